/*
 * Opens the settlement step of the merchant wizard over a draft already in storage, with simulated
 * HTTP replies, and checks the draft, the requests, the toasts and the navigation that result.
 * Opening the page starts the bank, region and store number requests without waiting for them, so
 * cases that depend on a reply flush first. A delayed reply arrives only when the fake clock is
 * advanced. The draft is read in two places: screen.drafted is the copy in memory, while
 * storedDraft is what has been written to storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MerchantRecord } from '@/contract/groups/merchant'
import { flush, openPage } from '@/testing/harness'
import { settleInfoScreen } from './settle-info'
import { randomDigits, sequenceText, storeNumber } from './store-number'
import { filledMerchant, leaveDraft, partnerPhone, storedDraft } from './wizard-fixtures'

/**
 * Two entries share a name on purpose: ids 7 and 12 show which of them a recognised card is
 * matched to.
 */
const banks = [{ id: 1, bankName: '中国工商银行' }, { id: 7, bankName: '招商银行' }, { id: 12, bankName: '招商银行' }]
const provinces = [{ name: '浙江省', code: 330000 }, { name: '江苏省', code: 320000 }]
const citiesOf: Record<number, { name: string; code: number }[]> = {
  330000: [{ name: '杭州市', code: 330100 }, { name: '宁波市', code: 330200 }],
  320000: [{ name: '南京市', code: 320100 }],
}

/**
 * The draft and the replies must be in place before openPage, because onLoad reads the draft and
 * sends its requests straight away. With id 5 as the last store, a number made here ends in 005,
 * and findStoreNum accepts the number it is asked about. Cases that need other replies from the
 * start build their own testApp instead.
 */
function opened(merchant: Partial<MerchantRecord> = {}) {
  const testApp = partnerPhone((phone) => leaveDraft(phone, filledMerchant(merchant)))
  const { http } = testApp.platform
  http.ok('bank.findByBankAll', banks)
  // One endpoint serves both levels: parent code 1 gives the provinces, a province's code gives
  // its cities, and an unknown code gives an empty list.
  http.on('bankRegion.getBankRegion', (request) => {
    const parentCode = Number((request.data as { parentCode: number }).parentCode)
    return { body: { status: 0, msg: '', data: parentCode === 1 ? provinces : (citiesOf[parentCode] ?? []) } }
  })
  http.ok('store.selectStoreId', { id: 5 })
  http.ok('store.findStoreNum', null)
  return { ...openPage(settleInfoScreen, {}, testApp), testApp }
}

/**
 * The given fields are spread last, so a case can replace the recognition status as well as add
 * the bank name and number.
 */
