/*
 * Drives the type choice screen in its two modes: without a query it starts or resumes a new
 * merchant, and with bossId and id it edits a record fetched from the service. The new-mode cases
 * compare two storage keys, the working draft and the new-merchant draft. The edit-mode cases
 * centre on the wait for the record: what may be shown, stored or navigated to before it arrives
 * or after the request fails. The last case also walks the later steps, to hold the rule that an
 * edit leaves the new-merchant key alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, openPage, openScreen } from '@/testing/harness'
import { baseInfoScreen } from './base-info'
import { menuScreen } from './menu'
import { pictureInfoScreen } from './picture-info'
import { settleInfoScreen } from './settle-info'
import { typeSelectScreen } from './type-select'
import { filledMerchant, leaveDraft, newMerchantKey, partnerPhone, storedDraft, workingKey } from './wizard-fixtures'

const recordKey = 'merchant.getAddMerchant'
/**
 * Used as the record the service returns and, with toLuyou 1 added, as a working draft of the same
 * merchant. Its rate is a fraction, as the service sends it, whereas drafts hold a percentage.
 */
const refused = { ...filledMerchant({ storeName: '老杭州面馆', merchantType: '02', password: '' }), id: 7, bossId: 600007, storeId: 31, rate: 0.035 }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('new mode', () => {
  it('starts from the defaults, limited company chosen, written under both keys', () => {
    const testApp = partnerPhone()
    const { screen } = openPage(typeSelectScreen, {}, testApp)
    expect(screen.drafted.draft.merchant).toMatchObject({ merchantType: '03', toLuyou: 0, storeName: '' })
    expect(storedDraft(testApp)?.merchant.merchantType).toBe('03')
    // The two copies must be equal in full, not just in the chosen type.
    expect(storedDraft(testApp, newMerchantKey)).toEqual(storedDraft(testApp))
  })

  // Opening without a query always means a new merchant here, so the edit left under the working
  // key gives way to the new-merchant draft.
  it('resumes the new-merchant draft, an empty type read as limited company, replacing an unfinished edit', () => {
    const testApp = partnerPhone((phone) => {
      leaveDraft(phone, filledMerchant({ storeName: '晓雯小馆', merchantType: '' }), newMerchantKey)
      leaveDraft(phone, { ...refused, toLuyou: 1 })
    })
    const { screen } = openPage(typeSelectScreen, {}, testApp)
    // The password tells the two sources apart: the unfinished edit has a blank one, so a filled
    // one can only come from the new-merchant draft.
    expect(screen.drafted.draft.merchant).toMatchObject({ storeName: '晓雯小馆', merchantType: '03', toLuyou: 0, password: 'Shop@2027' })
    expect(storedDraft(testApp)?.merchant).toMatchObject({ storeName: '晓雯小馆', toLuyou: 0 })
  })

  it('a choice sets the type; "下一步" saves both keys and opens base information', async () => {
    const testApp = partnerPhone()
    const { screen, nav } = openPage(typeSelectScreen, {}, testApp)
    screen.choose('01')
    await screen.next()
    expect(storedDraft(testApp)?.merchant.merchantType).toBe('01')
    expect(storedDraft(testApp, newMerchantKey)?.merchant.merchantType).toBe('01')
    expect(nav.last).toMatchObject({ op: 'navigateTo', url: '/pages/merchant/add/base-info' })
  })
})

