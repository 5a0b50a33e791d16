/*
 * Drives the bank card screen through a fake platform, from opening to submission, and checks
 * toasts, requests, navigation and the stored draft. `loggedIn` prepares the session, the replies
 * and a stored draft; `openBank` opens the screen on them and waits for the bank list. The draft
 * is the shared state: the screen reads it when shown, writes it as fields change and clears it
 * after a successful submission. Time is faked, so slow replies and the wait before the relaunch
 * pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { FakeReply } from '@/platform/fake/http'
import { createTestApp, flush, openPage, type TestApp } from '@/testing/harness'
import { bankInformationScreen } from './bank-information'
import { memberDrafts, startingMember } from './member-draft'

const banksKey = 'bank.findByBankAll'
const insertKey = 'userBindingBank.insert'
const draftKey = 'members-13800000001'

/**
 * Places 0 and 2 hold the same name under ids 1 and 9, which tells a match on the last equal entry
 * from one on the first.
 */
const banks = [
  { id: 1, bankName: '中国工商银行' },
  { id: 7, bankName: '招商银行' },
  { id: 9, bankName: '中国工商银行' },
]
const member = { ...startingMember(), mobile: '13912345678', password: 'Vip#2027', bankCertName: '林晓雯', profitRatio: '5' }
/**
 * `bankListIndex` is the zero-based place in `banks`, so 1 goes with id 7. The card number has 19
 * digits, the longest that `cardRules` accepts.
 */
const card = { bankCardNo: '6222021203005678346', bankId: 7, cardName: '招商银行', bankListIndex: 1 }

const moves = (testApp: TestApp) => testApp.nav.calls.filter((call) => call.op !== 'stopPullDownRefresh')

const uploaded = (data: Record<string, unknown>): FakeReply => ({ body: { status: 0, msg: '上传成功', data: { imgUrl: 'image/member/13912345678/card.jpg', ...data } } })

/**
 * The user info is set before the draft is written because the draft's key contains the username.
 * `prepare` runs last, so the replies it registers replace the default ones.
 */
function loggedIn(draft: Partial<typeof member> = {}, prepare?: (testApp: TestApp) => void) {
  const testApp = createTestApp()
  testApp.app.store.SET_TOKEN('token-1')
  testApp.app.store.SET_USER_INFO({ id: 42, username: '13800000001' })
  testApp.platform.http.ok(banksKey, banks)
  testApp.platform.http.ok(insertKey, null)
  memberDrafts(testApp.app).writeMember({ ...member, ...draft })
  prepare?.(testApp)
  return testApp
}

async function openBank(draft: Partial<typeof member> = {}, prepare?: (testApp: TestApp) => void) {
  const opened = openPage(bankInformationScreen, {}, loggedIn(draft, prepare))
  await flush()
  return opened
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  it('asks for the banks, takes the draft and shows its card picture', async () => {
    const { screen, platform, app } = await openBank({ ...card, bankCardImg: 'image/member/13912345678/old.jpg' })
    expect(platform.http.sent(banksKey)).toHaveLength(1)
    expect(screen.member).toMatchObject({ ...member, ...card, bankCardImg: 'image/member/13912345678/old.jpg' })
    expect(screen.bankLabel.value).toBe('招商银行')
    expect(screen.photos.slots.bankCardImg.url).toBe(`${app.configPath.imgURL}image/member/13912345678/old.jpg`)
  })

  it.each([
    ['a refusal, with the envelope\'s msg', '数据加载失败:银行列表维护中', { body: { status: 1, msg: '银行列表维护中', data: { msg: '内部' } } }],
    ['a transport failure', '数据加载失败,请下拉刷新', { fail: 'timeout' }],
  ])('the bank list after %s toasts "%s"; the submission then stops at the bank', async (_case, text, reply) => {
    const { screen, platform } = await openBank({ bankCardNo: card.bankCardNo }, ({ platform }) => platform.http.on(banksKey, reply))
    expect(platform.feedback.titles.at(-1)).toBe(text)
    await screen.submit()
    expect(platform.feedback.titles.at(-1)).toBe('请选择开户行')
  })
})

describe('the card photo', () => {
  it('uploads under the member\'s folder; a recognised name takes the last equal bank, its place and id', async () => {
    const { screen, platform, app } = await openBank()
    platform.http.uploadReply = () => uploaded({ recognitionStatus: '0000', bankName: '中国工商银行', bankCardNumber: '6222021203005678346' })
    await screen.photos.choose('bankCardImg')
    expect(platform.http.uploads[0].formData).toEqual({ type: 13, prefix: 'image/member/13912345678' })
    // The name stands at places 0 and 2; matching from the end gives place 2 and id 9.
    expect(screen.member).toMatchObject({ bankCardNo: '6222021203005678346', cardName: '中国工商银行', bankListIndex: 2, bankId: 9 })
    expect(memberDrafts(app).readMember()?.bankCardImg).toBe('image/member/13912345678/card.jpg')
  })

  it('a name the list lacks fills the number and leaves the bank to choose', async () => {
    const { screen, platform } = await openBank()
    // The trailing space makes the name differ from both equal entries, so there is no match and
    // `takeBank` is not called; the number is filled independently of it.
    platform.http.uploadReply = () => uploaded({ recognitionStatus: '0000', bankName: '中国工商银行 ', bankCardNumber: '6222021203005678346' })
    await screen.photos.choose('bankCardImg')
    expect(screen.member).toMatchObject({ bankCardNo: '6222021203005678346', cardName: '', bankId: 0 })
    expect(screen.bankLabel.value).toBe('')
  })

  // An upload that succeeds keeps its path even when nothing is recognised; a refused or failed
  // one leaves the starting empty path.
  it.each([
    ['nothing recognised', '您上传的图片无法识别到有效信息!', uploaded({ recognitionStatus: '9000' }), 'image/member/13912345678/card.jpg'],
    ['a refusal', '图片过大', { body: { status: 1, msg: '图片过大', data: null } }, ''],
    ['a failed upload', '上传失败,请重新上传', { fail: 'timeout' }, ''],
  ] as const)('%s opens the retry dialog with "%s"', async (_case, text, reply, path) => {
    const { screen, platform } = await openBank()
    platform.http.uploadReply = () => reply
    await screen.photos.choose('bankCardImg')
    expect(screen.photos.dialog).toEqual({ show: true, text })
    expect(screen.member.bankCardImg).toBe(path)
  })

  it('is shown again after leaving the wizard and coming back; deleting it leaves null', async () => {
    const first = await openBank()
    first.platform.http.uploadReply = () => uploaded({ recognitionStatus: '9000' })
    await first.screen.photos.choose('bankCardImg')
    first.unload()
    const again = openPage(bankInformationScreen, {}, first)
    expect(again.screen.photos.slots.bankCardImg.url).toContain('image/member/13912345678/card.jpg')
    again.screen.photos.remove('bankCardImg')
    // The draft follows a change of the record on the next tick, so it is read only after that.
    await nextTick()
    expect(memberDrafts(again.app).readMember()?.bankCardImg).toBeNull()
  })
})

