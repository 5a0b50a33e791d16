/*
 * Tests login, the account record, password change, password reset by code and the store invite
 * link by calling a sandbox. Each describe block starts its own sandbox, so a password changed in
 * one block does not disturb another. Tests within a block share that sandbox, which makes their
 * order matter: sent codes and new passwords can carry over to the next test. Refusals are
 * compared as whole envelopes, with status 1, the message and null data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sandboxFor } from '../testing.ts'

/**
 * The starting password of the accounts used here; the tests that change one do so in their own
 * block's sandbox.
 */
const password = 'Brindlo@2026'

describe('user.doLoginByPartner', () => {
  const env = sandboxFor()

  it('answers the user record with token and permission codes', async () => {
    const { body } = await env.sandbox.call('user.doLoginByPartner', { username: '13800000001', password })
    expect(body.status).toBe(0)
    // Fields not listed are left unchecked. The token pattern asks for 43 URL-safe characters, the
    // length that 32 bytes take in base64url without padding.
    expect(body.data).toMatchObject({
      username: '13800000001',
      mobile: '13800000001',
      name: '林晓峰',
      companyName: '杭州星河商务服务有限公司',
      roleIds: [3, 7],
      roles: [{ roleId: 3, name: '合作伙伴' }, { roleId: 7, name: '消费者' }],
      availableBalance: 12876.45,
      token: expect.stringMatching(/^[\w-]{43}$/),
    })
    expect(body.data!.id).toEqual(expect.any(Number))
    // An exact count, so granting this account another permission or taking one away means
    // changing the number here.
    expect(body.data!.permission).toHaveLength(17)
  })

  it('gives each login its own token', async () => {
    const first = await env.sandbox.login('13800000002')
    const second = await env.sandbox.login('13800000002')
    expect(first).not.toBe(second)
    // Both tokens are tried after the second login, which shows that logging in again does not end
    // the earlier session.
    for (const token of [first, second]) {
      expect((await env.sandbox.call('user.queryByUserId', {}, token)).body.status).toBe(0)
    }
  })

  // A wrong password and an unknown number must get the same message, so the reply does not tell
  // whether a number is registered. The object in place of a number is refused before the lookup.
  // The WeChat record is answered first of all, because it has an openId and no password.
  it.each([
    ['a wrong password', { username: '13800000001', password: 'Brindlo@2025' }, '账号或密码错误'],
    ['an unknown number', { username: '13900000009', password }, '账号或密码错误'],
    ['the password in another case', { username: '13800000001', password: 'brindlo@2026' }, '账号或密码错误'],
    ['no number', { password }, '请输入手机号'],
    ['no password', { username: '13800000001' }, '请输入密码'],
    ['a number as an object', { username: { $ne: '' }, password }, '参数username格式不正确'],
    ['a WeChat user record', { openId: 'oWx93k2', unionId: 'u-81f', nickName: '林' }, '用户不存在'],
  ])('refuses %s', async (_label, fields, msg) => {
    expect((await env.sandbox.call('user.doLoginByPartner', fields)).body).toEqual({ status: 1, msg, data: null })
  })
})

describe('account record and permission sets', () => {
  const env = sandboxFor()

  // The last two columns are permission codes the account must hold and codes it must not. Other
  // codes and their order are ignored.
  it.each([
    ['13800000001', '杭州星河商务服务有限公司', [3, 7], ['trans:stats', 'role:add', 'userstaff:add', 'store:couponCollectionCentre', 'store:examine'], []],
    ['13800000002', '', [3], ['store:list', 'store:create', 'partner:list', 'user:list'], ['trans:stats', 'role:add', 'userstaff:add', 'store:couponCollectionCentre']],
    ['13800000003', '宁波甬信网络科技有限公司', [4], ['store:list', 'store:create', 'store:invite'], ['partner:list', 'trans:stats', 'role:add']],
  ])('%s', async (username, companyName, roleIds, held, withheld) => {
    const login = await env.sandbox.call('user.doLoginByPartner', { username, password })
    const { permission, token } = login.body.data!
    expect(permission).toEqual(expect.arrayContaining(held))
    for (const code of withheld) expect(permission).not.toContain(code)

    const { body } = await env.sandbox.call('user.queryByUserId', {}, token)
    expect(body.data).toMatchObject({ username, companyName, roleIds })
    // Token and permission codes belong to the login reply alone; the account query returns the
    // bare record.
    expect(body.data).not.toHaveProperty('token')
    expect(body.data).not.toHaveProperty('permission')
  })
})

