/*
 * Checks over real HTTP that the sandbox sends its protective headers with pages, pictures, API
 * replies and errors alike. One server is started for the whole suite, with a throwaway build
 * folder holding a bare index.html, and one login supplies the token for the authorised calls. The
 * tests only read, so they can share both in any order.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type RunningSandbox } from './testing.ts'

describe('headers of every reply', () => {
  let sandbox: RunningSandbox
  let token: string
  beforeAll(async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'sandbox-dist-'))
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Brindlo伙伴</title><div id="app"></div>')
    sandbox = await startSandbox({ distDir: dist })
    token = await sandbox.login('13800000001')
  })
  afterAll(() => sandbox.close())

  // Uses fetch directly, because the tests need the raw response headers. Without auth no
  // authorization header is sent, which is how the 401 cases come about.
  const api = (name: string, auth?: string) => fetch(`${sandbox.base}/merchant/api/user/${name}`, {
    method: 'POST', headers: auth ? { authorization: `Bearer ${auth}` } : {},
  })

  it.each([
    ['the app page', () => fetch(`${sandbox.base}/`), 200],
    ['a picture', () => fetch(`${sandbox.base}/static/login/xuanzhong.png`), 200],
    ['an API reply', () => api('queryByUserId', token), 200],
    ['a 401', () => api('queryByUserId'), 401],
    ['a missing page', () => fetch(`${sandbox.base}/nothing/here`), 404],
  ])('%s forbids framing, sniffing and referrers', async (_label, fetchIt, status) => {
    const reply = await fetchIt()
    expect(reply.status).toBe(status)
    // The policy is one string of several directives, so each is looked for inside it and others
    // may be added freely.
    expect(reply.headers.get('content-security-policy')).toContain("frame-ancestors 'none'")
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'self'")
    expect(reply.headers.get('x-frame-options')).toBe('DENY')
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff')
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer')
  })

  it('keeps service replies out of every cache, and only those', async () => {
    expect((await api('queryByUserId', token)).headers.get('cache-control')).toBe('no-store')
    expect((await api('queryByUserId')).headers.get('cache-control')).toBe('no-store')
    expect((await fetch(`${sandbox.base}/static/login/xuanzhong.png`)).headers.get('cache-control')).toContain('max-age')
  })

  it.each([
    ['a service path', '/merchant/api/user/%E0%A4%A', 200],
    ['a picture path', '/static/%zz.png', 400],
  ])('answers %s with broken percent-encoding with an envelope', async (_label, url, status) => {
    // %E0%A4%A lacks its last hex digit and %zz is not hex at all, so neither can be decoded.
    // fetch passes them on unchanged. The envelope is the same for both, but the service path
    // answers 200 and the picture path 400.
    const reply = await fetch(`${sandbox.base}${url}`)
    expect(reply.status).toBe(status)
    expect(await reply.json()).toEqual({ status: 1, msg: '请求地址不正确', data: null })
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff')
  })
})