describe('choosing a bank', () => {
  it('takes its id, place and name and writes the draft at once', async () => {
    const { screen, app } = await openBank()
    screen.chooseBank(1)
    // `chooseBank` saves synchronously, so the draft can be read without waiting for a tick.
    expect(memberDrafts(app).readMember()).toMatchObject({ bankId: 7, bankListIndex: 1, cardName: '招商银行' })
    expect(screen.bankPicker.value).toBe(false)
  })
})

describe('"提交"', () => {
  // The accepted length is 12 to 19 digits, so 11 and 20 fall just outside. The number is checked
  // before the bank, and the first failing check gives the one toast.
  it.each([
    ['no card number', '请填写正确数据', { ...card, bankCardNo: '' }],
    ['eleven digits', '请填写正确数据', { ...card, bankCardNo: '62220212030' }],
    ['twenty digits', '请填写正确数据', { ...card, bankCardNo: '62220212030056783461' }],
    ['no bank', '请选择开户行', { bankCardNo: card.bankCardNo }],
  ])('%s: "%s" and nothing sent', async (_case, text, draft) => {
    const { screen, platform } = await openBank(draft)
    await screen.submit()
    expect(platform.feedback.titles).toEqual([text])
    expect(platform.http.sent(insertKey)).toHaveLength(0)
  })

  it('sends the whole draft as a VIP member; success blocks, relaunches on the list 1.5 s later, then drops the draft', async () => {
    const opened = await openBank(card)
    const { screen, platform } = opened
    await screen.submit()
    // `send` sets the role before copying the record, so 6 replaces the starting `roleId` of 0.
    expect(platform.http.bodies(insertKey)).toEqual([{ ...member, ...card, roleId: 6 }])
    expect(platform.feedback.last).toMatchObject({ title: '添加成功', icon: 'success', durationMs: 2000, mask: true })
    // The relaunch waits 1500 ms: nothing may have moved at 1499, and one more millisecond
    // triggers it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(moves(opened)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(moves(opened)).toMatchObject([{ op: 'reLaunch', url: '/pages/member/list/list' }])
    // The draft is split between plain and secure storage, so both entries must be gone. Screens
    // write the draft as they leave, which is why it is cleared only after the relaunch.
    expect(platform.storage.entries.has(draftKey)).toBe(false)
    expect(platform.secure.entries.has(draftKey)).toBe(false)
  })

  it('a refusal toasts its msg and keeps the wizard and the draft', async () => {
    const opened = await openBank(card, ({ platform }) => platform.http.refuse(insertKey, '银行卡号校验失败'))
    const { screen, platform } = opened
    await screen.submit()
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.feedback.titles).toEqual(['银行卡号校验失败'])
    expect(moves(opened)).toEqual([])
    expect(platform.storage.entries.has(draftKey)).toBe(true)
  })

  it('under a slow service, taps while the member is on its way send nothing again', async () => {
    const { screen, platform } = await openBank(card, ({ platform }) => platform.http.on(insertKey, { body: { status: 0, msg: 'ok', data: null }, delayMs: 5000 }))
    const first = screen.submit()
    // These return while the first is pending; waiting for the 5 s reply here would hang, since
    // the clock has not moved yet.
    await screen.submit()
    await screen.submit()
    await vi.advanceTimersByTimeAsync(5000)
    await first
    // The reply has come but the relaunch is still 1.5 s away; a tap in that gap is ignored too.
    await screen.submit()
    expect(platform.http.sent(insertKey)).toHaveLength(1)
  })
})

describe('marking the failing fields', () => {
  it('"提交" marks the card number, which is also checked as it changes', async () => {
    const { screen, platform } = await openBank({ bankCardNo: '' })
    await screen.submit()
    expect(platform.feedback.titles).toContain('请填写正确数据')
    expect(screen.check.marks).toEqual({ bankCardNo: '请填写银行卡号!' })
    // Eight digits satisfy the required rule but fall short of 12, so the mark changes to the
    // format message without another submission.
    screen.member.bankCardNo = '62220212'
    await nextTick()
    expect(screen.check.marks).toEqual({ bankCardNo: '银行卡号格式不正确!' })
  })
})
