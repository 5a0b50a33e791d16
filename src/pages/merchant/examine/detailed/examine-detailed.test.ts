/*
 * Tests the store review screen: the lines it shows, when it offers a decision, and what the two
 * decisions send, toast and open. openReview opens the screen on a fake platform with a canned
 * store reply and waits for the load; the tests then call the screen's methods and read the
 * recorded requests, toasts and navigation. Time is faked, so the delayed move to the list and the
 * slow replies are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storeStatusEnum } from '@/contract/store-status'
import { createTestApp, flush, openPage } from '@/testing/harness'
import { storeDetailOf } from '../../store-fixtures'
import type { StoreDetail } from '../../store-detail'
import { reviewDetailScreen, reviewLines } from './examine-detailed'

const { UNDER_REVIEW, MERCHANT_UNDER_REVIEW, OPEN, REFUSE } = storeStatusEnum
const detailKey = 'store.getStoreDetailed'
const examineKey = 'merchant.examine'
const reviewList = '/pages/merchant/examine/examine'

/**
 * The reply is registered before the page opens because onLoad starts the load at once; flush lets
 * it land, so a test begins with the detail in place. The query id is 7, while the decisions below
 * carry the merchant id 507 from the detail.
 */
async function openReview(detail: Partial<StoreDetail> = {}) {
  const testApp = createTestApp()
  testApp.platform.http.ok(detailKey, { data: storeDetailOf({ status: UNDER_REVIEW, ...detail }) })
  const opened = openPage(reviewDetailScreen, { id: '7' }, testApp)
  await flush()
  return opened
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('lines', () => {
  it('come in order with the level and the masked accounts', () => {
    expect(reviewLines(storeDetailOf()).map((line) => `${line.label}:${line.value}`)).toEqual([
      '推荐人:林晓峰（13800000001）', '商家名称:知味小笼包(7号店)', '联系人:王建国', '门店编号:31000007',
      '登陆账号:139****2601', '手机账号:139****2601', '所属地区:浙江省-杭州市-西湖区', '经营地址:文三路 138 号1幢102室',
      '商户等级:基础等级', '注册时间:2026年11月05日 09:30:15', '经营品类:小吃快餐',
    ])
    const bare = reviewLines(storeDetailOf({ level: null, storeNum: null }))
    expect(bare.find((line) => line.label === '商户等级')?.value).toBe('暂无等级')
    expect(bare.find((line) => line.label === '门店编号')?.copy).toBeUndefined()
  })
})

describe('the detail', () => {
  it('offers the decisions only while the store is under review', async () => {
    expect((await openReview()).screen.decides.value).toBe(true)
    expect((await openReview({ status: OPEN })).screen.decides.value).toBe(false)
  })

  it('shows "其他资质" with the one checkout counter photo when that is its only photo', async () => {
    const { screen } = await openReview({ industryLicensePhoto: null, checkStandPhoto: 'samples/checkout-counter.png' })
    // toMatchObject compares array lengths too, so the single tile also proves that the missing
    // licence photo leaves no placeholder.
    expect(screen.papers.view.value?.qualification.at(-1)).toMatchObject({ title: '其他资质', tiles: [{ label: '收银台照' }] })
  })

  it('a pull-down clears the detail, loads it again and stops the indicator', async () => {
    const { screen, platform, nav, pullDown } = await openReview()
    pullDown()
    // Read before flush: reload empties the detail ahead of its first await, so the old store is
    // gone at once.
    expect(screen.papers.view.value).toBeNull()
    await flush()
    expect(platform.http.sent(detailKey)).toHaveLength(2)
    expect(screen.papers.view.value).not.toBeNull()
    expect(nav.last).toMatchObject({ op: 'stopPullDownRefresh' })
  })
})

describe('decisions', () => {
  it('"提交审核" passes the store on; success toasts and opens the review list anew 1.5 s later', async () => {
    const { screen, platform, nav } = await openReview()
    platform.http.ok(examineKey, null)
    await screen.pass()
    expect(platform.http.bodies(examineKey)).toEqual([{ failReason: '', id: 507, bossId: 600507, merchantStatus: MERCHANT_UNDER_REVIEW }])
    expect(platform.feedback.last).toMatchObject({ title: '提交成功', icon: 'success', durationMs: 2000 })
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.last).toMatchObject({ op: 'navigateTo', url: reviewList })
  })

  it('"提交审核" after a reason was typed and the popup closed sends that reason', async () => {
    const { screen, platform } = await openReview()
    platform.http.ok(examineKey, null)
    screen.openRefuse()
    screen.state.reason = '证照待补'
    // Closing hides the popup and leaves state.reason alone, so pass sends the typed text.
    screen.closeRefuse()
    await screen.pass()
    expect(platform.http.bodies(examineKey)).toEqual([{ failReason: '证照待补', id: 507, bossId: 600507, merchantStatus: MERCHANT_UNDER_REVIEW }])
  })

  it('"完成" with an empty reason toasts "请输入拒绝原因" and sends nothing', async () => {
    const { screen, platform } = await openReview()
    screen.openRefuse()
    // Three blanks trim to an empty string, so the check stops the step before send.
    screen.state.reason = '   '
    await screen.refuse()
    expect(platform.feedback.titles).toEqual(['请输入拒绝原因'])
    expect(platform.http.sent(examineKey)).toHaveLength(0)
  })

  it('refuses with the typed reason', async () => {
    const { screen, platform } = await openReview()
    platform.http.ok(examineKey, null)
    screen.openRefuse()
    screen.state.reason = '门头照不清晰'
    await screen.refuse()
    expect(platform.http.bodies(examineKey)).toEqual([{ failReason: '门头照不清晰', id: 507, bossId: 600507, merchantStatus: REFUSE }])
    expect(screen.popups.reason).toBe(false)
  })

  it.each([
    ['a refusal', { body: { status: 1, msg: '该商家不在审核中', data: null } }, ['该商家不在审核中']],
    ['a transport failure', { fail: 'timeout' }, ['请求异常']],
  ])('%s stays on the detail with the toast, pushes no list, and can be sent again', async (_case, reply, toasts) => {
    const { screen, platform, nav } = await openReview()
    platform.http.on(examineKey, reply)
    await screen.pass()
    // This waits past the 1.5 s after which a success would move on, so an empty nav.calls proves
    // no move is pending. The 3 s also outlast the 2 s duplicate guard, so the identical retry
    // below goes out.
    await vi.advanceTimersByTimeAsync(3000)
    expect(platform.feedback.titles).toEqual(toasts)
    expect(nav.calls).toEqual([])
    expect(screen.busy.value).toBe(false)
    platform.http.ok(examineKey, null)
    await screen.pass()
    expect(platform.http.sent(examineKey)).toHaveLength(2)
  })

  it('is sent even within 2 s of taking the store into review, which asks the same endpoint', async () => {
    const { app, screen, platform } = await openReview()
    platform.http.ok(examineKey, null)
    // This body has the two ids but no failReason or merchantStatus, so the guard does not take
    // the decision that follows for a repeat.
    await app.api(examineKey, { id: 507, bossId: 600507 }, { dedupe: true })
    await screen.pass()
    expect(platform.http.sent(examineKey)).toHaveLength(2)
    expect(platform.feedback.last).toMatchObject({ title: '提交成功' })
  })

  it('is sent once when tapped again while the service is slower than the duplicate guard', async () => {
    const { screen, platform, nav } = await openReview()
    platform.http.on(examineKey, { body: { status: 0, msg: 'ok', data: null }, delayMs: 3000 })
    void screen.pass()
    // At 2.5 s the guard's 2 s are over but the 3 s reply is still out, so the busy flag has to
    // stop the next two taps.
    await vi.advanceTimersByTimeAsync(2500)
    screen.state.reason = '资料不全'
    void screen.refuse()
    void screen.pass()
    // The reply lands at 3 s and the move follows at 4.5 s; the clock ends at 7.5 s, late enough
    // for a second move to show.
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.http.bodies(examineKey)).toEqual([expect.objectContaining({ merchantStatus: MERCHANT_UNDER_REVIEW })])
    expect(nav.calls.filter((call) => call.op === 'navigateTo')).toHaveLength(1)
  })
})
