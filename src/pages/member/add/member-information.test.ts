/*
 * Drives screen 1 of the member wizard on a test app whose service replies are scripted, then
 * judges it by its toasts, its requests, its navigation and the stored draft. The usual path is a
 * logged-in app with accepting replies, a page opened on it and filled with valid values, one
 * deviation, and a call of the "下一步" handler. Replies have to be scripted before the page opens,
 * because opening already asks for the ratio maximum.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, openPage, type TestApp } from '@/testing/harness'
import { memberDrafts, startingMember } from './member-draft'
import { filterRatio, memberInformationScreen } from './member-information'

const ceilingKey = 'userReferer.getProfitRatioByPartner'
const existKey = 'user.queryByUserNameExist'
const roleCheckKey = 'user.checkUsernameAndRole'
/**
 * Ends in the username that the login helper sets; a change to one needs the same change in the
 * other.
 */
const draftKey = 'members-13800000001'

/**
 * Passes every field rule, and 5.5 lies below the default maximum of 7, so a test that changes one
 * value fails for that value alone.
 */
const filled = { mobile: '13912345678', password: 'Vip#2027', bankCertName: '林晓雯', profitRatio: '5.5' }

/**
 * The defaults let a new number through: a maximum of 0.07, which is 7%, and no existing account.
 * The callback runs last so that its replies replace these.
 */
function loggedIn(prepare?: (testApp: TestApp) => void) {
  const testApp = createTestApp()
  testApp.app.store.SET_USER_INFO({ id: 42, username: '13800000001' })
  testApp.platform.http.ok(ceilingKey, { profitRatio: 0.07 })
  testApp.platform.http.ok(existKey, 0)
  testApp.platform.http.ok(roleCheckKey, 0)
  prepare?.(testApp)
  return testApp
}

async function openFilled(prepare?: (testApp: TestApp) => void) {
  const opened = openPage(memberInformationScreen, {}, loggedIn(prepare))
  // Lets the reply with the maximum arrive. Without this wait the maximum would still be 0 and a
  // ratio of 5.5 would be refused.
  await flush()
  Object.assign(opened.screen.member, filled)
  return opened
}

const openedBank = (testApp: TestApp) => testApp.nav.calls.filter((call) => call.url === '/pages/member/add/bank-information')

// Delayed replies run on the fake clock, so a test moves two seconds forward without waiting for
// them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the ratio as typed', () => {
  // The point is kept as soon as it is typed: "30." must stand, or no decimals could follow it.
  // "12.345" splits into "12" and ".34"; "1.2.3" ends at its second point; "123456" has no point
  // and is cut to five characters.
  it.each([
    ['12.345', '12.34'],
    ['12.34', '12.34'],
    ['123456', '12345'],
    ['1.2.3', '1.2'],
    ['30.', '30.'],
    ['.5', '.5'],
    ['abc', ''],
    ['7a', '7'],
  ])('"%s" stands as "%s"', (typed, kept) => {
    expect(filterRatio(typed)).toBe(kept)
  })
})

describe('opening', () => {
  it('writes the starting draft under the partner\'s key and asks for the ratio maximum, shown exact', async () => {
    const { screen, platform } = openPage(memberInformationScreen, {}, loggedIn())
    await flush()
    expect(platform.http.bodies(ceilingKey)).toEqual([{ roleId: 4 }])
    // Strict equality matters here: 0.07 * 100 in floating point gives 7.000000000000001, which
    // would show in the toast and shift the limit.
    expect(screen.ratioMax.value).toBe(7)
    expect(platform.storage.get(draftKey)).toMatchObject({ expire: 0, data: { members: startingMember() } })
  })

  it('resumes a stored draft with its password, which plain storage never holds', async () => {
    const testApp = loggedIn()
    memberDrafts(testApp.app).writeMember({ ...startingMember(), ...filled })
    const { screen, platform } = openPage(memberInformationScreen, {}, testApp)
    // No wait comes before this: the stored record has to be in place as soon as the page is open,
    // independent of any reply.
    expect(screen.member).toMatchObject(filled)
    screen.member.bankCertName = '陈志强'
    openPage(memberInformationScreen, {}, testApp).hide()
    expect(platform.storage.dump()).not.toContain(filled.password)
  })

  it('shown again, it takes what screen 2 wrote; hidden, it writes its own', async () => {
    const opened = await openFilled()
    opened.hide()
    const drafts = memberDrafts(opened.app)
    // Spreads the stored record first, since a write replaces the whole record and would otherwise
    // drop the fields of screen 1.
    drafts.writeMember({ ...drafts.readMember()!, bankCardNo: '6222021203005678346' })
    opened.show()
    expect(opened.screen.member).toMatchObject({ ...filled, bankCardNo: '6222021203005678346' })
  })

  it.each([
    ['a refusal', { body: { status: 1, msg: '未设置分润比例', data: null } }],
    ['a transport failure', { fail: 'timeout' }],
  ])('after %s of the maximum, any ratio above 0 is refused against 0', async (_case, reply) => {
    const { screen, platform } = await openFilled(({ platform }) => platform.http.on(ceilingKey, reply))
    expect(screen.ratioMax.value).toBe(0)
    await screen.next()
    // Takes the last toast only, so one raised by the failed load does not count. The maximum
    // keeps its initial 0, and 5.5 is above it.
    expect(platform.feedback.titles.at(-1)).toBe('佣金比例不能超过0%')
  })
})

