/*
 * Drives a running sandbox through its API to pin down when password and code attempts are
 * refused, for how long, and what clears the count. A test, or its `beforeEach`, starts a sandbox
 * with small limits, and `afterEach` closes it. Waits pass by moving a shared clock instead of
 * sleeping. That clock is not reset between tests, so they rely on differences in time and not on
 * its value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GuardSettings } from './account-guards.ts'
import { startSandbox, type RunningSandbox } from '../testing.ts'

const password = 'Brindlo@2026'
/**
 * Six per address is twice the three per account, so a test that stays on one account meets the
 * account limit first.
 */
const limits: Partial<GuardSettings> = { accountAttempts: 3, addressAttempts: 6, codesPerAccount: 2, codesPerAddress: 4 }

/**
 * Read by the attempt limits alone: code expiry and the resend interval use `Date.now()`, so
 * moving this clock does not age a sent code.
 */
let clock = Date.UTC(2026, 11, 1)
let sandbox: RunningSandbox
const later = (ms: number) => { clock += ms }

/**
 * Call it once per test: a second call would overwrite `sandbox` and leave the first one open.
 * `devRoutes` is on because `sentCode` reads the code back through a dev address.
 */
async function start(guards: Partial<GuardSettings>): Promise<void> {
  sandbox = await startSandbox({ devRoutes: true, guards, now: () => clock })
}
afterEach(() => sandbox.close())

const msgOf = async (reply: Promise<{ body: { msg: string } }>) => (await reply).body.msg
const login = (username: string, pwd: string) => msgOf(sandbox.call('user.doLoginByPartner', { username, password: pwd }))

async function sentCode(username: string): Promise<string> {
  await sandbox.call('user.sendCode', { username, nocheck: true })
  const reply = await fetch(`${sandbox.base}/merchant/dev/last-code?username=${username}`)
  return (await reply.json()).data.code
}

interface Guarded {
  /** Gets ready and gives a wrong attempt and a right one. */
  prepare(): Promise<{ wrong: () => Promise<string>; right: () => Promise<string> }>
  refused: string
  accepted: string
}

const guarded: Record<string, Guarded> = {
  'user.doLoginByPartner': {
    prepare: async () => ({ wrong: () => login('13800000001', 'Wrong#2026'), right: () => login('13800000001', password) }),
    refused: '账号或密码错误',
    accepted: '登录成功',
  },
  'user.updatePwd': {
    prepare: async () => {
      const token = await sandbox.login('13800000001')
      const change = (oiDpwd: string, newPwd: string) =>
        msgOf(sandbox.call('user.updatePwd', { oiDpwd, newPwd, conPwd: newPwd }, token))
      // `right` works once, since it changes the password it checks; the refused calls before it
      // never reach that check.
      return { wrong: () => change('Wrong#2026', 'Fresh#2026'), right: () => change(password, 'Fresh#2026') }
    },
    refused: '原密码错误',
    accepted: '修改成功',
  },
  'user.resetPwd': {
    prepare: async () => {
      const code = await sentCode('13800000001')
      const reset = (guess: string) => msgOf(sandbox.call('user.resetPwd', {
        code: guess, newPwd: 'Reset#2026', conPwd: 'Reset#2026', username: '13800000001', loginType: 1,
      }))
      // The sent code is random and may itself be 000000, hence the second choice.
      return { wrong: () => reset(code === '000000' ? '000001' : '000000'), right: () => reset(code) }
    },
    refused: '验证码错误或已过期',
    accepted: '重置成功',
  },
}

describe.each(Object.entries(guarded))('%s', (_key, { prepare, refused, accepted }) => {
  beforeEach(() => start(limits))

  it('refuses even the right password once the free attempts are spent, and doubles the wait', async () => {
    const { wrong, right } = await prepare()
    // Refused tries are not counted and do not restart the wait. Three failures give 1 s × 2^0;
    // the fourth, made after that second, gives 1 s × 2^1.
    for (let attempt = 0; attempt < 3; attempt++) expect(await wrong()).toBe(refused)
    expect(await right()).toBe('尝试次数过多，请1秒后再试')
    later(999)
    // One millisecond is left, and the message rounds up to a whole second.
    expect(await right()).toBe('尝试次数过多，请1秒后再试')
    later(1)
    expect(await wrong()).toBe(refused)
    expect(await right()).toBe('尝试次数过多，请2秒后再试')
    later(2000)
    expect(await right()).toBe(accepted)
  })

  it('lets a parallel burst of wrong attempts check no more than the free ones', async () => {
    const { wrong } = await prepare()
    // Three run and five wait. Each failure frees a place but also uses up a free attempt, so no
    // waiter gets in; after the third failure they are refused.
    const replies = await Promise.all(Array.from({ length: 8 }, wrong))
    expect(replies.filter((msg) => msg === refused)).toHaveLength(3)
    expect(replies.filter((msg) => msg.startsWith('尝试次数过多'))).toHaveLength(5)
  })
})

