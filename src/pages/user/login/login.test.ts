/*
 * Drives the login screen by password and by WeChat against a fake platform, and checks toasts,
 * requests, session, storage and navigation. Both ways post to the same endpoint and end in the
 * same session and switch to the home tab, but only the password way is held to the agreement tick
 * and remembers what was typed. The fake clock decides when delayed replies arrive and when the
 * switch happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, openPage, type TestApp } from '@/testing/harness'
import { cashkey } from '@/store/cashkey'
import { passwordMaxlength } from '@/common/utils/verify'
import { loginScreen } from './login'

const loginPath = 'user.doLoginByPartner'
const secret = 'Secret@2026'
const token = 'tok-7f3a9c'
/**
 * One record serves several checks: its token fills the session, its permission list answers
 * hasPerm, and its name shows which stores and logs it reaches.
 */
const userRecord = {
  id: 42,
  username: '13800000001',
  name: '华东区域合作伙伴',
  token,
  permission: ['store:list', 'trans:stats'],
}

const open = (testApp?: TestApp) => openPage(loginScreen, {}, testApp)

/**
 * Sets the two fields directly, as typing would, with the agreement ticked unless a test says
 * otherwise.
 */
function fill(screen: ReturnType<typeof loginScreen>, username: string, password: string, agreed = true) {
  screen.state.username = username
  screen.state.password = password
  // The screen offers only a flip, so the tick is touched just when it differs; filling twice
  // would otherwise untick it.
  if (agreed !== screen.state.agreed) screen.toggleAgreement()
}

// The pause before the home tab and the delayed replies both run on timers, so the clock is
// replaced before any screen opens.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('password login checks', () => {
  // The first case breaks several rules at once and expects a single message, which fixes the
  // order: the agreement is checked before the fields.
  it.each([
    ['tick unset, every field empty', '', '', false, '请阅读并同意协议'],
    ['phone empty', '', secret, true, '请输入手机号'],
    ['number beginning 11', '11800000001', secret, true, '请输入正确的手机号码'],
    ['number beginning 12', '12800000001', secret, true, '请输入正确的手机号码'],
    ['10 digits', '1380000000', secret, true, '请输入正确的手机号码'],
    ['12 digits', '138000000012', secret, true, '请输入正确的手机号码'],
    ['password empty', '13800000001', '', true, '请输入密码'],
  ])('%s: only "%s", nothing sent or remembered', async (_case, username, password, agreed, message) => {
    const { screen, platform } = open()
    fill(screen, username, password, agreed)
    await screen.login()
    await flush()
    expect(platform.feedback.titles).toEqual([message])
    expect(platform.http.sent(loginPath)).toHaveLength(0)
    // Typed values are remembered only once the checks have passed, so a mistyped number is not
    // offered next time.
    expect(platform.storage.get(cashkey.username)).toBe('')
  })

  // The lower and upper ends of the accepted prefixes are covered, together with the common 13;
  // the body holds the two typed fields and nothing else.
  it.each(['16800000001', '13800000001', '19900000001'])('sends %s: every number an account is made for, staff numbers beginning 16 too', async (username) => {
    const { screen, platform } = open()
    fill(screen, username, secret)
    await screen.login()
    await flush()
    expect(platform.http.bodies(loginPath)).toEqual([{ username, password: secret }])
  })

  // The two limits must stay apart: a field cut at 12 would make an 18-character password
  // impossible to enter.
  it('takes a password as long as the distributor wizard gives (18), past the partner limit of 12', () => {
    expect(open().screen.passwordMaxlength).toBe(18)
    expect(passwordMaxlength).toBe(12)
  })

  it('back from a reset that replaced the remembered password, offers the new one', () => {
    const page = open()
    page.app.helpers.setCache(cashkey.password, 'Old#2026')
    // Runs the load step again, now that a remembered password exists to be offered.
    page.load()
    page.show()
    expect(page.screen.state.password).toBe('Old#2026')
    page.screen.state.password = 'typed'
    // The remembered value has not changed since it was offered, so showing the screen again must
    // not overwrite what the user is typing.
    page.show()
    expect(page.screen.state.password).toBe('typed')
    page.app.helpers.setCache(cashkey.password, 'New#2027')
    // Now the remembered value differs from the one offered before, and that difference is what
    // lets it replace the typed text.
    page.show()
    expect(page.screen.state.password).toBe('New#2027')
  })

  it('says so once when the phone keeps the login for this visit only', () => {
    expect(open().screen.insecureNotice).toBe('')
    // The secure store is made non-persistent while the app is built, before the screen is created
    // and its notice read.
    const insecure = open(createTestApp((platform) => (platform.secure.persistent = false)))
    expect(insecure.screen.insecureNotice).toBe('当前连接不安全，登录信息仅在本次打开期间保留')
  })
})

