/*
 * Drives the password reset screen through its two actions, asking for a code and submitting the
 * new password, under fake timers. Each case fills the reactive state directly, calls the action
 * and reads the toasts, the sent requests and the navigation. Both actions share the field checks,
 * so one table feeds both groups. The timer cases follow the countdown through its full run,
 * through hiding and showing, and through unloading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, openPage } from '@/testing/harness'
import { passwordMessage } from '@/common/utils/verify'
import { resetPwdScreen } from './reset-pwd'

const sendPath = 'user.sendCode'
const resetPath = 'user.resetPwd'
const username = '13800000002'
const newPwd = 'Spring#2027'
/**
 * Holds no code, since asking for one must work without it; the submit cases add their own.
 */
const valid = { username, newPwd, conPwd: newPwd }

function opened() {
  const page = openPage(resetPwdScreen)
  // Data is true because the screen accepts a reply just when its data is not null. A case that
  // needs a refusal sets another reply for the same path afterwards.
  page.platform.http.ok(sendPath, true, '发送成功').ok(resetPath, true, '重置成功')
  return page
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// The seven checks shared by "发送验证码" and "确认".
const checks: [string, Partial<typeof valid>, string][] = [
  ['everything empty', { username: '', newPwd: '', conPwd: '' }, '请输入手机号'],
  ['a number beginning 12', { username: '12800000002', newPwd: '' }, '请输入正确的手机号码'],
  ['a number of ten digits', { username: '1380000000' }, '请输入正确的手机号码'],
  ['new password empty', { newPwd: '' }, '请输入新密码'],
  ['new password of five characters', { newPwd: 'ab#12', conPwd: '' }, passwordMessage],
  ['repetition empty', { conPwd: '' }, '请输入确认密码'],
  ['repetition with a blank', { conPwd: 'Spring 2027' }, passwordMessage],
  ['a valid repetition that differs', { conPwd: 'Autumn#2027' }, '两次密码不一致'],
]

describe('sending the code', () => {
  // The row's fields go over the valid ones, so a row breaks just what it names. Where several
  // fields are wrong, the one toast shows the order: phone number, new password, repetition.
  it.each(checks)('%s: "%s" and nothing sent', async (_case, fields, message) => {
    const { screen, platform } = opened()
    Object.assign(screen.state, valid, fields)
    await screen.sendCode()
    expect(platform.feedback.titles).toEqual([message])
    expect(platform.http.sent(sendPath)).toHaveLength(0)
  })

  it('sends the number once for two quick taps, then counts 60 … 1 and reads "发送验证码" again', async () => {
    const { screen, platform } = opened()
    Object.assign(screen.state, valid)
    expect(screen.sendText.value).toBe('发送验证码')
    void screen.sendCode()
    // The fake clock has not moved, so this tap comes 0 ms after the first and falls to the
    // one-second guard before any request is made.
    void screen.sendCode()
    await flush()
    // The number and the nocheck flag are the whole request; the typed passwords must not travel
    // with it.
    expect(platform.http.sent(sendPath).map((request) => request.data)).toEqual([{ username, nocheck: true }])
    expect(platform.feedback.titles).toEqual(['发送成功'])

    const seen = [screen.sendText.value]
    // Sixty ticks after the first reading give 61 texts: 60 down to 1, then the idle label,
    // because the tick that reaches 0 resets the state instead of showing "0s".
    for (let second = 1; second <= 60; second++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(screen.sendText.value)
    }
    expect(seen.slice(0, 3)).toEqual(['60s 重新获取', '59s 重新获取', '58s 重新获取'])
    expect(seen.at(-2)).toBe('1s 重新获取')
    expect(seen.at(-1)).toBe('发送验证码')
    // All 61 texts differ, so no second was shown twice or skipped.
    expect(new Set(seen).size).toBe(61)
    expect(screen.state).toMatchObject({ sent: false, countdown: 60 })
  })

  it('taps during the countdown send nothing', async () => {
    const { screen, platform } = opened()
    Object.assign(screen.state, valid)
    await screen.sendCode()
    // Five seconds is well past the tap guard, so it is the running countdown that stops the
    // second tap.
    await vi.advanceTimersByTimeAsync(5000)
    await screen.sendCode()
    expect(platform.http.sent(sendPath)).toHaveLength(1)
  })

  it('a refusal toasts the msg and leaves the control usable', async () => {
    const { screen, platform } = opened()
    platform.http.on(sendPath, { body: { status: 1, msg: '该手机号未注册', data: null } })
    Object.assign(screen.state, valid)
    await screen.sendCode()
    expect(platform.feedback.titles).toEqual(['该手机号未注册'])
    // The countdown starts on success alone, so a refused number can be corrected and tried again
    // without waiting a minute.
    expect(screen.state.sent).toBe(false)
    expect(screen.sendText.value).toBe('发送验证码')
  })

  it('hiding stops the countdown; showing again makes the control usable', async () => {
    const page = opened()
    const { screen, platform } = page
    Object.assign(screen.state, valid)
    await screen.sendCode()
    await vi.advanceTimersByTimeAsync(3000)
    page.hide()
    await vi.advanceTimersByTimeAsync(10_000)
    // Three ticks took 60 to 57, and the ten hidden seconds took nothing more.
    expect(screen.sendText.value).toBe('57s 重新获取')

    // Showing finds a countdown marked as running but without a timer, and resets it rather than
    // going on from 57.
    page.show()
    expect(screen.sendText.value).toBe('发送验证码')
    await vi.advanceTimersByTimeAsync(1000)
    await screen.sendCode()
    expect(platform.http.sent(sendPath)).toHaveLength(2)
    expect(screen.sendText.value).toBe('60s 重新获取')
  })
})

describe('resetting the password', () => {
  // The added row passes all shared checks and fails on the code, which shows that the code is
  // checked last and for submitting alone.
  it.each([...checks, ['everything valid but no code', { conPwd: newPwd }, '请输入验证码']] as typeof checks)(
    '%s: "%s" and nothing sent',
    async (_case, fields, message) => {
      const { screen, platform } = opened()
      // The code is blank in every row, so a row that reports another message also proves that its
      // check comes before the code's.
      Object.assign(screen.state, valid, { code: '' }, fields)
      await screen.submit()
      expect(platform.feedback.titles).toEqual([message])
      expect(platform.http.sent(resetPath)).toHaveLength(0)
    },
  )

  it('success sends the reset request, toasts, then goes back 1.5 s later', async () => {
    const { screen, platform, nav } = opened()
    Object.assign(screen.state, valid, { code: '204816' })
    await screen.submit()
    expect(platform.http.sent(resetPath)[0].data).toEqual({ code: '204816', newPwd, conPwd: newPwd, username, loginType: 1 })
    expect(platform.feedback.last).toMatchObject({ title: '重置成功', icon: 'success', durationMs: 2000 })
    // Pretends a loading indicator is on screen during the wait, so that the last check can show
    // it is gone once the page goes back.
    platform.feedback.loadingShows = true
    // Stops 1 ms short of the 1500 ms delay; the next single millisecond must trigger the return.
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toMatchObject([{ op: 'navigateBack', delta: 1 }])
    expect(platform.feedback.loadingShows).toBe(false)
  })

  it('a refusal toasts the msg and keeps the fields', async () => {
    const { screen, platform, nav } = opened()
    platform.http.on(resetPath, { body: { status: 1, msg: '验证码错误或已过期', data: null } })
    Object.assign(screen.state, valid, { code: '000000' })
    await screen.submit()
    // Longer than the success delay, so a return wrongly scheduled after a refusal would have
    // shown up by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.feedback.titles).toEqual(['验证码错误或已过期'])
    expect(screen.state).toMatchObject({ ...valid, code: '000000' })
    expect(nav.calls).toEqual([])
  })

  it('the countdown timer goes with the page', async () => {
    const page = opened()
    Object.assign(page.screen.state, valid)
    await page.screen.sendCode()
    page.unload()
    // An interval left behind would go on changing the state of a page that no longer exists.
    expect(vi.getTimerCount()).toBe(0)
  })
})
