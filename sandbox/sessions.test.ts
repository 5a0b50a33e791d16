/*
 * Checks when a login stops being valid: after a password change and after its lifetime has run
 * out. The tests share one sandbox whose tokens last 60 seconds, so sessions and changes from one
 * test are still there in the next. Validity is judged by calling the service with the token, and
 * clean-up by counting rows in the database.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startSandbox, type RunningSandbox } from './testing.ts'

const password = 'Brindlo@2026'

describe('sessions', () => {
  let sandbox: RunningSandbox
  beforeAll(async () => { sandbox = await startSandbox({ tokenTtlSeconds: 60 }) })
  afterAll(() => sandbox.close())
  afterEach(() => { vi.useRealTimers() })

  const works = async (token: string) => (await sandbox.call('user.queryByUserId', {}, token)).httpStatus === 200
  const tokenRows = () => (sandbox.app.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n

  it('ends the other sessions of the account on a password change, and keeps the one that changed it', async () => {
    const changer = await sandbox.login('13800000002')
    const otherPhone = await sandbox.login('13800000002')
    const otherAccount = await sandbox.login('13800000003')
    const newPwd = 'Fresh#2026'
    // The account keeps this new password for the rest of the suite; the tests below log in to
    // other accounts.
    expect((await sandbox.call('user.updatePwd', { oiDpwd: password, newPwd, conPwd: newPwd }, changer)).body.status).toBe(0)
    expect([await works(changer), await works(otherPhone), await works(otherAccount)]).toEqual([true, false, true])
  })

  it('ends no session on a refused change', async () => {
    const changer = await sandbox.login('13800000001')
    const otherPhone = await sandbox.login('13800000001')
    const wrong = await sandbox.call('user.updatePwd', { oiDpwd: 'Wrong#2026', newPwd: 'Fresh#2026', conPwd: 'Fresh#2026' }, changer)
    expect(wrong.body.msg).toBe('原密码错误')
    expect(await works(otherPhone)).toBe(true)
  })

  it('drops the rows of expired sessions at the next login', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await sandbox.login('13800000001')
    const before = tokenRows()
    // One second past the lifetime, so the sessions left by the tests above have expired too. The
    // login that follows clears them and adds its own, leaving one row.
    vi.setSystemTime(Date.now() + 61_000)
    await sandbox.login('13800000003')
    expect(before).toBeGreaterThan(1)
    expect(tokenRows()).toBe(1)
  })
})
