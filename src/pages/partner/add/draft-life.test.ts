/*
 * Checks that what is typed in the partner and distributor wizards reaches the phone's storage and
 * is found there by later steps. The first suite takes one partner draft from the type screen,
 * through a reload, to a successful submission, and then starts the wizard again. The second opens
 * single steps, enters one value and reads it back from storage. The clock is faked because a new
 * draft takes its timestampStr from the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, openPage } from '@/testing/harness'
import { distributorBaseScreen, partnerBaseScreen } from './base-info'
import { partnerPictureScreen } from './picture-info'
import { distributorSettleScreen, partnerSettleScreen } from './settle-info'
import { distributorTypeScreen, partnerTypeScreen } from './type-select'
import { createdAt, storedDraft, wizardPhone } from './wizard-testing'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(createdAt)
})
afterEach(() => vi.useRealTimers())

describe('the partner draft', () => {
  it('is made on the type screen, resumed after a reload at any step, and gone after the relaunch that ends a submission', async () => {
    const phone = wizardPhone()
    const type = openPage(partnerTypeScreen, {}, phone)
    type.screen.choose('02')
    await type.screen.next()

    const base = openPage(partnerBaseScreen, { partnerType: '02' }, phone)
    Object.assign(base.screen.draft.value, { name: '沈一鸣', address: '杭州市西湖区天目山路181号', password: 'Start@2027' })
    base.hide()

    // A reload on the settlement step: a fresh page over what the phone stored.
    const reloaded = wizardPhone('13800000001', phone)
    reloaded.platform.http.ok('bank.findByBankAll', [{ id: 2, bankName: '招商银行' }])
    const settle = openPage(partnerSettleScreen, {}, reloaded)
    // The test typed name but not cardUserName, which a new draft holds as an empty string; by
    // this step the holder's name has been filled from name.
    expect(settle.screen.draft.value).toMatchObject({ type: '02', name: '沈一鸣', cardUserName: '沈一鸣', password: 'Start@2027', timestampStr: String(createdAt) })
    settle.screen.ratioChanged('12.5')
    settle.hide()

    const pictures = openPage(partnerPictureScreen, {}, reloaded)
    expect(pictures.screen.draft.value).toMatchObject({ profitRatio: '12.5', type: '02' })
    reloaded.platform.http.ok('userPartner.addUserPartner', true)
    await pictures.screen.submit()
    // The relaunch comes 1500 ms after the success reply, and the draft is cleared only once that
    // relaunch has resolved, so the flush is needed before looking at storage.
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(storedDraft(reloaded, 'partner')).toBeNull()

    // Moving the clock by a minute gives a new draft a different timestampStr, so a leftover of
    // the old draft could not pass for it.
    vi.setSystemTime(createdAt + 60_000)
    const again = openPage(partnerTypeScreen, {}, reloaded)
    // '03' is the type of a new draft; had the submitted one survived, the '02' chosen above would
    // show here.
    expect(again.screen.selected.value).toBe('03')
    expect(storedDraft(reloaded, 'partner')).toMatchObject({ name: '', timestampStr: String(createdAt + 60_000) })
  })
})

type Phone = ReturnType<typeof wizardPhone>

describe('a reload at any step', () => {
  // Each step opened and typed on, with no page event after the typing.
  const steps: [string, 'partner' | 'distributor', (phone: Phone) => void, Record<string, unknown>][] = [
    ['partner type', 'partner', (phone) => openPage(partnerTypeScreen, {}, phone).screen.choose('02'), { type: '02' }],
    ['partner base', 'partner', (phone) => void (openPage(partnerBaseScreen, { partnerType: '03' }, phone).screen.draft.value.name = '沈一鸣'), { name: '沈一鸣' }],
    ['partner settlement', 'partner', (phone) => openPage(partnerSettleScreen, {}, phone).screen.ratioChanged('12.5'), { profitRatio: '12.5' }],
    ['distributor type', 'distributor', (phone) => openPage(distributorTypeScreen, {}, phone).screen.choose('01'), { type: '01' }],
    ['distributor base', 'distributor', (phone) => void (openPage(distributorBaseScreen, { type: '03' }, phone).screen.draft.value.password = 'Start@2027'), { password: 'Start@2027' }],
    ['distributor settlement', 'distributor', (phone) => void (openPage(distributorSettleScreen, {}, phone).screen.draft.value.bankCard = '6214830000000001'), { bankCard: '6214830000000001' }],
  ]

  it.each(steps)('%s keeps what was typed', async (_step, kind, typeOn, kept) => {
    const phone = wizardPhone()
    phone.platform.http.ok('region.findRegionListAll', '[]')
    typeOn(phone)
    await flush()
    // Reading through a second phone built on the first one's storage shows what was really
    // written, not the copy the open page still holds in memory.
    expect(storedDraft(wizardPhone('13800000001', phone), kind)).toMatchObject(kept)
  })
})