describe('edit mode', () => {
  // Query values are text while the record holds numbers, so recognising a draft of the same
  // merchant has to bridge '7' and 7.
  const query = { bossId: '600007', id: '7' }

  it('takes the service\'s record with its rate as an exact percentage and the type it has', async () => {
    const testApp = partnerPhone()
    testApp.platform.http.ok(recordKey, { ...refused, rate: 0.035 })
    const { screen, platform } = openPage(typeSelectScreen, query, testApp)
    await flush()
    expect(platform.http.bodies(recordKey)).toEqual([{ bossId: '600007', id: '7' }])
    expect(screen.drafted.draft.merchant).toMatchObject({ storeName: '老杭州面馆', merchantType: '02', rate: 3.5, toLuyou: 1 })
  })

  // Plain multiplication is not enough: 0.07 * 100 gives 7.000000000000001 in floating point, and
  // toBe would reject it.
  it.each([[0.05, 5], [0.0355, 3.55], [0.07, 7], [0.0291, 2.91]])('a rate of %f reads as %f percent', async (fraction, percent) => {
    const testApp = partnerPhone()
    testApp.platform.http.ok(recordKey, { ...refused, rate: fraction })
    const { screen } = openPage(typeSelectScreen, query, testApp)
    await flush()
    expect(screen.drafted.draft.merchant.rate).toBe(percent)
  })

  it('never takes another merchant\'s working draft, and "下一步" waits for the record', async () => {
    // This draft is also an edit, so the mode alone cannot decide whether it may be shown; its id
    // 9 does not match the query's 7.
    const testApp = partnerPhone((phone) => leaveDraft(phone, { ...filledMerchant({ storeName: '别家的店' }), id: 9, bossId: 600009, toLuyou: 1 }))
    testApp.platform.http.on(recordKey, { body: { status: 0, msg: '', data: refused }, delayMs: 3000 })
    const { screen, nav, platform } = openPage(typeSelectScreen, query, testApp)
    // Until the record arrives the form shows an empty name rather than the other merchant's.
    expect(screen.drafted.draft.merchant.storeName).toBe('')
    await screen.next()
    expect(nav.calls).toEqual([])
    // The whole list is compared, so the waiting notice must be the only toast so far.
    expect(platform.feedback.titles).toEqual(['商家资料加载中，请稍候'])

    await vi.advanceTimersByTimeAsync(3000)
    expect(screen.drafted.draft.merchant.storeName).toBe('老杭州面馆')
    await screen.next()
    expect(nav.last).toMatchObject({ op: 'navigateTo', url: '/pages/merchant/add/base-info' })
  })

  it('a working draft of this very merchant is shown until the record arrives, and nothing is written meanwhile', async () => {
    // The rate of 4 is already a percentage, as an edited draft would hold it.
    const testApp = partnerPhone((phone) => leaveDraft(phone, { ...refused, storeName: '改了一半', rate: '4', toLuyou: 1 }))
    testApp.platform.http.on(recordKey, { body: { status: 0, msg: '', data: refused }, delayMs: 3000 })
    const { screen, unload } = openPage(typeSelectScreen, query, testApp)
    expect(screen.drafted.draft.merchant.storeName).toBe('改了一半')
    screen.choose('01')
    // Only 1000 of the 3000 ms have passed, so the page is left while the record is still on its
    // way.
    await vi.advanceTimersByTimeAsync(1000)
    unload()
    // The type is still 02 in storage: neither the choice of 01 nor the unload was written before
    // the record came.
    expect(storedDraft(testApp)?.merchant).toMatchObject({ storeName: '改了一半', merchantType: '02' })
  })

  // A transport failure gives two toasts in this order, a general one and then the page's own; a
  // refusal gives just its message.
  it.each([
    ['a refusal: the message inside data', { body: { status: 1, msg: '失败', data: { msg: '该商家当前状态不能修改' } } }, ['该商家当前状态不能修改']],
    ['a transport failure', { fail: 'timeout' }, ['请求异常', '页面数据加载失败']],
  ] as const)('%s; "下一步" asks again instead of going on', async (_case, reply, toasts) => {
    const testApp = partnerPhone()
    testApp.platform.http.on(recordKey, reply)
    const { screen, platform, nav } = openPage(typeSelectScreen, query, testApp)
    await flush()
    expect(platform.feedback.titles).toEqual(toasts)
    testApp.platform.http.ok(recordKey, refused)
    // After a failed load this press only fetches the record again. Even though that succeeds, the
    // screen stays, and a further press is needed to go on.
    await screen.next()
    expect(nav.calls).toEqual([])
    expect(platform.http.sent(recordKey)).toHaveLength(2)
    expect(screen.state.recordReady).toBe(true)
  })

  // The steps are taken through load, show, hide and unload because the hooks for hiding and
  // leaving are where drafts get saved without the user asking.
  it('no wizard screen writes the new-merchant key, whatever the user does', async () => {
    const testApp = partnerPhone()
    testApp.platform.http.ok(recordKey, refused)
    testApp.platform.http.ok('regionUserPartner.checkRegionPartner', null)
    testApp.platform.http.ok('store.agencyAddStoreVerifyRate', null)
    testApp.platform.http.on('merchant.editMerchantByAgency', { body: { status: 0, msg: '', data: null } })
    const type = openPage(typeSelectScreen, query, testApp)
    await flush()
    await type.screen.next()
    // The type screen is hidden but not unloaded, as it would be beneath the later steps; its own
    // unload comes at the end and must keep the rule too.
    type.hide()
    for (const factory of [baseInfoScreen, menuScreen, settleInfoScreen, pictureInfoScreen] as const) {
      // The factories return different screens, so the cast gives the loop one type; it relies on
      // nothing but the shared page hooks.
      const step = openScreen(factory as typeof baseInfoScreen, testApp)
      step.load()
      step.show()
      await flush()
      step.hide()
      step.unload()
    }
    const base = openPage(baseInfoScreen, {}, testApp)
    await base.screen.next()
    type.unload()
    // The key must be absent altogether, since even an empty draft there would be resumed by the
    // next new merchant.
    expect(testApp.platform.storage.entries.has(newMerchantKey)).toBe(false)
    expect(storedDraft(testApp, workingKey)?.merchant).toMatchObject({ id: 7, toLuyou: 1 })
  })
})
