/*
 * Drives the settlement step of the partner and distributor wizards on a simulated phone, from a
 * stored draft to the toast, navigation or request it leads to. The shared helper stores the draft
 * and the service's replies before it opens the page, because the screen reads its draft and sends
 * its requests on opening. A flush then lets the replies reach the screen state; cases that need
 * the state before that leave it out. The ratio filter and the region level helpers are also
 * called directly, from tables of inputs and results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flush, openPage } from '@/testing/harness'
import type { OnboardingDraft } from './onboarding-draft'
import { filterRatio } from './ratio-input'
import { levelOptions, regionScreen } from './region-level'
import { distributorSettleScreen, partnerSettleScreen } from './settle-info'
import { createdAt, filledDraft, storeDraft, storedDraft, uploaded, wizardPhone } from './wizard-testing'

/**
 * Two entries share one name, so a match by name shows which of them was taken: index 1 is the
 * first equal entry, index 2 the last.
 */
const banks = [
  { id: 1, bankName: '中国工商银行' },
  { id: 2, bankName: '招商银行' },
  { id: 3, bankName: '招商银行' },
]

/**
 * Both values are optional; settle() falls back to a ratio of 0.29, shown as 29 %, and to region
 * type 0, which may give three levels.
 */
interface Service {
  ratio?: number
  regionType?: number
}

/**
 * The page is returned with its requests still open, since onLoad does not wait for them. A caller
 * that depends on the maximum ratio or the region levels has to flush first.
 */
function settle(kind: 'partner' | 'distributor', draft: OnboardingDraft, service: Service = {}) {
  const phone = wizardPhone()
  storeDraft(phone, kind, draft)
  phone.platform.http.ok('bank.findByBankAll', banks)
  phone.platform.http.ok('userReferer.getProfitRatioByPartner', { profitRatio: service.ratio ?? 0.29 })
  phone.platform.http.ok('regionUserPartner.queryRegionType', { regionType: service.regionType ?? 0 })
  return openPage(kind === 'partner' ? partnerSettleScreen : distributorSettleScreen, {}, phone)
}

/**
 * A draft that passes the checks of both kinds under the default replies: 12.5 is below 29 and 30,
 * and the card has 16 digits. cardUserNameState 1 keeps onLoad from overwriting the holder, so a
 * case may empty that field. The change is spread last and therefore wins.
 */
const settled = (change: Partial<OnboardingDraft> = {}) =>
  filledDraft('partner', {
    profitRatio: '12.5', cardName: '招商银行', bankListIndex: 1, bankCard: '6214830000000001', cardUserName: '沈一鸣',
    cardUserNameState: 1, regionType: 3, regionTypeName: '区代理', regionCodeList: [330122], region: '杭州市 桐庐县', ...change,
  })

// The clock stands still unless a case advances it, so intervals such as the 2 s of the duplicate
// guard do not depend on how fast the run is.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(createdAt)
})
afterEach(() => vi.useRealTimers())

describe('ratio input', () => {
  // The first number is the length limit in force, the one in the result the limit for the next
  // input. One digit before the point narrows it to 4, which "2.55" fills; two digits or no number
  // yet give 5, which "12.34" fills.
  it.each([
    ['12.345', 5, { value: '12.34', maxlength: 5 }],
    ['12.3', 5, { value: '12.3', maxlength: 5 }],
    ['2.55', 5, { value: '2.55', maxlength: 4 }],
    ['25', 4, { value: '25', maxlength: 5 }],
    ['7.1', 4, { value: '7.1', maxlength: 4 }],
    ['..5', 5, { value: '.', maxlength: 5 }],
    ['', 4, { value: '', maxlength: 5 }],
  ])('"%s" (length %i) becomes %o', (text, maxlength, expected) => {
    expect(filterRatio(text, maxlength)).toEqual(expected)
  })
})

