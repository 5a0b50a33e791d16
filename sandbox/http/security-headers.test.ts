/*
 * Fetches pages, pictures, API replies and failures from a running sandbox and reads their
 * headers. One sandbox serves the whole suite, with a built app directory so that `/` has a page
 * to answer. The fixed headers are checked on successes and errors alike, then the cache rule,
 * then addresses that cannot be decoded.
 */
import { describe, expect, it } from 'vitest'
import { builtAppDir, sandboxFor } from '../testing.ts'

describe('headers of every reply', () => {
  const env = sandboxFor({ login: '13800000001', options: { distDir: builtAppDir() } })

  // Uses `fetch` directly because the headers are needed, not just the body. Leaving out `auth`
  // produces the 401 case.
  const api = (name: string, auth?: string) => fetch(`${env.sandbox.base}/merchant/api/user/${name}`, {
    method: 'POST', headers: auth ? { authorization: `Bearer ${auth}` } : {},
  })

  // The requests are wrapped in functions so that they go out inside the test, once the sandbox
  // has an address.
  it.each([
    ['the app page', () => fetch(`${env.sandbox.base}/`), 200],
    ['a picture', () => fetch(`${env.sandbox.base}/static/login/xuanzhong.png`), 200],
    ['an API reply', () => api('queryByUserId', env.token), 200],
    ['a 401', () => api('queryByUserId'), 401],
    ['a missing page', () => fetch(`${env.sandbox.base}/nothing/here`), 404],
  ])('%s forbids framing, sniffing and referrers', async (_label, fetchIt, status) => {
    const reply = await fetchIt()
    expect(reply.status).toBe(status)
    expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'none'")
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'self'")
    expect(reply.headers.get('x-frame-options')).toBe('DENY')
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff')
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer')
    // Plain HTTP: the HTTPS-only rule is for HTTPS replies alone.
    expect(reply.headers.get('strict-transport-security')).toBeNull()
  })

  it('keeps service replies out of every cache, and only those', async () => {
    expect((await api('queryByUserId', env.token)).headers.get('cache-control')).toBe('no-store')
    expect((await api('queryByUserId')).headers.get('cache-control')).toBe('no-store')
    expect((await fetch(`${env.sandbox.base}/static/login/xuanzhong.png`)).headers.get('cache-control')).toContain('max-age')
  })

  // `%E0%A4%A` ends one digit short and `%zz` is not hexadecimal, so neither decodes.
  it.each([
    ['a service path', '/merchant/api/user/%E0%A4%A', 200],
    ['a picture path', '/static/%zz.png', 400],
  ])('answers %s with broken percent-encoding with an envelope', async (_label, url, status) => {
    const reply = await fetch(`${env.sandbox.base}${url}`)
    expect(reply.status).toBe(status)
    expect(await reply.json()).toEqual({ status: 1, msg: '请求地址不正确', data: null })
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff')
  })
})