describe('"下一步" checks in order', () => {
  // Each change breaks one field rule. The ratio of 30.5 fails the fixed cap of 30 within those
  // rules, so it gets the general toast and not the one that names the maximum.
  it.each([
    ['no mobile', { mobile: '' }],
    ['a mobile of ten digits', { mobile: '1391234567' }],
    ['a short password', { password: 'Ab1' }],
    ['no name', { bankCertName: '' }],
    ['no ratio', { profitRatio: '' }],
    ['a ratio above 30', { profitRatio: '30.5' }],
  ])('%s: "请填写正确数据" and nothing asked', async (_case, change) => {
    const { screen, platform } = await openFilled()
    Object.assign(screen.member, change)
    await screen.next()
    expect(platform.feedback.titles).toEqual(['请填写正确数据'])
    expect(platform.http.sent(existKey)).toHaveLength(0)
  })

  it('a ratio within 30 but above the maximum names the maximum', async () => {
    // 0.25 becomes a maximum of 25, so 30 passes the field rule, whose limit is inclusive, and
    // fails only the later comparison.
    const { screen, platform } = await openFilled(({ platform }) => platform.http.ok(ceilingKey, { profitRatio: 0.25 }))
    screen.member.profitRatio = '30'
    await screen.next()
    expect(platform.feedback.titles).toEqual(['佣金比例不能超过25%'])
    expect(platform.http.sent(existKey)).toHaveLength(0)
  })

  // A ratio equal to its ceiling is allowed: the service's maximum, or the cap of 30 itself.
  it.each([
    ['the service\'s maximum', 0.07, '7'],
    ['the cap of 30', 0.3, '30'],
  ])('a new number goes straight on to screen 2 with the draft written, at %s', async (_case, maximum, ratio) => {
    const { screen, platform, nav, app } = await openFilled(({ platform }) => platform.http.ok(ceilingKey, { profitRatio: maximum }))
    screen.member.profitRatio = ratio
    await screen.next()
    expect(screen.check.marks).toEqual({})
    expect(platform.http.bodies(existKey)).toEqual([{ username: filled.mobile }])
    // A count of 0 means there is no account whose role could be checked, so the second request is
    // skipped.
    expect(platform.http.sent(roleCheckKey)).toHaveLength(0)
    expect(nav.calls).toMatchObject([{ op: 'navigateTo', url: '/pages/member/add/bank-information' }])
    // The draft is saved before navigation because screen 2 starts from the stored record, not
    // from this screen's copy.
    expect(memberDrafts(app).readMember()).toMatchObject({ ...filled, profitRatio: ratio })
  })

  it.each([
    ['the existence check', existKey],
    ['the role check', roleCheckKey],
  ])('a refusal of %s toasts its msg and stays', async (_case, key) => {
    const { screen, platform, nav } = await openFilled(({ platform }) => {
      // An existing account is needed to reach the role check at all. In the first case the
      // refusal below replaces this reply.
      platform.http.ok(existKey, 1)
      platform.http.refuse(key as typeof existKey, '账号状态异常')
    })
    await screen.next()
    expect(platform.feedback.titles).toEqual(['获取用户信息异常,请重新添加:账号状态异常'])
    expect(nav.calls).toEqual([])
  })

  it('an existing VIP member stops the wizard', async () => {
    const { screen, platform, nav } = await openFilled(({ platform }) => {
      platform.http.ok(existKey, 1)
      platform.http.ok(roleCheckKey, 2)
    })
    await screen.next()
    // The whole record goes out, with the role already set on it before the first account request.
    expect(platform.http.bodies(roleCheckKey)).toMatchObject([{ ...filled, roleId: 6 }])
    expect(platform.feedback.titles).toEqual(['已存在当前用户，请更改手机号'])
    expect(nav.calls).toEqual([])
  })

  it('an existing account without the VIP role goes on when nothing conflicts', async () => {
    // The count comes as text here; it is converted before the comparison, so "1" still leads to
    // the role check, whose default reply of 0 lets the wizard go on.
    const testApp = (await openFilled(({ platform }) => platform.http.ok(existKey, '1')))
    await testApp.screen.next()
    expect(openedBank(testApp)).toHaveLength(1)
  })

  it('an existing user asks first: cancelling stays, confirming goes on', async () => {
    const opened = await openFilled(({ platform }) => {
      platform.http.ok(existKey, 1)
      // A reply of 1 is neither the stopping 2 nor the passing 0, so the dialog opens and
      // navigation waits for its confirm.
      platform.http.ok(roleCheckKey, 1)
    })
    await opened.screen.next()
    expect(opened.screen.grantDialog.value).toBe(true)
    // Cancelling is no more than closing the dialog. The busy flag was released when the checks
    // ended, so the next call runs them again and reopens it.
    opened.screen.grantDialog.value = false
    expect(openedBank(opened)).toHaveLength(0)
    await opened.screen.next()
    await opened.screen.grant()
    expect(opened.screen.grantDialog.value).toBe(false)
    expect(openedBank(opened)).toHaveLength(1)
  })

  it('a second tap while the checks are on their way asks nothing again', async () => {
    const { screen, platform, nav } = await openFilled(({ platform }) => platform.http.on(existKey, { body: { status: 0, msg: '', data: 0 }, delayMs: 2000 }))
    // Not awaited yet: its reply needs the clock to move, and waiting here would hang. The second
    // call returns at once because the busy flag is set.
    const first = screen.next()
    await screen.next()
    await vi.advanceTimersByTimeAsync(2000)
    await first
    expect(platform.http.sent(existKey)).toHaveLength(1)
    expect(nav.calls).toHaveLength(1)
  })
})