describe('the two ceilings of the ratio', () => {
  // The service's maximum is compared first and has its own text; the fixed 30 % is a field rule
  // and ends in the general text. So 40 under a maximum of 50 passes the first check and fails the
  // second. An empty ratio counts as 0 in the first check and fails as a required field. In binary
  // 0.29 * 100 gives 28.999999999999996, yet the toast must say 29.
  it.each([
    ['above the maximum of 20', 0.2, '25', '佣金比例不能超过20%'],
    ['above 30 though below 50', 0.5, '40', '请填写正确数据!'],
    ['empty', 0.2, '', '请填写正确数据!'],
    ['above 29, shown without binary noise', 0.29, '29.5', '佣金比例不能超过29%'],
  ])('a ratio %s: "%s"', async (_case, ratio, typed, text) => {
    const page = settle('partner', settled({ profitRatio: typed }), { ratio })
    await flush()
    await page.screen.next()
    expect(page.platform.feedback.titles).toEqual([text])
    expect(page.nav.calls.filter((call) => call.op === 'navigateTo')).toEqual([])
  })

  // The comparison with 7 is exact, and plain multiplication would miss it: 0.07 * 100 gives
  // 7.000000000000001. Opening and pulling down send one request each for the ratio and for the
  // bank list, hence the counts of two.
  it('the placeholder names the maximum exactly; it is asked with the role and again on pull-down', async () => {
    const page = settle('distributor', filledDraft('distributor'), { ratio: 0.07 })
    await flush()
    expect(page.screen.state.ratioMax).toBe(7)
    page.pullDown()
    await flush()
    expect(page.platform.http.bodies('userReferer.getProfitRatioByPartner')).toEqual([{ roleId: 4 }, { roleId: 4 }])
    expect(page.platform.http.sent('bank.findByBankAll')).toHaveLength(2)
  })

  it('with no answer the maximum stays 0 and any ratio is refused', async () => {
    const page = settle('partner', settled({ profitRatio: '1' }))
    page.platform.http.refuse('userReferer.getProfitRatioByPartner', '无权限')
    await flush()
    page.screen.state.ratioMax = 0
    // The comparison is strict: 1 is above 0 and is refused, while a ratio of 0 would get past
    // this check.
    await page.screen.next()
    expect(page.platform.feedback.titles).toEqual(['佣金比例不能超过0%'])
  })
})

describe('partner settlement "下一步"', () => {
  // The first row lacks both bank and region, so its text proves the order of the two checks. The
  // region placeholder counts as no region. Eleven digits fall one short of the minimum of 12, and
  // the empty holder survives opening because the draft's state flag is already 1.
  it.each([
    ['no bank before no region', { cardName: '', region: '' }, '请选择银行名称!'],
    ['no region', { region: '' }, '请选择地区!'],
    ['the region placeholder', { region: '请选择地区' }, '请选择地区!'],
    ['a card of eleven digits', { bankCard: '62148300000' }, '请填写正确数据!'],
    ['no holder', { cardUserName: '' }, '请填写正确数据!'],
  ])('%s: "%s"', async (_case, change, text) => {
    const page = settle('partner', settled(change))
    await flush()
    await page.screen.next()
    expect(page.platform.feedback.titles).toEqual([text])
  })

  // The partner's region is split during the checks of next(), before the draft is saved, so the
  // stored draft already carries the province.
  it('splits the region and opens the pictures; names joined by "、" stay whole in province', async () => {
    const page = settle('partner', settled({ region: '广东省、湖南省' }))
    await flush()
    await page.screen.next()
    expect(page.nav.last?.url).toBe('/pages/partner/add/picture-info')
    expect(storedDraft(page, 'partner')).toMatchObject({ province: '广东省、湖南省' })
  })

  // The copying is remembered in the draft itself, not in the page. The first opening sets the
  // flag to 1; after the name changes, a second opening finds the flag and leaves the holder
  // alone. No flush is needed because onLoad fills and saves the draft without waiting for a
  // reply.
  it('prefills the holder from the person in charge once', async () => {
    const phone = wizardPhone()
    storeDraft(phone, 'partner', filledDraft('partner'))
    phone.platform.http.ok('bank.findByBankAll', banks)
    openPage(partnerSettleScreen, {}, phone)
    expect(storedDraft(phone, 'partner')).toMatchObject({ cardUserName: '沈一鸣', cardUserNameState: 1 })
    storeDraft(phone, 'partner', { ...storedDraft(phone, 'partner')!, name: '沈二鸣' })
    openPage(partnerSettleScreen, {}, phone)
    expect(storedDraft(phone, 'partner')).toMatchObject({ cardUserName: '沈一鸣' })
  })
})