describe('password login replies', () => {
  it('a refusal toasts the message, keeps the session as it was and remembers what was typed', async () => {
    const first = open()
    first.platform.http.on(loginPath, { body: { status: 1, msg: '账号或密码错误', data: null } })
    fill(first.screen, '13800000001', 'wrong-pass')
    await first.screen.login()
    await flush()

    expect(first.platform.feedback.titles).toEqual(['账号或密码错误'])
    expect(first.app.store.token).toBeNull()
    expect(first.app.store.userInfo).toBeNull()
    expect(first.nav.calls).toEqual([])
    // The attempt really went out with the typed values, so the empty session results from the
    // refusal and not from a failed check.
    expect(first.platform.http.sent(loginPath)[0].data).toEqual({ username: '13800000001', password: 'wrong-pass' })

    // The password lives in the secure store only; a new login screen offers both again.
    expect(first.platform.storage.dump()).not.toContain('wrong-pass')
    // Even a wrong password is remembered, since remembering does not wait for the reply.
    expect(first.platform.secure.dump()).toContain('wrong-pass')
    // The second screen opens on the first one's app and so shares its storage. The user name and
    // password come back, but the agreement has to be ticked anew.
    const again = open(first)
    expect(again.screen.state).toMatchObject({ username: '13800000001', password: 'wrong-pass', agreed: false })
  })

  it('status 0 without data toasts the message and stores nothing', async () => {
    const { screen, platform, app, nav } = open()
    platform.http.on(loginPath, { body: { status: 0, msg: '账号已停用', data: null } })
    fill(screen, '13800000001', secret)
    await screen.login()
    // Longer than the 1500 ms pause after a success, so a switch home scheduled by mistake would
    // show up in the calls below.
    await vi.advanceTimersByTimeAsync(2000)

    expect(platform.feedback.titles).toEqual(['账号已停用'])
    expect(app.store.token).toBeNull()
    // This record is written only by a login that succeeds.
    expect(platform.storage.get('option')).toBe('')
    expect(nav.calls).toEqual([])
  })

  it('a transport failure shows only the client toast; what was typed is still remembered', async () => {
    const { screen, platform, app, nav } = open()
    platform.http.on(loginPath, { fail: 'timeout' })
    fill(screen, '13800000001', secret)
    await screen.login()
    await vi.advanceTimersByTimeAsync(2000)

    expect(platform.feedback.titles).toEqual(['请求异常'])
    // The loading indicator must be gone after a failure as well, or the screen would stay
    // covered.
    expect(platform.feedback.loadingShows).toBe(false)
    expect(app.store.token).toBeNull()
    expect(nav.calls).toEqual([])
    expect(app.helpers.getCache(cashkey.username)).toBe('13800000001')
    // Read through the helpers, which find the password although it is kept apart from plain
    // storage.
    expect(app.helpers.getCache(cashkey.password)).toBe(secret)
  })

  it('a success fills the session, toasts, and switches home 1.5 s later', async () => {
    const { screen, platform, app, nav } = open()
    platform.http.ok(loginPath, userRecord)
    fill(screen, '13800000001', secret)
    await screen.login()
    await flush()

    expect(app.store.token).toBe(token)
    expect(app.store.userInfo).toEqual(userRecord)
    expect(app.hasPerm('trans:stats')).toBe(true)
    // The toast is set to last 2000 ms, longer than the 1500 ms before the switch, so it is still
    // due to show as the home tab opens.
    expect(platform.feedback.last).toMatchObject({ title: '登录成功', icon: 'success', durationMs: 2000 })

    // One millisecond short of the pause: the session is already filled, yet neither the
    // navigation nor the option record has happened.
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.calls).toEqual([])
    expect(platform.storage.get('option')).toBe('')

    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls.map(({ op, url }) => ({ op, url }))).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
    // Just the id is kept here, out of the whole user record.
    expect(platform.storage.get('option')).toEqual({ id: 42 })
    expect(platform.logLines).toContain('跳转到index at pages/user/login/login.ts')
  })

  it('sends once while its request is in flight; a refusal lets the user try again', async () => {
    const { screen, platform, nav } = open()
    platform.http.on(loginPath, { body: { status: 1, msg: '账号或密码错误', data: null }, delayMs: 300 })
    fill(screen, '13800000001', 'wrong-pass')
    // Neither call is awaited, so the second one starts while the first request is still waiting
    // for its 300 ms reply.
    void screen.login()
    void screen.login()
    await vi.advanceTimersByTimeAsync(300)
    expect(platform.http.sent(loginPath)).toHaveLength(1)

    // The refusal has arrived and released the screen; from here on the same endpoint answers with
    // a success.
    platform.http.on(loginPath, { body: { status: 0, msg: 'success', data: userRecord }, delayMs: 300 })
    void screen.login()
    await vi.advanceTimersByTimeAsync(300)
    // Taken after the success too, until the home tab replaces the screen.
    await screen.login()
    await vi.advanceTimersByTimeAsync(1500)
    // Four calls to login made two requests, the refused one and the successful one. The repeated
    // tap during the first and the one after the success were both ignored.
    expect(platform.http.sent(loginPath)).toHaveLength(2)
    expect(nav.calls.map(({ op }) => op)).toEqual(['switchTab'])
  })

  it('keeps the token and password out of plain storage and out of the log', async () => {
    const { screen, platform } = open()
    platform.http.ok(loginPath, userRecord)
    fill(screen, '13800000001', secret)
    await screen.login()
    await vi.advanceTimersByTimeAsync(1500)

    const plain = platform.storage.dump()
    // The name proves that the user record did reach plain storage, which gives the next check its
    // meaning: the token was taken out of that record first.
    expect(plain).toContain('华东区域合作伙伴')
    expect(plain).not.toContain(token)
    expect(plain).not.toContain(secret)
    const log = platform.logLines.join('\n')
    // The log is held to a stricter rule than storage: the user's name may be stored, but it must
    // not be logged.
    for (const leaked of [token, secret, '华东区域合作伙伴']) expect(log).not.toContain(leaked)
  })
})

