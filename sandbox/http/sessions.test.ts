/*
 * Follows sessions from login to their end, through API calls and by counting rows in the `tokens`
 * table. The tests share one sandbox and its database, so their order matters: the first changes
 * the password of an account that the later ones leave alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sandboxFor } from '../testing.ts'

const password = 'Brindlo@2026'

describe('sessions', () => {
  const env = sandboxFor({ options: { tokenTtlSeconds: 60 } })
  afterEach(() => { vi.useRealTimers() })

  const works = async (token: string) => (await env.sandbox.call('user.queryByUserId', {}, token)).httpStatus === 200
  const tokenRows = () => (env.sandbox.app.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n

  it('ends the other sessions of the account on a password change, and keeps the one that changed it', async () => {
    const changer = await env.sandbox.login('13800000002')
    const otherPhone = await env.sandbox.login('13800000002')
    const otherAccount = await env.sandbox.login('13800000003')
    const newPwd = 'Fresh#2026'
    expect((await env.sandbox.call('user.updatePwd', { oiDpwd: password, newPwd, conPwd: newPwd }, changer)).body.status).toBe(0)
    // Only the other session of the same account ends; the third belongs to another account.
    expect([await works(changer), await works(otherPhone), await works(otherAccount)]).toEqual([true, false, true])
  })

  it('ends no session on a refused change', async () => {
    const changer = await env.sandbox.login('13800000001')
    const otherPhone = await env.sandbox.login('13800000001')
    const wrong = await env.sandbox.call('user.updatePwd', { oiDpwd: 'Wrong#2026', newPwd: 'Fresh#2026', conPwd: 'Fresh#2026' }, changer)
    expect(wrong.body.msg).toBe('原密码错误')
    expect(await works(otherPhone)).toBe(true)
  })

  it('drops the rows of expired sessions at the next login', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await env.sandbox.login('13800000001')
    const before = tokenRows()
    vi.setSystemTime(Date.now() + 61_000)
    // The hourly sweep runs on a real timer, which is not faked, so it is this login that clears
    // the expired rows.
    await env.sandbox.login('13800000003')
    // This test has logged in once so far; the further rows are left from the tests before it, so
    // it fails when run alone.
    expect(before).toBeGreaterThan(1)
    expect(tokenRows()).toBe(1)
  })
})