describe('simultaneous right logins', () => {
  it('all succeed from one address under the default limits, as only failures count', async () => {
    await start({})
    const replies = await Promise.all(Array.from({ length: 30 }, () => login('13800000001', password)))
    expect(replies).toEqual(Array(30).fill('登录成功'))
    // Thirty password hashes, two at a time, on a machine that runs other suites too.
  }, 30_000)

  it('are not refused for wrong ones in flight beside them', async () => {
    await start(limits)
    // Two failures stay below the three allowed in whatever order the replies come.
    const replies = await Promise.all([
      login('13800000001', 'Wrong#2026'),
      ...Array.from({ length: 6 }, () => login('13800000001', password)),
      login('13800000001', 'Wrong#2026'),
    ])
    expect(replies.filter((msg) => msg === '登录成功')).toHaveLength(6)
    expect(replies.filter((msg) => msg === '账号或密码错误')).toHaveLength(2)
  })
})

describe('user.doLoginByPartner per account and per address', () => {
  beforeEach(() => start(limits))

  it('starts an account afresh after a good login', async () => {
    for (let attempt = 0; attempt < 2; attempt++) expect(await login('13800000002', 'Wrong#2026')).toBe('账号或密码错误')
    expect(await login('13800000002', password)).toBe('登录成功')
    // Without the fresh start, the first of these would be the third failure and the next would be
    // refused. The address keeps its count, but five failures are still under six.
    for (let attempt = 0; attempt < 3; attempt++) expect(await login('13800000002', 'Wrong#2026')).toBe('账号或密码错误')
  })

  it('limits one address over many accounts, unknown ones included', async () => {
    for (const username of ['13800000001', '13800000002', '13900000009']) {
      for (let attempt = 0; attempt < 2; attempt++) expect(await login(username, 'Wrong#2026')).toBe('账号或密码错误')
    }
    // Two failures on each of three accounts leave every account under its limit, yet make six for
    // the address, which refuses even an untried account.
    expect(await login('13800000003', password)).toBe('尝试次数过多，请1秒后再试')
    later(1000)
    expect(await login('13800000003', password)).toBe('登录成功')
  })

  it('forgets an account left alone for an hour', async () => {
    for (let attempt = 0; attempt < 3; attempt++) await login('13800000001', 'Wrong#2026')
    // A minute outlasts the waits of 1, 2, 4 and 8 seconds, so all four are checked and counted.
    for (let attempt = 0; attempt < 4; attempt++) { later(60_000); await login('13800000001', 'Wrong#2026') }
    expect(await login('13800000001', password)).toMatch(/^尝试次数过多，请\d+秒后再试$/)
    later(3600_000)
    expect(await login('13800000001', password)).toBe('登录成功')
  })
})

describe('user.sendCode', () => {
  beforeEach(() => start(limits))
  const send = (username: string) => msgOf(sandbox.call('user.sendCode', { username, nocheck: true }))

  it('counts every request for a number, and waits a minute, then two', async () => {
    expect(await send('13800000001')).toBe('发送成功')
    expect(await send('13800000001')).toBe('请求过于频繁，请稍后再试')
    expect(await send('13800000001')).toBe('发送次数过多，请1分钟后再试')
    later(60_000)
    // The real minute has not passed, so the resend interval may still refuse; what matters is
    // that the attempt limit lets the request through and counts it as the third.
    expect(await send('13800000001')).not.toMatch(/^发送次数过多/)
    expect(await send('13800000001')).toBe('发送次数过多，请2分钟后再试')
  })

  it('limits one address over many numbers', async () => {
    for (const username of ['13800000001', '13800000002', '13900000009', '13900000008']) await send(username)
    expect(await send('13800000003')).toBe('发送次数过多，请1分钟后再试')
  })
})

describe('verification code guesses', () => {
  // A high `accountAttempts` keeps the doubling waits out of the way of the daily limit. Four
  // guesses also stay under the five that void a code, so the right one still works at the end.
  beforeEach(() => start({ accountAttempts: 100, codeGuessesPerDay: 4 }))

  it('stops an account after its daily wrong guesses, the right code included, for a day', async () => {
    const { wrong, right } = await guarded['user.resetPwd'].prepare()
    for (let guess = 0; guess < 4; guess++) expect(await wrong()).toBe('验证码错误或已过期')
    expect(await right()).toBe('验证码错误次数过多，请24小时后再试')
    later(23 * 3600_000)
    expect(await right()).toBe('验证码错误次数过多，请1小时后再试')
    later(3600_000)
    expect(await right()).toBe('重置成功')
  })
})
