/*
 * Drives the redirect with a fake navigator and a clock set by hand, so the 10 s guard runs out
 * without waiting. The guard lives in the closure of one `loginRedirect` call, so a second call
 * stands for a reload.
 */
import { describe, expect, it } from 'vitest'
import { FakeNav } from '@/testing/harness'
import { loginRedirect } from './login-redirect'

const login = '/pages/user/login/login'

describe('bringing up login', () => {
  it('once per 10 s of this run; a new run (a reload) is never held back by the last one', async () => {
    let now = 0
    const nav = new FakeNav()
    const { tologin } = loginRedirect(nav, login, () => now)
    expect([tologin(), tologin()]).toEqual([true, false])
    // Lets the navigation's `finally` clear `opening`; otherwise the call at 10 000 would return
    // true without navigating and the count would stay at 1.
    await Promise.resolve()
    now = 9_999
    expect(tologin()).toBe(false)
    now = 10_000
    expect(tologin()).toBe(true)
    expect(nav.calls.filter((call) => call.url === login)).toHaveLength(2)

    const reloaded = loginRedirect(new FakeNav(), login, () => now)
    expect(reloaded.tologin()).toBe(true)
  })

  it('lets the next 401 through once the guard is lifted', async () => {
    const nav = new FakeNav()
    const redirect = loginRedirect(nav, login, () => 0)
    expect(redirect.tologin()).toBe(true)
    await Promise.resolve()
    redirect.lift()
    expect(redirect.tologin()).toBe(true)
    expect(nav.calls.filter((call) => call.url === login)).toHaveLength(2)
  })

  it('never stacks a second login page over the one shown', () => {
    const nav = new FakeNav()
    nav.top = { route: login }
    // True here means login is up, not that a page was opened.
    expect(loginRedirect(nav, login).tologin()).toBe(true)
    expect(nav.calls).toEqual([])
  })
})
