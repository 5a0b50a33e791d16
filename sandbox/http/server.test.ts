/*
 * Drives a running sandbox over HTTP in three suites, each with its own server and options. The
 * first covers the login check and token lifetime, the second the reply envelope for every
 * catalogue endpoint and for malformed or failing requests, and the third the files, cache rules
 * and delay. Replies are read through the sandbox's helpers where status and body are enough, and
 * through plain `fetch` where headers or raw bodies matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { catalogue } from '../../src/contract/catalogue.ts'
import type { EndpointKey } from '../../src/contract/index.ts'
import { builtAppDir, sandboxFor } from '../testing.ts'

describe('login check', () => {
  const env = sandboxFor({ options: { tokenTtlSeconds: 60 } })
  // The fake clock would otherwise carry over into the tests that follow.
  afterEach(() => { vi.useRealTimers() })

  const guarded = ['statsUser.queryByIndexZeroUserId', 'store.findIsSettingRate', 'user.updatePwd', 'merchant.examine'] as const

  it.each(guarded)('%s answers HTTP 401 with an envelope without a token or with an unknown one', async (key) => {
    for (const token of [undefined, 'not-a-real-token']) {
      const reply = await env.sandbox.call(key, {}, token)
      expect(reply).toEqual({ httpStatus: 401, body: { status: 1, msg: '登录已失效，请重新登录', data: null } })
    }
  })

  it('turns a token away once its lifetime is over', async () => {
    // Only `Date` is faked. Real timers have to keep running, or the HTTP calls in this test could
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await env.sandbox.login('13800000001')
    expect((await env.sandbox.call('user.queryByUserId', {}, token)).httpStatus).toBe(200)
    // One second past the 60-second lifetime set for this sandbox.
    vi.setSystemTime(Date.now() + 61_000)
    expect((await env.sandbox.call('user.queryByUserId', {}, token)).httpStatus).toBe(401)
  })

  it('lets the login, code and reset endpoints through without a token', async () => {
    for (const key of ['user.doLoginByPartner', 'user.sendCode', 'user.resetPwd'] as const) {
      const reply = await env.sandbox.call(key, {})
      expect(reply.httpStatus).toBe(200)
      // Without fields these endpoints refuse the request, but with HTTP 200 and an envelope: the
      // refusal concerns the fields, not a missing login.
      expect(reply.body.status).toBe(1)
    }
  })
})

describe('contract', () => {
  const env = sandboxFor({
    login: '13800000001',
    // The route has to be added during setup, as Fastify takes no new routes once it is ready. Its
    // message holds a path so that the test below can look for it in the reply.
    prepare: (app) => {
      app.post('/merchant/api/test/explode', async () => { throw new Error('database file is locked at /secret/path') })
    },
  })

  it('routes every catalogue endpoint with its method', async () => {
    for (const [group, endpoints] of Object.entries(catalogue)) {
      for (const name of Object.keys(endpoints)) {
        const reply = await env.call(`${group}.${name}` as EndpointKey, {})
        // Many of these calls are refused for their empty fields, yet still with HTTP 200, so any
        // other status points to a missing route, a login problem or a crash.
        expect(reply.httpStatus, `${group}.${name}`).toBe(200)
        expect(reply.body).toHaveProperty('status')
      }
    }
  })

  it('answers endpoints that have no handler yet as not open', async () => {
    expect((await env.call('bankRegion.getCityByValue', {})).body).toEqual({ status: 1, msg: '该功能暂未开放', data: null })
  })

  it('answers unknown paths and wrong methods with 404', async () => {
    const unknown = await fetch(`${env.sandbox.base}/merchant/api/user/noSuchThing`, { method: 'POST' })
    expect(unknown.status).toBe(404)
    expect(await unknown.json()).toMatchObject({ status: 1 })
    const wrongMethod = await fetch(`${env.sandbox.base}/merchant/api/store/findIsSettingRate`, { method: 'DELETE' })
    expect(wrongMethod.status).toBe(404)
  })

  // The first body does not parse at all. The other two are valid JSON but not an object, so they
  // have no named fields to read.
  it.each([
    ['broken JSON', '{"username":'],
    ['a JSON array', '["13800000001"]'],
    ['a JSON text', '"13800000001"'],
  ])('refuses %s as a body with a readable envelope', async (_label, body) => {
    const response = await fetch(`${env.sandbox.base}/merchant/api/user/doLoginByPartner`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body,
    })
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({ status: 1, msg: '请求数据格式不正确', data: null })
  })

  // Fastify's default JSON parser rejects an empty body sent under this content type, so the
  // sandbox has to allow for it.
  it('takes an empty JSON body as no fields', async () => {
    const response = await fetch(`${env.sandbox.base}/merchant/api/user/queryByUserId`, {
      method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${env.token}` },
    })
    expect((await response.json()).status).toBe(0)
  })

  it('answers a thrown error with a 500 envelope that reveals nothing', async () => {
    const response = await fetch(`${env.sandbox.base}/merchant/api/test/explode`, { method: 'POST' })
    const text = await response.text()
    expect(response.status).toBe(500)
    expect(JSON.parse(text)).toEqual({ status: 1, msg: '服务器繁忙，请稍后再试', data: null })
    expect(text).not.toContain('secret')
  })
})

describe('serving', () => {
  // The script is 24 characters repeated 400 times, 9600 in all, which makes it long and
  // repetitive enough to be worth compressing.
  const dist = builtAppDir({
    'assets/index-3f9a1c.js': 'export const rows = [];\n'.repeat(400),
    'assets/logo-Mlx4PyXS.png': 'png',
    'sw.js': '',
    'manifest.webmanifest': '{}',
    'icons/icon-32.png': 'png',
  })
  const imagesDir = builtAppDir({ 'image/partner/1/certPhotoA.jpg': 'jpg' })
  const env = sandboxFor({ options: { distDir: dist, imagesDir, delayMs: 150, offeredVersion: '0.6.1' } })

  it('serves the app at / without caching, and hashed bundles compressed and cached for long', async () => {
    const index = await fetch(`${env.sandbox.base}/`)
    expect(index.status).toBe(200)
    expect(await index.text()).toContain('<div id="app">')
    expect(index.headers.get('cache-control')).toBe('no-cache')

    const bundle = await fetch(`${env.sandbox.base}/assets/index-3f9a1c.js`, { headers: { 'accept-encoding': 'br, gzip' } })
    expect(bundle.status).toBe(200)
    expect(bundle.headers.get('content-encoding')).toBe('br')
    expect(bundle.headers.get('cache-control')).toContain('immutable')
    // `fetch` has already decompressed the text, so this is the full original length.
    expect((await bundle.text()).length).toBe(9600)
  })

  // Only the name with a hash in it may be kept for good, since new content gets a new name. Files
  // with fixed names must be checked again each time, and uploaded pictures must not be stored at
  // all.
  it.each([
    ['/assets/logo-Mlx4PyXS.png', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/icons/icon-32.png', 'no-cache'],
    ['/merchant/images/image/partner/1/certPhotoA.jpg', 'private, no-store'],
    ['/merchant/images/demo/cert-back.jpg', 'private, no-store'],
  ])('serves %s with cache-control %s', async (file, cacheControl) => {
    const reply = await fetch(`${env.sandbox.base}${file}`)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('cache-control')).toBe(cacheControl)
  })

  it('serves the shipped pictures under /static', async () => {
    const picture = await fetch(`${env.sandbox.base}/static/login/xuanzhong.png`)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect((await fetch(`${env.sandbox.base}/static/login/missing.png`)).status).toBe(404)
  })

  it('answers a picture with its WebP where the browser takes that format', async () => {
    const banner = (accept: string) => fetch(`${env.sandbox.base}/static/index/main.png`, { headers: { accept } })
    const modern = await banner('image/avif,image/webp,image/apng,*/*;q=0.8')
    expect(modern.headers.get('content-type')).toBe('image/webp')
    // Both formats share one address, so a cache has to be told that the answer depends on
    // `Accept`.
    expect(modern.headers.get('vary')).toMatch(/accept/i)
    const modernBytes = (await modern.arrayBuffer()).byteLength
    const plain = await banner('image/png,*/*;q=0.8')
    expect(plain.headers.get('content-type')).toBe('image/png')
    expect((await plain.arrayBuffer()).byteLength).toBeGreaterThan(modernBytes * 3)
    // Without a WebP beside it, the PNG is what there is.
    const icon = await fetch(`${env.sandbox.base}/static/index/c01.png`, { headers: { accept: 'image/webp' } })
    expect(icon.headers.get('content-type')).toBe('image/png')
    expect((await fetch(`${env.sandbox.base}/static/%2e%2e/server.ts`, { headers: { accept: 'image/webp' } })).status).not.toBe(200)
  })

  it('offers the configured version to the upgrade check', async () => {
    const manifest = await (await fetch(`${env.sandbox.base}/merchant/app/version.json`)).json()
    expect(manifest).toMatchObject({ version: '0.6.1', code: 61 })
    expect(manifest.message).toEqual(expect.any(String))
  })

  it('holds every API reply back by the configured delay', async () => {
    const started = performance.now()
    await env.sandbox.call('user.doLoginByPartner', {})
    // The delay is 150 ms; the 5 ms of slack allow for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(145)
  })
})