describe('distributor settlement', () => {
  // A fraction of 0.07 puts the ceiling at 7: 7.5 is refused even though the bank is missing too,
  // while the default 6.5 lets the later checks speak. Twenty digits are one above the maximum of
  // 19.
  it.each([
    ['a ratio above its maximum of 7 before a missing bank', { profitRatio: '7.5', cardName: '' }, '佣金比例不能超过7%'],
    ['no bank', { cardName: '' }, '请选择银行名称!'],
    ['a card of twenty digits', { bankCard: '62148300000000000001' }, '请填写正确数据!'],
  ])('%s: "%s"', async (_case, change, text) => {
    const page = settle('distributor', settled({ region: '浙江省 杭州市', partnerType: 2, profitRatio: '6.5', ...change }), { ratio: 0.07 })
    await flush()
    await page.screen.next()
    expect(page.platform.feedback.titles).toEqual([text])
  })

  // The same empty region stops a partner. Here the kind's table turns the region check off, and
  // with it the request for the region type on opening.
  it('has no region rows to check and asks for no region type', async () => {
    const page = settle('distributor', settled({ region: '', partnerType: 2 }))
    await flush()
    await page.screen.next()
    expect(page.nav.last?.url).toBe('/pages/distributor/add/picture-info')
    expect(page.platform.http.sent('regionUserPartner.queryRegionType')).toHaveLength(0)
  })
})

describe('region levels', () => {
  // The lower the user's own number, the more levels may be given. Type 3 still gets the district
  // level as an option, although regionScreen then finds no regions left to hand out.
  it.each([
    [0, ['省代理', '市代理', '区代理']],
    [1, ['市代理', '区代理']],
    [2, ['区代理']],
    [3, ['区代理']],
  ])('a user of region type %i may give %o', (own, labels) => {
    expect(levelOptions(own).map((option) => option.label)).toEqual(labels)
  })

  // Columns are the draft's level, the user's own type and the expected screen. Level 3 depends on
  // the own type: it starts at provinces for 0 and 1, but at areas for 2. An own type of 3 yields
  // null, which means there is no screen to open.
  it.each([
    [1, 0, 'province'], [1, 1, 'province'], [1, 2, 'province'],
    [3, 0, 'province'], [3, 1, 'province'], [3, 2, 'area'],
    [2, 0, 'area'], [2, 1, 'area'], [2, 2, 'area'],
    ['', 0, 'area'], ['', 2, 'area'],
    [1, 3, null], [3, 3, null],
  ])('a draft level %s under own type %i opens the %s screen', (level, own, screen) => {
    // The guard passes null through unchanged, so the rows without a screen compare with null
    // instead of failing on endsWith.
    const route = regionScreen(level, own)
    expect(route && (route.endsWith('province') ? 'province' : 'area')).toBe(screen)
  })

  it('a district partner is offered only "区代理" and the region row answers with the notice', async () => {
    const page = settle('partner', settled({ regionType: '', regionTypeName: '' }), { regionType: 3 })
    await flush()
    expect(page.screen.state.options.map((option) => option.label)).toEqual(['区代理'])
    await page.screen.openRegions()
    expect(page.screen.state).toMatchObject({ noticeShown: true, notice: '区代理无更多地区可分配' })
    expect(page.nav.calls.filter((call) => call.op === 'navigateTo')).toEqual([])
  })

  // Without a flush the screen still holds its starting own type of 3, for which there is no
  // region screen. The reply of 0 would open one.
  it('before the region type has come the row answers with the notice too', async () => {
    const page = settle('partner', settled())
    await page.screen.openRegions()
    expect(page.screen.state.noticeShown).toBe(true)
  })

  // The address carries the draft's level, not the user's own type, which is 0 here.
  it('the region row writes the draft and passes the level; moving the level empties the regions', async () => {
    const page = settle('partner', settled({ regionType: 1, regionTypeName: '省代理' }))
    await flush()
    await page.screen.openRegions()
    expect(page.nav.last?.url).toBe('/pages/partner/add/region-partner-province?regionType=1')
    page.screen.levelMoved()
    // An index of -1 matches no option and falls back to the first, the province level with id 1.
    // The regions stay empty because levelMoved() has already dropped them.
    page.screen.levelConfirmed(-1)
    expect(page.screen.draft.value).toMatchObject({ regionType: 1, regionTypeName: '省代理', regionCodeList: [], region: '' })
  })
})

