/*
 * Checks the wizard's picture step through its upload, submit and date functions, against a fake
 * phone and service. `opened` stores one filled draft under two keys and sets the submit reply,
 * with success as the default; a test overrides the merchant fields it needs, swaps `uploadReply`
 * before choosing a photo, then reads the dialog, the draft copy and the requests sent. The filled
 * merchant counts as a company, and the name on its identity card is compared with the licence's
 * `legalPersonNickName`. The sending tests depend on the fake clock, because leaving for the list
 * and removing drafts happen on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MerchantRecord } from '@/contract/groups/merchant'
import type { FakeReply } from '@/platform/fake/http'
import { openPage } from '@/testing/harness'
import { licenceDateRange, mismatchText, pictureInfoScreen } from './picture-info'
import { filledMerchant, leaveDraft, newMerchantKey, partnerPhone, storedDraft, workingKey } from './wizard-fixtures'

const submitKey = 'merchant.editMerchantByAgency'

/**
 * The same draft goes under both keys so that the sending tests can tell which of them a finished
 * wizard removes.
 */
function opened(merchant: Partial<MerchantRecord> = {}, submitReply: FakeReply = { body: { status: 0, msg: '添加成功', data: null } }) {
  const testApp = partnerPhone((phone) => {
    leaveDraft(phone, filledMerchant(merchant))
    leaveDraft(phone, filledMerchant(merchant), newMerchantKey)
  })
  testApp.platform.http.on(submitKey, submitReply)
  return { ...openPage(pictureInfoScreen, {}, testApp), testApp }
}

/**
 * `fields` is spread last, so a test can replace the good `recognitionStatus` as well as add the
 * recognised values.
 */
const uploaded = (fields: Record<string, unknown>): FakeReply => ({
  body: { status: 0, msg: '', data: { imgUrl: 'image/store/晓雯小馆/merchant/new.jpg', recognitionStatus: '0000', ...fields } },
})
/**
 * The first card's name equals `nickName` in the licence below; the second card's doesn't, which
 * makes it the mismatching one.
 */