describe('marking the failing fields', () => {
  it('"下一步" marks every failing field beside the toast and asks the service nothing', async () => {
    const opened = await openFilled()
    // Three fields fail in different ways: a pattern, a missing value and a range. The name stays
    // valid and must get no mark, which shows that checking does not end at the first failure.
    Object.assign(opened.screen.member, { mobile: '1391234567', password: '', profitRatio: '31' })
    await opened.screen.next()
    expect(opened.platform.feedback.titles).toEqual(['请填写正确数据'])
    expect(opened.screen.check.marks).toEqual({ mobile: '手机号码不正确', password: '请填写密码', profitRatio: '佣金比例不能超过30%' })
    expect(opened.platform.http.sent(existKey)).toHaveLength(0)
  })
})

describe('a reload', () => {
  it('finds what was typed on the step, with no page event after the typing', async () => {
    const opened = await openFilled()
    await flush()
    // A fresh app with both stores copied over stands for the reload; nothing held in memory
    // survives. The password is found again only because the secure entries are copied too.
    const reloaded = createTestApp((platform) => {
      for (const [key, value] of opened.platform.storage.entries) platform.storage.entries.set(key, value)
      for (const [key, value] of opened.platform.secure.entries) platform.secure.entries.set(key, value)
    })
    // The same username is required, as the draft is stored under it.
    reloaded.app.store.SET_USER_INFO({ id: 42, username: '13800000001' })
    expect(memberDrafts(reloaded.app).readMember()).toMatchObject(filled)
    expect(opened.platform.storage.dump()).not.toContain(filled.password)
  })
})
