/*
 * Checks when a page reloads itself after a failed file: the document claims build a1, a stubbed
 * `fetch` serves some page, and a mocked `reload` counts restarts.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { reloadIfNewBuild } from './offline-shell'

const pageOf = (build: string) => `<!doctype html><html><head><meta charset="UTF-8" />\n    <meta name="build" content="${build}" /></head></html>`
const reload = vi.fn()

beforeEach(() => {
  document.head.innerHTML = '<meta name="build" content="a1" />'
  // The build last reloaded for is remembered here; left over, it would stop the reload another
  // test expects.
  sessionStorage.clear()
  vi.stubGlobal('location', { ...window.location, reload })
})
afterEach(() => {
  vi.unstubAllGlobals()
  reload.mockClear()
})

const serving = (reply: () => Promise<Response>) => vi.stubGlobal('fetch', vi.fn(reply))

it('starts again once into the build now served, and not again for the same build', async () => {
  serving(async () => new Response(pageOf('b2')))
  expect(await reloadIfNewBuild()).toBe(true)
  expect(reload).toHaveBeenCalledOnce()
  // The reload brought the old build back (a cache between): no loop, the tap is told instead.
  expect(await reloadIfNewBuild()).toBe(false)
  expect(reload).toHaveBeenCalledOnce()
})

// Three ways to have no other build: a1 equals the running one, a rejected fetch gives undefined,
// and a 502 is read as empty text.
it.each([
  ['the same build is served (a dropped request)', () => Promise.resolve(new Response(pageOf('a1')))],
  ['the network is down', () => Promise.reject(new TypeError('Failed to fetch'))],
  ['the server fails', () => Promise.resolve(new Response('', { status: 502 }))],
])('stays when %s', async (_, reply) => {
  serving(reply)
  expect(await reloadIfNewBuild()).toBe(false)
  expect(reload).not.toHaveBeenCalled()
})