describe('user.updatePwd', () => {
  const env = sandboxFor('13800000002')

  // The new pair is checked before the old password is verified, so the first row needs a valid,
  // matching pair to reach its message. The refusals leave the password as it was, which the next
  // test relies on.
  it.each([
    ['a wrong old password', { oiDpwd: 'Wrong#2026', newPwd: 'Fresh#2026', conPwd: 'Fresh#2026' }, '原密码错误'],
    ['differing repetitions', { oiDpwd: password, newPwd: 'Fresh#2026', conPwd: 'Fresh#2027' }, '两次密码不一致'],
    ['a five-character new password', { oiDpwd: password, newPwd: 'Ab#12', conPwd: 'Ab#12' }, '密码长度为6-12位，包含大小写英文字母和数字、常用符号'],
    ['a new password with a blank', { oiDpwd: password, newPwd: 'Fresh 2026', conPwd: 'Fresh 2026' }, '密码长度为6-12位，包含大小写英文字母和数字、常用符号'],
    ['no old password', { newPwd: 'Fresh#2026', conPwd: 'Fresh#2026' }, '请输入原密码'],
    ['no repetition', { oiDpwd: password, newPwd: 'Fresh#2026' }, '请输入确认密码'],
  ])('refuses %s', async (_label, fields, msg) => {
    expect((await env.call('user.updatePwd', fields)).body).toEqual({ status: 1, msg, data: null })
  })

  it('replaces the password: the old one stops working, the new one logs in, the session stays', async () => {
    // Nine characters, within the limit of 6 to 12, but 13 bytes in UTF-8: a check that counted
    // bytes would refuse it. The brackets have to count as symbols.
    const newPwd = '《Fresh26》'
    const reply = await env.call('user.updatePwd', { oiDpwd: password, newPwd, conPwd: newPwd })
    expect(reply.body.status).toBe(0)
    expect(reply.body.data).not.toBeNull()

    expect((await env.sandbox.call('user.doLoginByPartner', { username: '13800000002', password })).body.msg).toBe('账号或密码错误')
    await expect(env.sandbox.login('13800000002', newPwd)).resolves.toEqual(expect.any(String))
    // This call goes out with the session that made the change, the one token the endpoint spares
    // when it revokes the others.
    expect((await env.call('user.queryByUserId', {})).httpStatus).toBe(200)
  })
})

