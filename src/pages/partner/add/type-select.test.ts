/*
 * Checks the first step of both wizards by opening the type screen on a simulated phone and
 * reading the draft it stores. Opening makes a draft if there is none and otherwise resumes the
 * stored one. The cases then choose a type, go on or leave, and compare the address and the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '@/testing/harness'
import { distributorTypeScreen, partnerTypeScreen } from './type-select'
import { createdAt, filledDraft, storeDraft, storedDraft, wizardPhone } from './wizard-testing'

// A fixed clock makes the draft's time stamp exactly createdAt.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(createdAt)
})
afterEach(() => vi.useRealTimers())

describe('type screen', () => {
  it('on a first visit makes the draft at once: a limited company stamped with the time', () => {
    const phone = wizardPhone()
    const page = openPage(partnerTypeScreen, {}, phone)
    expect(page.screen.selected.value).toBe('03')
    expect(storedDraft(phone, 'partner')).toMatchObject({ type: '03', partnerType: 1, region: '请选择地区', timestampStr: String(createdAt), mobile: null })
    expect(phone.platform.storage.get('partnerDetail-13800000001')).toMatchObject({ expire: 0 })
  })

  // "09" is no known code, so showing the page turns it into "01", and leaving stores that. The
  // other fields, including the old time stamp, show that no new draft was made.
  it('resumes a stored draft; an unknown type reads as a person and is stored so', () => {
    const phone = wizardPhone()
    storeDraft(phone, 'partner', filledDraft('partner', { type: '09', profitRatio: '12', timestampStr: '111' }))
    const page = openPage(partnerTypeScreen, {}, phone)
    expect(page.screen.selected.value).toBe('01')
    page.unload()
    expect(storedDraft(phone, 'partner')).toMatchObject({ type: '01', profitRatio: '12', timestampStr: '111', password: 'Start@2027' })
  })

  it('"下一步" stores the choice and opens the base screen with the type code', async () => {
    const phone = wizardPhone()
    const page = openPage(partnerTypeScreen, {}, phone)
    page.screen.choose('02')
    await page.screen.next()
    expect(page.nav.last?.url).toBe('/pages/partner/add/base-info?partnerType=02')
    expect(storedDraft(phone, 'partner')?.type).toBe('02')
  })

  // The partner's store must stay empty, which proves that the two kinds do not share a draft.
  it('the distributor wizard keeps its own draft and names the parameter "type"', async () => {
    const phone = wizardPhone()
    const page = openPage(distributorTypeScreen, {}, phone)
    page.screen.choose('01')
    await page.screen.next()
    expect(page.nav.last?.url).toBe('/pages/distributor/add/base-info?type=01')
    expect(storedDraft(phone, 'distributor')).toMatchObject({ partnerType: 2, type: '01', region: '', mobile: '', regionCodeList: [] })
    expect(storedDraft(phone, 'partner')).toBeNull()
  })

  // Passing the earlier phone on keeps its storage while the account changes. The second account
  // therefore gets the new draft's "03", and the first finds its "02" on logging in again.
  it('two accounts on one phone keep separate drafts', () => {
    const first = wizardPhone('13800000001')
    openPage(partnerTypeScreen, {}, first).screen.choose('02')
    storeDraft(first, 'partner', filledDraft('partner', { type: '02' }))
    const second = wizardPhone('13800000002', first)
    expect(openPage(partnerTypeScreen, {}, second).screen.selected.value).toBe('03')
    expect(storedDraft(wizardPhone('13800000001', second), 'partner')?.type).toBe('02')
  })
})