const card = (fields: Record<string, unknown>) => ({
  body: { status: 0, msg: '', data: { imgUrl: 'image/store/晓雯小馆/merchant/bankCardA_9.jpg', recognitionStatus: '0000', ...fields } },
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('store number', () => {
  // Padding only lengthens: 42 becomes 042, while 1234 already exceeds three digits and stays
  // whole. An id may also come as text, and a missing last store starts the sequence at 001.
  it.each([[{ id: 7 }, '007'], [{ id: 42 }, '042'], [{ id: 1234 }, '1234'], [{ id: '5' }, '005'], [null, '001']])('sequence of %o is %s', (data, text) => {
    expect(sequenceText(data)).toBe(text)
  })

  it('is the main top category, three random digits and the sequence', () => {
    // Each draw is multiplied by ten and rounded down: 4.1, 0 and 7.9 give the digits 407.
    const draws = [0.41, 0.0, 0.79]
    expect(storeNumber(12, randomDigits(() => draws.shift()!), '005')).toBe('12407005')
  })

  it('new mode without one: made on open and written under the working key', async () => {
    // The values are queued before the page opens because makeStoreNumber draws its digits before
    // it sends the request.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.41).mockReturnValueOnce(0).mockReturnValueOnce(0.79)
    // A storeNum of 0 counts as having no number, so ensureStoreNumber goes straight to making one
    // and has nothing to ask findStoreNum about.
    const { screen, platform, testApp } = opened({ storeNum: 0, topMainCategoryId: 12 })
    await flush()
    expect(platform.http.sent('store.findStoreNum')).toHaveLength(0)
    expect(screen.drafted.draft.merchant.storeNum).toBe('12407005')
    // The number reaches storage through update alone; the page has been neither hidden nor left,
    // so no save from those hooks is involved.
    expect(storedDraft(testApp)?.merchant.storeNum).toBe('12407005')
  })

  it('new mode with one: kept when the service accepts it, made again when it does not', async () => {
    const kept = opened({ storeNum: '1407005' })
    await flush()
    // The body has no id here, since ensureStoreNumber adds one only when the draft carries a
    // store id.
    expect(kept.platform.http.bodies('store.findStoreNum')).toEqual([{ storeNum: '1407005' }])
    expect(kept.screen.drafted.draft.merchant.storeNum).toBe('1407005')

    const taken = opened({ storeNum: '1407005' })
    // The refusal is set after the page has opened, so onLoad is run again to ask about the number
    // under the new reply.
    taken.platform.http.refuse('store.findStoreNum', '门店编号已存在')
    taken.screen.onLoad()
    await flush()
    // Only the three middle digits are random: the leading 1 is the draft's top category and 005
    // comes from the last store's id 5.
    expect(taken.screen.drafted.draft.merchant.storeNum).toMatch(/^1\d{3}005$/)
    expect(taken.screen.drafted.draft.merchant.storeNum).not.toBe('1407005')
  })

  // Guards against a late reply writing back the whole draft that the hidden page still holds in
  // memory, which would undo what a later step has stored since.
  it('a number arriving once the step is covered lands in the stored draft, over none of the later changes', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const testApp = partnerPhone((phone) => leaveDraft(phone, filledMerchant({ storeNum: 0, topMainCategoryId: 3 })))
    // The 3000 ms delay keeps the sequence request pending while the page is hidden and the stored
    // draft changes.
    testApp.platform.http.on('store.selectStoreId', { body: { status: 0, msg: '', data: { id: 42 } }, delayMs: 3000 })
    const { hide } = openPage(settleInfoScreen, {}, testApp)
    hide()
    // This must follow hide: onHide saves the page's own copy and would overwrite the new name if
    // it ran afterwards.
    leaveDraft(testApp, filledMerchant({ storeNum: 0, topMainCategoryId: 3, principalPerson: '陈志强' }))
    await vi.advanceTimersByTimeAsync(3000)
    // Category 3, draws of 0.5 giving 555, and id 42 padded to 042 make 3555042; the changed name
    // survives beside it.
    expect(storedDraft(testApp)?.merchant).toMatchObject({ storeNum: '3555042', principalPerson: '陈志强' })
  })

  it('edit mode never makes nor checks one; a record from the service sends its store id', async () => {
    // toLuyou 1 puts the draft in edit mode, where ensureStoreNumber returns before any request.
    // The second record differs only in toLuyou 0, so its number is asked about, with store id 7
    // in the body.
    const edit = opened({ toLuyou: 1, storeNum: '31000007', storeId: 7 })
    await flush()
    expect(edit.platform.http.sent('store.findStoreNum')).toHaveLength(0)
    expect(edit.platform.http.sent('store.selectStoreId')).toHaveLength(0)
    expect(edit.screen.drafted.draft.merchant.storeNum).toBe('31000007')

    const fromService = opened({ toLuyou: 0, storeNum: '31000007', storeId: 7 })
    await flush()
    expect(fromService.platform.http.bodies('store.findStoreNum')).toEqual([{ storeNum: '31000007', id: 7 }])
  })

  // A refusal shows the message inside data, not the outer one, while a failed request shows the
  // fixed loading text.
  it.each([
    ['refused', { body: { status: 1, msg: '失败', data: { msg: '系统繁忙' } } }, '系统繁忙'],
    ['failed', { fail: 'timeout' }, '页面数据加载失败'],
  ] as const)('a %s sequence keeps the number as it was', async (_case, reply, text) => {
    const testApp = partnerPhone((phone) => leaveDraft(phone, filledMerchant({ storeNum: '1407005' })))
    // The existing number has to be refused first; otherwise it would be kept and the sequence
    // never requested.
    testApp.platform.http.refuse('store.findStoreNum', '门店编号已存在')
    testApp.platform.http.on('store.selectStoreId', reply)
    const { screen, platform } = openPage(settleInfoScreen, {}, testApp)
    await flush()
    expect(platform.feedback.titles).toContain(text)
    // makeStoreNumber updates the draft only after a reply with status 0, so the refused number
    // stays in place on either failure.
    expect(screen.drafted.draft.merchant.storeNum).toBe('1407005')
  })
})

describe('bank card photo', () => {
  // The onRecognised hook sets only the bank's name and id; the card number and the image path
  // reach the draft by way of usePhotoSlots.
  it('fills the number and the matching bank (the first of equal names, by its id)', async () => {
    const { screen, platform } = opened({ bankCardNo: '', bankName: '', bankId: null })
    await flush()
    platform.http.uploadReply = () => card({ bankName: '招商银行', bankCardNumber: '6225880312167928' })
    await screen.photos.choose('bankCardA')
    // Matching the bank is asynchronous, so it gets a flush of its own after the upload.
    await flush()
    expect(screen.drafted.draft.merchant).toMatchObject({
      bankCardNo: '6225880312167928', bankName: '招商银行', bankId: 7, bankCardA: 'image/store/晓雯小馆/merchant/bankCardA_9.jpg',
    })
    expect(platform.http.sent('bank.addBankName')).toHaveLength(0)
  })

  it('adds a bank the list lacks and takes the stored name', async () => {
    const { screen, platform } = opened({ bankName: '', bankId: null })
    // The reply carries both an id and an index. The id wins, so the draft gets 30 rather than 3;
    // the index is used only when there is no id.
    platform.http.ok('bank.addBankName', { bankName: '温州银行', index: 3, id: 30 })
    await flush()
    platform.http.uploadReply = () => card({ bankName: '温州银行', bankCardNumber: '6229081234567890' })
    await screen.photos.choose('bankCardA')
    await flush()
    expect(platform.http.bodies('bank.addBankName')).toEqual([{ bankName: '温州银行' }])
    expect(screen.drafted.draft.merchant).toMatchObject({ bankName: '温州银行', bankId: 30 })
    expect(screen.banks.state.banks.map((bank) => bank.bankName)).toContain('温州银行')
  })

  it('an unrecognised card keeps its photo with the dialog, and the bank stays to be chosen', async () => {
    const { screen, platform } = opened({ bankName: '', bankCardNo: '' })
    await flush()
    platform.http.uploadReply = () => card({ recognitionStatus: '9000' })
    await screen.photos.choose('bankCardA')
    expect(screen.photos.dialog).toEqual({ show: true, text: '您上传的图片无法识别到有效信息!' })
    expect(screen.photos.slots.bankCardA.url).toContain('bankCardA_9.jpg')
    screen.chooseBank(banks[0])
    expect(screen.drafted.draft.merchant).toMatchObject({ bankName: '中国工商银行', bankId: 1 })
  })

  it('typed card numbers keep their digits only', () => {
    const { screen } = opened()
    // Spaces and hyphens go at once, without a request, which is why this case needs no flush.
    screen.typeCardNumber('6222 0212-0300 5678')
    expect(screen.drafted.draft.merchant.bankCardNo).toBe('6222021203005678')
  })
})

describe('branch region', () => {
  it('fills the cities from the first province\'s own code, then from the province chosen', async () => {
    const { screen, platform } = opened()
    await flush()
    // The second request depends on the first: its parent code is that of the first province
    // returned, not a position in the list.
    expect(platform.http.bodies('bankRegion.getBankRegion')).toEqual([{ parentCode: 1 }, { parentCode: 330000 }])
    expect(screen.branchRegion.columns.value).toEqual([['浙江省', '江苏省'], ['杭州市', '宁波市']])
    // Column 0, row 1 selects the second province, so the city column is reloaded under code
    // 320000.
    await screen.branchRegion.change(0, 1)
    expect(screen.branchRegion.columns.value[1]).toEqual(['南京市'])
    // The confirmed choice is copied into the draft as it is, so its keys must be the draft's own
    // field names.
    screen.chooseBranchRegion(screen.branchRegion.confirm()!)
    expect(screen.drafted.draft.merchant).toMatchObject({ branchProvince: '江苏省', branchCity: '南京市' })
  })
})

describe('"下一步"', () => {
  // Several rows blank a later field as well, which proves the order of the checks and not just
  // their texts. The 11-digit number passes the digits pattern and fails the length rule of 12 to
  // 19. The two choices made from pickers get the shorter toast.
  it.each<[string, Partial<MerchantRecord>, string, number]>([
    ['no card photo', { bankCardA: '', bankName: '', branchProvince: '' }, '请上传负责人银行卡正面照', 2000],
    ['no bank', { bankName: '', branchProvince: '' }, '请选择银行名称!', 1500],
    ['no branch region', { branchProvince: '', bankCardNo: '' }, '请选择开户地区!', 1500],
    ['no card number', { bankCardNo: '', branchName: '' }, '请填写银行卡号!', 2000],
    ['an 11-digit card number', { bankCardNo: '62220212030' }, '银行卡号格式不正确!', 2000],
    ['no branch', { branchName: '' }, '请填写开户支行!', 2000],
  ])('%s: "%s"', async (_case, merchant, text, ms) => {
    const { screen, platform, nav } = opened(merchant)
    await flush()
    await screen.next()
    expect(platform.feedback.toasts.at(-1)).toMatchObject({ title: text, durationMs: ms })
    expect(nav.calls.filter((call) => call.op === 'navigateTo')).toEqual([])
  })

  it('saves and opens the pictures', async () => {
    const { screen, nav, testApp } = opened()
    await flush()
    // This changes only the copy in memory; next has to save it before navigating, or the pictures
    // step would read the old branch.
    screen.drafted.draft.merchant.branchName = '西湖支行'
    await screen.next()
    expect(storedDraft(testApp)?.merchant.branchName).toBe('西湖支行')
    expect(nav.last).toMatchObject({ op: 'navigateTo', url: '/pages/merchant/add/picture-info' })
  })
})

describe('a new store without a number', () => {
  it('"下一步" asks for one again; while none comes the step stays, and it goes on once one has come', async () => {
    const testApp = partnerPhone((phone) => leaveDraft(phone, filledMerchant({ storeNum: 0 })))
    testApp.platform.http.on('store.selectStoreId', { fail: 'timeout' })
    const { screen, platform, nav } = openPage(settleInfoScreen, {}, testApp)
    await flush()
    await screen.next()
    // One request came from opening the page and one from next, which stops before saving when no
    // number arrives.
    expect(platform.http.sent('store.selectStoreId')).toHaveLength(2)
    expect(platform.feedback.titles.at(-1)).toBe('页面数据加载失败')
    expect(nav.calls.filter((call) => call.op === 'navigateTo')).toEqual([])
    expect(storedDraft(testApp)?.merchant.storeNum).toBe(0)

    platform.http.ok('store.selectStoreId', { id: 5 })
    // A second press works because next clears its busy flag even when it returns early.
    await screen.next()
    expect(storedDraft(testApp)?.merchant.storeNum).toMatch(/^\d+005$/)
    expect(nav.last).toMatchObject({ op: 'navigateTo', url: '/pages/merchant/add/picture-info' })
  })
})