describe('user.sendCode and user.resetPwd', () => {
  // The attempt limits have tests of their own; here they must not hide the code's own rules.
  const env = sandboxFor({ options: { devRoutes: true, guards: { accountAttempts: 10 } } })
  // Runs even when a test fails halfway, so a shifted clock never leaks into the next test.
  afterEach(() => { vi.useRealTimers() })

  // Takes the place of the phone: the development route, switched on in the options above, hands
  // out the code last sent to the number.
  const lastCode = async (username: string): Promise<string> => {
    const response = await fetch(`${env.sandbox.base}/merchant/dev/last-code?username=${username}`)
    return (await response.json()).data.code
  }
  // Sends the new password as its own repetition, so a refusal can't come from a mismatch.
  const reset = (username: string, code: string, newPwd = 'Reset#2026') =>
    env.sandbox.call('user.resetPwd', { code, newPwd, conPwd: newPwd, username, loginType: 1 })

  it.each([
    [{ username: '13900000009', nocheck: true }, '该手机号未注册'],
    [{ username: '1380000000', nocheck: true }, '请输入正确的手机号码'],
    [{ nocheck: true }, '请输入手机号'],
  ])('refuses to send a code for %o', async (fields, msg) => {
    expect((await env.sandbox.call('user.sendCode', fields)).body).toEqual({ status: 1, msg, data: null })
  })

  it('resets the password with the code sent, once, and ends the sessions of the account', async () => {
    // Opened before the reset, to show below that the reset ends it.
    const session = await env.sandbox.login('13800000001')
    const sent = await env.sandbox.call('user.sendCode', { username: '13800000001', nocheck: true })
    expect(sent.body).toMatchObject({ status: 0, data: true })
    const code = await lastCode('13800000001')
    expect(code).toMatch(/^\d{6}$/)

    expect((await reset('13800000001', code)).body).toMatchObject({ status: 0, data: true })
    await expect(env.sandbox.login('13800000001', 'Reset#2026')).resolves.toEqual(expect.any(String))
    expect((await env.sandbox.call('user.queryByUserId', {}, session)).httpStatus).toBe(401)
    // The new password is a valid one, so the used code is the only reason left for a refusal.
    expect((await reset('13800000001', code, 'Again#2026')).body.msg).toBe('验证码错误或已过期')
  })

  it('sends at most one code a minute per number', async () => {
    // Only Date is faked. Timers stay real, as the HTTP calls to the sandbox may need them, and
    // the time stands still between the calls to setSystemTime.
    vi.useFakeTimers({ toFake: ['Date'] })
    expect((await env.sandbox.call('user.sendCode', { username: '13800000002', nocheck: true })).body.status).toBe(0)
    vi.setSystemTime(Date.now() + 59_000)
    expect((await env.sandbox.call('user.sendCode', { username: '13800000002', nocheck: true })).body.msg).toBe('请求过于频繁，请稍后再试')
    // Now exactly 60 seconds after the first code. The refused request at 59 seconds must not have
    // started the minute again.
    vi.setSystemTime(Date.now() + 1_000)
    expect((await env.sandbox.call('user.sendCode', { username: '13800000002', nocheck: true })).body.status).toBe(0)
  })

  it('refuses a code after five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 3_600_000)
    await env.sandbox.call('user.sendCode', { username: '13800000003', nocheck: true })
    const code = await lastCode('13800000003')
    // The clock does not move by itself, so the code is exactly 300,000 ms old: at the full five
    // minutes it is already void.
    vi.setSystemTime(Date.now() + 5 * 60_000)
    expect((await reset('13800000003', code)).body.msg).toBe('验证码错误或已过期')
  })

  it('voids the code after five wrong guesses', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The test before sent a code to the same number one hour ahead of the real time. Two hours
    // ahead is well past that, so the limit of one code a minute does not get in the way.
    vi.setSystemTime(Date.now() + 7_200_000)
    await env.sandbox.call('user.sendCode', { username: '13800000003', nocheck: true })
    const code = await lastCode('13800000003')
    // The code is random and could be 000000, in which case the guess would be right.
    const wrong = code === '000000' ? '000001' : '000000'
    for (let guess = 0; guess < 5; guess++) expect((await reset('13800000003', wrong)).body.status).toBe(1)
    // No time has passed since the code was sent, so the refusal comes from the wrong guesses and
    // not from its age.
    expect((await reset('13800000003', code)).body.msg).toBe('验证码错误或已过期')
  })

  // The password pair is checked before the code, so the second row never tries 123456. An
  // unregistered number gets the same answer as a wrong code.
  it.each([
    [{ newPwd: 'Reset#2026', conPwd: 'Reset#2026', username: '13800000002', loginType: 1 }, '请输入验证码'],
    [{ code: '123456', newPwd: 'Reset#2026', conPwd: 'Reset#2027', username: '13800000002', loginType: 1 }, '两次密码不一致'],
    [{ code: '123456', newPwd: 'Reset#2026', conPwd: 'Reset#2026', username: '13900000009', loginType: 1 }, '验证码错误或已过期'],
  ])('refuses a reset of %o', async (fields, msg) => {
    expect((await env.sandbox.call('user.resetPwd', fields)).body).toEqual({ status: 1, msg, data: null })
  })
})

describe('user.getStoreInviteQrCode', () => {
  const env = sandboxFor()

  it('links to the store sign-up with the partner\'s invite code; a partner without the permission gets none', async () => {
    const distributor = await env.sandbox.login('13800000003')
    // The invite code is 10,299,000 plus the partner's id, so the ending 10299003 stands for
    // partner 3.
    expect((await env.sandbox.call('user.getStoreInviteQrCode', {}, distributor)).body.data).toMatch(/^https:\/\/.+inviteCode=10299003$/)
    const plain = await env.sandbox.login('13800000002')
    expect((await env.sandbox.call('user.getStoreInviteQrCode', {}, plain)).body).toMatchObject({ status: 1, msg: '无权限访问' })
  })
})
