/*
 * Tests the password change screen on a fake platform: the field checks, the request, and what
 * follows a success, a refusal or a lost connection. Tests fill the screen's state directly and
 * call submit, then compare toasts, sent requests and navigation. Fake timers hold back the
 * delayed return to the previous page until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, openPage } from '@/testing/harness'
import { passwordMessage } from '@/common/utils/verify'
import { cashkey } from '@/store/cashkey'
import { updatePwdScreen } from './update-pwd'

const updatePath = 'user.updatePwd'
const oldPwd = 'Brindlo@2026'
const newPwd = 'Spring#2027'

/**
 * Success is the default reply; the failure tests register another one for the same path before
 * they submit.
 */
function opened() {
  const page = openPage(updatePwdScreen)
  page.platform.http.ok(updatePath, true, '修改成功')
  return page
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('password change checks, in order', () => {
  // The first failing field decides the message. The thirteen-character repetition also differs
  // from the new password, yet reports the format, because equality is looked at after the format.
  it.each([
    ['everything empty', '', '', '', '请输入原密码'],
    ['an old password of five characters, new ones not looked at', 'abc12', '', 'x', passwordMessage],
    ['new password empty', oldPwd, '', '', '请输入新密码'],
    ['new password with a blank', oldPwd, 'abc 1234', 'abc 1234', passwordMessage],
    ['new password with a Chinese character', oldPwd, 'abc密码1234', 'abc密码1234', passwordMessage],
    ['repetition empty', oldPwd, newPwd, '', '请输入确认密码'],
    ['repetition of thirteen characters', oldPwd, newPwd, 'Spring#20271x', passwordMessage],
    ['a valid repetition that differs', oldPwd, newPwd, 'Autumn#2027', '两次密码不一致'],
  ])('%s: "%s"', async (_case, old, fresh, repeated, message) => {
    const { screen, platform } = opened()
    Object.assign(screen.state, { oldPwd: old, newPwd: fresh, conPwd: repeated })
    await screen.submit()
    expect(platform.feedback.titles).toEqual([message])
    expect(platform.http.sent(updatePath)).toHaveLength(0)
  })
})

describe('password change replies', () => {
  it('success sends the three fields, toasts, then goes back 1.5 s later; the session stays, the remembered password is the new one', async () => {
    // Shape of a cached entry, with its time in seconds rather than milliseconds.
    const record = (data: unknown) => ({ data, time: Date.now() / 1000, expire: 0 })
    // The password lies in the secure store and the username in ordinary storage. The same
    // username is set as the logged-in user below, because the screen passes that one on when it
    // remembers the new password.
    const testApp = createTestApp((platform) => {
      platform.secure.set(cashkey.password, record(oldPwd))
      platform.storage.set(cashkey.username, record('13800000002'))
    })
    testApp.app.store.SET_TOKEN('tok-1')
    testApp.app.store.SET_USER_INFO({ id: 2, username: '13800000002' })
    const { screen, platform, nav, app } = openPage(updatePwdScreen, {}, testApp)
    platform.http.ok(updatePath, true, '修改成功')
    Object.assign(screen.state, { oldPwd, newPwd, conPwd: newPwd })

    await screen.submit()
    expect(platform.http.sent(updatePath)[0].data).toEqual({ oiDpwd: oldPwd, newPwd, conPwd: newPwd })
    expect(platform.feedback.last).toMatchObject({ title: '修改成功', icon: 'success', durationMs: 2000 })
    // Still inside the 1.5 s before the page goes back: a second tap must not send the change
    // again.
    await screen.submit()
    expect(platform.http.sent(updatePath)).toHaveLength(1)

    // Turned on by hand so that the later false proves the return hides a loading indicator still
    // on show.
    platform.feedback.loadingShows = true
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.calls).toMatchObject([{ op: 'navigateBack', delta: 1 }])
    expect(platform.feedback.loadingShows).toBe(false)
    expect(app.store.token).toBe('tok-1')
    expect(app.helpers.getCache(cashkey.password)).toBe(newPwd)
  })

  // Status 0 alone is not a success: with data null the screen toasts the message and stays, just
  // as for a refusal.
  it.each([
    ['a refusal', { status: 1, msg: '原密码错误', data: null }, '原密码错误'],
    ['status 0 with data null', { status: 0, msg: '修改未生效', data: null }, '修改未生效'],
  ])('%s toasts the msg and keeps the fields', async (_case, body, message) => {
    const { screen, platform, nav } = opened()
    platform.http.on(updatePath, { body })
    Object.assign(screen.state, { oldPwd, newPwd, conPwd: newPwd })
    await screen.submit()
    // Waits past the 1.5 s after which a success goes back, so the empty navigation list proves
    // that no return was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.feedback.titles).toEqual([message])
    expect(screen.state).toMatchObject({ oldPwd, newPwd, conPwd: newPwd })
    expect(nav.calls).toEqual([])
  })

  it('no envelope: only the client\'s toast, and the screen stays as it was', async () => {
    const { screen, platform, nav } = opened()
    platform.http.on(updatePath, { fail: 'offline' })
    Object.assign(screen.state, { oldPwd, newPwd, conPwd: newPwd })
    await screen.submit()
    await flush()
    expect(platform.feedback.titles).toEqual(['请求异常'])
    expect(nav.calls).toEqual([])
  })
})