describe('bank card recognition', () => {
  // The bank list must have arrived before the photo is chosen, hence the first flush. The
  // expected index differs by kind, as a partner takes the first equal name and a distributor the
  // last.
  it.each([
    ['partner', '招商银行', { cardName: '招商银行', bankListIndex: 1 }],
    ['distributor', '招商银行', { cardName: '招商银行', bankListIndex: 2 }],
  ] as const)('the %s screen takes the matching entry for "%s": %o', async (kind, bankName, chosen) => {
    const page = settle(kind, filledDraft(kind, { cardName: '', bankListIndex: 0 }))
    await flush()
    page.platform.http.uploadReply = () => uploaded({ imgUrl: 'image/card.jpg', bankName, bankCardNumber: '6214830000000009' })
    await page.screen.photos.choose('bankCardPhoto1')
    // The screen does not wait for the bank match when a photo is recognised, so a second flush
    // lets it finish before the draft is compared.
    await flush()
    expect(page.screen.draft.value).toMatchObject({ ...chosen, bankCard: '6214830000000009', bankCardPhoto1: 'image/card.jpg' })
  })

  // For a partner the missing name costs one request to add it, and the draft then takes it. For a
  // distributor the lookup gives no choice, so the bank name stays empty and nothing is sent.
  it('a name missing from the list is added for a partner and left to choose for a distributor', async () => {
    for (const kind of ['partner', 'distributor'] as const) {
      const page = settle(kind, filledDraft(kind, { cardName: '' }))
      page.platform.http.ok('bank.addBankName', { bankName: '温州银行', index: 3, id: 9 })
      await flush()
      page.platform.http.uploadReply = () => uploaded({ imgUrl: 'image/card.jpg', bankName: '温州银行', bankCardNumber: '6214830000000009' })
      await page.screen.photos.choose('bankCardPhoto1')
      await flush()
      expect(page.screen.draft.value.cardName).toBe(kind === 'partner' ? '温州银行' : '')
      expect(page.platform.http.sent('bank.addBankName')).toHaveLength(kind === 'partner' ? 1 : 0)
    }
  })

  it('the partner uploads into the draft\'s folder, the distributor sends no folder; deleting writes null at once', async () => {
    const partner = settle('partner', filledDraft('partner', { timestampStr: '1700000000000' }))
    partner.platform.http.uploadReply = () => uploaded({ imgUrl: 'image/card.jpg' })
    await partner.screen.photos.choose('bankCardPhoto1')
    expect(partner.platform.http.uploads[0].formData).toEqual({ type: 13, prefix: 'image/partner/1700000000000' })
    partner.screen.photos.remove('bankCardPhoto1')
    // The stored draft is read one tick after the removal, without any button pressed or page left
    // in between.
    await nextTick()
    expect(storedDraft(partner, 'partner')?.bankCardPhoto1).toBeNull()
    const distributor = settle('distributor', filledDraft('distributor'))
    distributor.platform.http.uploadReply = () => uploaded({ imgUrl: 'image/card.jpg' })
    await distributor.screen.photos.choose('bankCardPhoto1')
    expect(distributor.platform.http.uploads[0].formData).toEqual({ type: 13 })
  })
})

describe('marking the failing fields', () => {
  // One toast stands against three marks. "6214" passes the required and digits rules and fails on
  // length, so its mark is the format text rather than the request to fill it in.
  it('"下一步" marks every failing field; the ratio\'s range is marked as it changes', async () => {
    const page = settle('partner', settled({ profitRatio: '', bankCard: '6214', cardUserName: '' }), { ratio: 0.5 })
    await flush()
    page.screen.next()
    expect(page.platform.feedback.titles).toEqual(['请填写正确数据!'])
    expect(page.screen.check.marks).toEqual({ profitRatio: '请输入佣金比例', bankCard: '银行卡号格式不正确!', cardUserName: '请输入结算人' })
    // 40 is below the service's maximum of 50, so the mark comes from the fixed 30 % rule, the one
    // flagged to run on change.
    page.screen.ratioChanged('40')
    await flush()
    expect(page.screen.check.marks.profitRatio).toBe('佣金比例不能超过30%')
  })
})

describe('reached again at once', () => {
  // The second page starts with empty options of its own, so it depends on a reply even though no
  // second request goes out. If the repeat were simply dropped, its level picker would stay empty.
  it('a settlement screen opened again within 2 s has its levels: the guarded read shares the first reply', async () => {
    const phone = wizardPhone()
    storeDraft(phone, 'partner', settled())
    phone.platform.http.ok('bank.findByBankAll', banks)
    phone.platform.http.ok('userReferer.getProfitRatioByPartner', { profitRatio: 0.29 })
    phone.platform.http.ok('regionUserPartner.queryRegionType', { regionType: 1 })
    const first = openPage(partnerSettleScreen, {}, phone)
    await flush()
    first.unload()
    // Half a second keeps the second opening inside the 2 s window of the guard.
    await vi.advanceTimersByTimeAsync(500)
    const again = openPage(partnerSettleScreen, {}, phone)
    await flush()
    expect(phone.platform.http.sent('regionUserPartner.queryRegionType')).toHaveLength(1)
    expect(again.screen.state.options).toEqual(levelOptions(1))
    expect(again.screen.state.ownRegionType).toBe(1)
  })
})