const linCard = { name: '林晓雯', certNo: '330106199003152765' }
const chenCard = { name: '陈志强', certNo: '330203198511083518' }
const xiaowenLicence = {
  businessName: '杭州晓雯餐饮管理有限公司', businessLicense: '91330106MA2H7K4Q5R', address: '浙江省杭州市西湖区文三路398号1幢201室',
  staData: '2019-06-18', endData: '2039-06-17', nickName: '林晓雯',
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('"提交" checks in their order, per merchant type', () => {
  const none = { licensePhoto: '', legalPerson: '', bussAuthNum: '', bussAuthNumAddress: '', bussStartDate: '', bussExpDate: '', industryLicensePhoto: '' }
  // Many rows also break a field that is checked later, so the toast proves the order: with
  // `certPhotoB` and `shopPhoto` both empty, the identity message has to win. The optional fourth
  // value is the toast's duration, 2000 ms unless given. The wrong identity number differs from
  // the accepted one in its last digit, the check digit, 6 in place of 5.
  it.each<[string, Partial<MerchantRecord>, string, number?]>([
    ['no identity back', { certPhotoB: '', shopPhoto: '' }, '请上传负责人证件!'],
    ['no second inside view', { shopEntrancePhotoB: '', licensePhoto: '' }, '请上传经营信息照'],
    ['a company without licence', { licensePhoto: '', bussStartDate: '' }, '请上传营业执照'],
    ['a company without licence dates', { bussExpDate: '', legalPerson: '' }, '请选择营业执照有效期', 1500],
    ['a company without licence name', { legalPerson: '', bussAuthNum: '' }, '请填写营业执照名称'],
    ['a company without licence number', { bussAuthNum: '', bussAuthNumAddress: '' }, '请填写营业执照号'],
    ['a company without licence address', { bussAuthNumAddress: '', industryLicensePhoto: '' }, '请填写营业执照地址'],
    ['a company without account permit', { industryLicensePhoto: '', principalPerson: '' }, '请上传开户许可证'],
    ['a new store without a number', { storeNum: 0, principalPerson: '' }, '门店编号获取失败,请返回上一步重试'],
    ['a company without identity name', { principalPerson: '' }, '请填写身份姓名!'],
    ['a wrong identity number', { principalCertNo: '330106199003152766' }, '身份证号不正确'],
    ['a sole trader without licence', { merchantType: '02', licensePhoto: '', industryLicensePhoto: '' }, '请上传营业执照'],
    ['an individual with no identity number', { merchantType: '01', ...none, principalCertNo: '' }, '请填写身份证号!'],
  ])('%s: "%s"', async (_case, merchant, text, ms = 2000) => {
    const { screen, platform } = opened(merchant)
    await screen.submit()
    expect(platform.feedback.toasts).toMatchObject([{ title: text, durationMs: ms }])
    expect(platform.http.sent(submitKey)).toHaveLength(0)
  })

  it('a sole trader needs no account permit; an individual nothing of the licence, whatever the names', async () => {
    const trader = opened({ merchantType: '02', industryLicensePhoto: '' })
    await trader.screen.submit()
    expect(trader.platform.http.sent(submitKey)).toHaveLength(1)

    // The legal person's name here differs from the identity name, yet the record is sent: the
    // name comparison isn't applied to this type.
    const individual = opened({ merchantType: '01', licensePhoto: '', legalPersonNickName: '陈志强', legalPerson: '', bussAuthNum: '' })
    expect(individual.screen.shown('licensePhoto')).toBe(false)
    expect(individual.screen.shown('industryLicensePhoto')).toBe(false)
    await individual.screen.submit()
    expect(individual.platform.http.sent(submitKey)).toHaveLength(1)
  })

  it('a licence number with a dash fails its field rule but does not stop "提交"', async () => {
    const { screen, platform } = opened({ bussAuthNum: '91330106-MA2H7K' })
    screen.licence.leave('bussAuthNum')
    expect(screen.licence.marks).toEqual({ bussAuthNum: '营业执照号格式错误!' })
    await screen.submit()
    expect(platform.http.sent(submitKey)).toHaveLength(1)
  })

  it('a company whose identity name is not the licence\'s legal person stops at the mismatch dialog, retaking the licence', async () => {
    const { screen, platform } = opened({ legalPersonNickName: '陈志强' })
    await screen.submit()
    expect(screen.photos.dialog).toEqual({ show: true, text: mismatchText })
    expect(platform.http.sent(submitKey)).toHaveLength(0)
    // Retry is expected to upload the licence again, not the identity card: the file name starts
    // with `licensePhoto_`.
    platform.http.uploadReply = () => uploaded(xiaowenLicence)
    await screen.photos.retry()
    expect(platform.http.uploads.map((upload) => upload.formData)).toMatchObject([{ type: 3, fileName: expect.stringMatching(/^licensePhoto_/) }])
  })

  it('an unrecognised licence leaves no legal person, so a company always ends at the dialog', async () => {
    const { screen, platform } = opened({ legalPersonNickName: '' })
    // The upload itself succeeds with status 0, so the photo is kept, but no `nickName` comes back
    // and the legal person stays empty for the comparison on submit.
    platform.http.uploadReply = () => uploaded({ recognitionStatus: '9000' })
    await screen.photos.choose('licensePhoto')
    expect(screen.photos.dialog.text).toBe('您上传的图片无法识别到有效信息!')
    expect(screen.photos.slots.licensePhoto.url).toContain('new.jpg')
    await screen.submit()
    expect(screen.photos.dialog.text).toBe(mismatchText)
    expect(platform.http.sent(submitKey)).toHaveLength(0)
  })
})

describe('cross-checks while uploading', () => {
  it('an identity card of another person than the licence\'s is refused and nothing changes', async () => {
    const { screen, platform } = opened({ legalPersonNickName: '林晓雯' })
    // A copy, because an upload that changed the record in place would otherwise be compared with
    // itself.
    const before = { ...screen.drafted.draft.merchant }
    platform.http.uploadReply = () => uploaded(chenCard)
    await screen.photos.choose('certPhotoA')
    expect(screen.photos.dialog).toEqual({ show: true, text: mismatchText })
    expect(screen.drafted.draft.merchant).toEqual(before)
    expect(screen.photos.slots.certPhotoA.url).toContain('a/certPhotoA.jpg')
  })

  it('an individual\'s card is free of a licence left from another merchant type', async () => {
    // The same card and licence name as in the test before; the merchant type alone lets it
    // through, and the card's name replaces the drafted one.
    const { screen, platform } = opened({ merchantType: '01', legalPersonNickName: '林晓雯' })
    platform.http.uploadReply = () => uploaded(chenCard)
    await screen.photos.choose('certPhotoA')
    expect(screen.photos.dialog.show).toBe(false)
    expect(screen.drafted.draft.merchant.principalPerson).toBe('陈志强')
  })

  it('the licence\'s legal person\'s own card fills the name and number', async () => {
    const { screen, platform } = opened({ legalPersonNickName: '林晓雯', principalPerson: '', principalCertNo: '' })
    platform.http.uploadReply = () => uploaded(linCard)
    await screen.photos.choose('certPhotoA')
    expect(screen.photos.dialog.show).toBe(false)
    expect(screen.drafted.draft.merchant).toMatchObject({ principalPerson: '林晓雯', principalCertNo: '330106199003152765' })
  })

  it('a licence of another legal person is taken with the notice, and its fields fill the form', async () => {
    const { screen, platform } = opened({ principalPerson: '陈志强', legalPersonNickName: '', legalPerson: '', bussAuthNum: '' })
    platform.http.uploadReply = () => uploaded(xiaowenLicence)
    // Unlike a mismatching identity card, a mismatching licence is kept and fills the form; the
    // dialog warns now, and submitting stops while the names differ.
    await screen.photos.choose('licensePhoto')
    expect(screen.photos.dialog).toEqual({ show: true, text: mismatchText })
    expect(screen.state.licencePerson).toBe('林晓雯')
    // `legalPerson` takes the business name and `bussAuthNum` the licence number; the person's
    // name goes to `legalPersonNickName`.
    expect(screen.drafted.draft.merchant).toMatchObject({
      legalPerson: '杭州晓雯餐饮管理有限公司', bussAuthNum: '91330106MA2H7K4Q5R', bussStartDate: '2019-06-18', bussExpDate: '2039-06-17',
      legalPersonNickName: '林晓雯', licensePhoto: 'image/store/晓雯小馆/merchant/new.jpg',
    })
  })

  it('a refused upload empties its slot and its draft field', async () => {
    const { screen, platform } = opened()
    platform.http.uploadReply = () => ({ body: { status: 1, msg: '图片过大', data: null } })
    await screen.photos.choose('shopPhoto')
    expect(screen.photos.dialog.text).toBe('识别失败,请重新上传:图片过大')
    // Status 1 clears the slot and the draft field together, whereas an unrecognised picture with
    // status 0 stays.
    expect([screen.photos.slots.shopPhoto.url, screen.drafted.draft.merchant.shopPhoto]).toEqual(['', ''])
  })
})

describe('sending', () => {
  it('sends the whole record once, with role 3, the agent and no blanks, while the service is slow', async () => {
    const { screen, platform } = opened({ principalPerson: '林 晓雯', principalCertNo: '330106 199003152765' }, {
      body: { status: 0, msg: '添加成功', data: null }, delayMs: 5000,
    })
    // Not awaited: the reply needs 5000 ms of fake time, so waiting here would block before the
    // clock is moved.
    void screen.submit()
    await vi.advanceTimersByTimeAsync(2500)
    // At 2500 ms the first request is still open, so this tap must send nothing; the next 3000 ms
    // take the clock to 5500, past the reply.
    void screen.submit()
    await vi.advanceTimersByTimeAsync(3000)
    expect(platform.http.bodies(submitKey)).toHaveLength(1)
    expect(platform.http.bodies(submitKey)[0]).toMatchObject({
      ...filledMerchant(), roleId: '3', agentId: '2', principalPerson: '林晓雯', principalCertNo: '330106199003152765', legalPersonNickName: '林晓雯',
    })
  })

  it('new mode: "添加成功", the merchant list 1.5 s later, both drafts gone one second after that', async () => {
    const { screen, platform, nav, testApp } = opened()
    // A relaunch closes the wizard's pages, which save the draft on their way out, before it completes.
    const relaunch = nav.reLaunch
    // Wrapped before submitting, so that `onUnload` runs at the relaunch and its save comes before
    // the drafts are removed. Removal any earlier would let that save bring them back.
    nav.reLaunch = (url) => {
      screen.onUnload()
      return relaunch(url)
    }
    await screen.submit()
    expect(platform.feedback.last).toMatchObject({ title: '添加成功', icon: 'success', durationMs: 2000 })
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.last).toMatchObject({ op: 'reLaunch', url: '/pages/merchant/list/list' })
    // At 2499 ms the working draft is still there; one more millisecond, 1000 after the relaunch,
    // and both are gone.
    await vi.advanceTimersByTimeAsync(999)
    expect(storedDraft(testApp, workingKey)).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect([storedDraft(testApp, workingKey), storedDraft(testApp, newMerchantKey)]).toEqual([null, null])
    // Without its first letter the search text matches both `merchant-` and `Merchant-`.
    expect([...testApp.platform.secure.entries.keys()].filter((key) => key.includes('erchant-'))).toEqual([])
  })

  it('edit mode: "修改商户成功" and only the working draft removed', async () => {
    const { screen, platform, testApp } = opened({ toLuyou: 1, id: 7, bossId: 600007 })
    await screen.submit()
    expect(platform.feedback.last?.title).toBe('修改商户成功')
    await vi.advanceTimersByTimeAsync(2500)
    expect(storedDraft(testApp, workingKey)).toBeNull()
    expect(storedDraft(testApp, newMerchantKey)).not.toBeNull()
  })

  it('a refusal toasts its message, removes nothing and may be sent again', async () => {
    const { screen, platform, nav, testApp } = opened({}, { body: { status: 1, msg: '该手机号已注册商家', data: null } })
    await screen.submit()
    // Runs past both delays, so a relaunch or removal scheduled after a refusal would show up
    // here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(platform.feedback.last?.title).toBe('该手机号已注册商家')
    expect(nav.calls).toEqual([])
    expect(storedDraft(testApp)).not.toBeNull()
    await screen.submit()
    expect(platform.http.sent(submitKey)).toHaveLength(2)
  })
})

describe('licence dates', () => {
  it('range from ten years before today to ten years after', () => {
    // Months count from 0, so 11 is December: 23 December 2026 gives the same day in 2016 and
    // 2036.
    const { min, max } = licenceDateRange(new Date(2026, 11, 23))
    expect([min, max]).toEqual([new Date(2016, 11, 23), new Date(2036, 11, 23)])
  })

  it('a choice sets the field to its year-month-day text', () => {
    const { screen } = opened()
    screen.openDate('bussExpDate')
    // The field named in `openDate` receives the three texts joined by dashes, and the picker
    // closes by going back to null.
    screen.chooseDate(['2036', '01', '05'])
    expect(screen.drafted.draft.merchant.bussExpDate).toBe('2036-01-05')
    expect(screen.state.datePicker).toBeNull()
  })
})