describe('screen', () => {
  it('prefills nothing on a first opening and starts unticked', () => {
    expect(open().screen.state).toEqual({ username: '', password: '', agreed: false })
  })

  it('opens the agreements without flipping the tick, and the reset screen', () => {
    const { screen, nav } = open()
    screen.openPrivacyPolicy()
    screen.openProtocolOfUsage()
    screen.forgotPassword()
    // The links belong to the agreement line, so opening one must not count as consent.
    expect(screen.state.agreed).toBe(false)
    expect(nav.calls.map((call) => call.url)).toEqual([
      '/pages/agreement/privacyPolicy',
      '/pages/agreement/protocolOfUsage',
      '/pages/my/reset-pwd/reset-pwd',
    ])
  })
})

describe('WeChat login', () => {
  const weixinUser = { openId: 'o-123', nickName: '小林' }

  // Lists the WeChat provider as available and lays the test's script over it, so each test states
  // only the error or user record it needs. This happens while the app is built, before the screen
  // opens.
  function openWithWeixin(script: Partial<TestApp['platform']['signInScript']>) {
    const testApp = createTestApp((platform) => Object.assign(platform.signInScript, { providers: ['weixin'], ...script }))
    return open(testApp)
  }

  it('says the way is not open on a phone without the WeChat sign-in, as the phone way does', async () => {
    // Opened without any provider set up, unlike the tests below, so the attempt ends in the toast
    // and no request is made.
    const { screen, platform } = open()
    await screen.loginWithWeixin()
    screen.loginWithPhone()
    await flush()
    expect(platform.feedback.titles).toEqual(['该功能暂未开放', '该功能暂未开放'])
    expect(platform.http.requests).toEqual([])
  })

  // Only -100 is worded as a cancelled login; the other code gets the general failure text.
  it.each([
    [-100, '取消登录'],
    [-2, '登录失败'],
  ])('a sign-in error %i toasts "%s" and logs its code', async (code, message) => {
    const { screen, platform } = openWithWeixin({ loginError: { code, message: 'sign-in said no' } })
    await screen.loginWithWeixin()
    await flush()
    expect(platform.feedback.titles).toEqual([message])
    // Code and message must stand in the same log line, because the toast shows the user neither
    // of them.
    expect(platform.logLines.some((line) => line.includes(String(code)) && line.includes('sign-in said no'))).toBe(true)
    expect(platform.http.requests).toEqual([])
  })

  // Sign-in itself succeeds here and the second step fails, so still nothing may be sent to the
  // service.
  it('a failed user-information fetch toasts "登录失败"', async () => {
    const { screen, platform } = openWithWeixin({ userInfoError: { code: -1, message: 'no info' } })
    await screen.loginWithWeixin()
    await flush()
    expect(platform.feedback.titles).toEqual(['登录失败'])
    expect(platform.http.requests).toEqual([])
  })

  it('sends the platform record as it is; a refusal toasts "用户不存在", not the service text', async () => {
    const { screen, platform, app } = openWithWeixin({ userInfo: weixinUser })
    platform.http.on(loginPath, { body: { status: 1, msg: '未绑定', data: null } })
    await screen.loginWithWeixin()
    await flush()
    // The platform's record is the whole body, with no user name or password added.
    expect(platform.http.sent(loginPath)[0].data).toEqual(weixinUser)
    expect(platform.feedback.titles).toEqual(['用户不存在'])
    expect(app.store.token).toBeNull()
    // Nothing was typed on this way in, so there is no user name to remember.
    expect(platform.storage.get(cashkey.username)).toBe('')
  })

  it('ignores the agreement tick and logs in with the reply', async () => {
    const { screen, platform, app, nav } = openWithWeixin({ userInfo: weixinUser })
    platform.http.ok(loginPath, userRecord)
    // The tick was never set. The password way would stop here with its agreement message, while
    // this one goes on to the request.
    await screen.loginWithWeixin()
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.store.token).toBe(token)
    expect(nav.last).toMatchObject({ op: 'switchTab', url: '/pages/index/index' })
  })
})
