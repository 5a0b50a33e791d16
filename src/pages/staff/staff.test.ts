/*
 * Runs the account number format, the add screen and the edit screen against a test app with
 * scripted replies. A screen test opens a page, prepares its state, calls `finish` and flushes
 * before reading the toasts and the bodies sent. Timers are fake, so the wait before navigation is
 * stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, openPage } from '@/testing/harness'
import { staffAccountNumber, staffAddScreen } from './add'
import { staffEditScreen } from './edit'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const roles = [{ id: 12, name: '店长' }, { id: 13, name: '客服专员' }]

describe('staff account format', () => {
  // The prefix is stripped once and only at the start: +86+86… keeps its second +86 and fails. A
  // bare 86 is no prefix, so 8613911112222 stays 13 digits and gives null.
  it.each([
    ['13911112222', '13911112222'],
    ['+8613911112222', '13911112222'],
    ['008613911112222', '13911112222'],
    ['16611112222', '16611112222'],
    ['8613911112222', null],
    ['+86+8613911112222', null],
    ['12911112222', null],
    ['1391111222', null],
    ['139111122223', null],
  ])('%s → %s', (typed, number) => {
    expect(staffAccountNumber(typed)).toBe(number)
  })
})

describe('adding a staff account', () => {
  function adding() {
    const testApp = createTestApp()
    // The 0 answers "not taken", since the screen treats 1 as an existing account.
    testApp.platform.http.ok('role.findByBossIdRole', roles).ok('user.queryByUserNameExist', 0).ok('user.insertUserStaff', null)
    return openPage(staffAddScreen, {}, testApp)
  }
  const filled = { name: '赵敏', username: '+8613911112222', password: 'Staff#2026' }

  // Rows follow the order of the checks. The short password comes with an empty name and must
  // still be the one reported.
  it.each([
    ['a second digit of 2', { username: '12911112222' }, [], '账号格式错误'],
    ['a password of five before an empty name', { name: '', password: 'ab#12' }, [12], '密码长度为6-12位，包含大小写英文字母和数字、常用符号'],
    ['an empty name', { name: '' }, [12], '请填写完整数据!'],
    ['no role ticked', {}, [], '请选择角色!'],
  ])('stops at %s', async (_case, fields, ticked, toast) => {
    const { screen, platform } = adding()
    Object.assign(screen.state, filled, fields)
    for (const id of ticked) screen.toggleRole(id)
    screen.finish()
    await flush()
    expect(platform.feedback.titles).toEqual([toast])
    // The form checks run before the service is asked, so a form that fails them costs no request.
    expect(platform.http.sent('user.queryByUserNameExist')).toEqual([])
  })

  it.each([
    ['an existing account', { body: { status: 0, msg: 'ok', data: 1 } }, '账号(13911112222)已存在!'],
    ['a refused check', { body: { status: 1, msg: '服务繁忙', data: null } }, '获取用户信息异常:服务繁忙'],
    ['a failed check', { fail: 'offline' }, '获取用户信息异常:'],
  ])('creates nothing for %s', async (_case, reply, toast) => {
    const { screen, platform } = adding()
    platform.http.on('user.queryByUserNameExist', reply)
    Object.assign(screen.state, filled)
    screen.toggleRole(12)
    screen.finish()
    await flush()
    // Takes the last toast because the request client may show its own before the screen's.
    expect(platform.feedback.titles.at(-1)).toBe(toast)
    expect(platform.http.sent('user.insertUserStaff')).toEqual([])
  })

  it('creates the account with the ticked roles once, then opens a fresh staff list', async () => {
    const { screen, platform, nav } = adding()
    await flush()
    expect(screen.state.roles).toHaveLength(2)
    Object.assign(screen.state, filled)
    // Ticking 13, 12, 13 gives [13], then [13, 12], then [12], so the body below carries 12 alone.
    screen.toggleRole(13)
    screen.toggleRole(12)
    screen.toggleRole(13)
    screen.finish()
    // Pressed again while the first run is under way; the single body in both lists below shows it
    // was ignored.
    screen.finish()
    await flush()
    expect(platform.http.bodies('user.queryByUserNameExist')).toEqual([{ username: '13911112222' }])
    expect(platform.http.bodies('user.insertUserStaff')).toEqual([{ ...filled, username: '13911112222', checkboxRole: [12] }])
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.last).toMatchObject({ op: 'redirectTo', url: '/pages/staff/manage' })
  })
})

describe('changing a staff member\'s roles', () => {
  function editing() {
    const testApp = createTestApp()
    // The record comes 50 ms late, so these tests advance the clock before they finish.
    testApp.platform.http
      .ok('role.findByBossIdRole', roles)
      .on('user.getUserStaffEdit', { body: { status: 0, msg: 'ok', data: { id: 31, name: '王小明', username: '13900000011' } }, delayMs: 50 })
      .ok('userRole.findByUserIdEdit', [{ roleId: 12 }])
      .ok('userRole.editUserRole', null)
    return openPage(staffEditScreen, { id: '31' }, testApp)
  }

  it('sends the current roles unchanged when "完成" is pressed at once', async () => {
    const { screen, platform, nav } = editing()
    await vi.advanceTimersByTimeAsync(50)
    screen.finish()
    await flush()
    expect(platform.http.bodies('userRole.editUserRole')).toEqual([
      { id: 31, name: '王小明', username: '13900000011', userId: 31, checkboxRole: [12] },
    ])
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.last?.op).toBe('navigateBack')
  })

  it('refuses to leave a member without roles', async () => {
    const { screen, platform } = editing()
    await vi.advanceTimersByTimeAsync(50)
    // Role 12 is the one held, so this toggle unticks it and leaves an empty list.
    screen.toggleRole(12)
    screen.finish()
    await flush()
    expect(platform.feedback.titles).toEqual(['请选择编辑角色!'])
    expect(platform.http.sent('userRole.editUserRole')).toEqual([])
  })
})
