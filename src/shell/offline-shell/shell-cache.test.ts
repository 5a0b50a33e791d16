/*
 * Checks how the shell's caches are filled, read and pruned, with an in-memory Cache Storage and a
 * fake server in place of the browser's. Each test gets fresh caches and a spied fetch from
 * `shell()`, runs the real functions on them, then looks at what was kept and which addresses were
 * asked. Swapping `deps.fetch` halfway, while the caches stay, plays a later try or a lost
 * network.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ShellManifest } from './manifest'
import { fillShell, pruneShells, serveBuildFile, servePage, servePicture, type ShellDeps } from './shell-cache'
import { shellCaches } from './shell-routes'

/** Cache Storage in memory, by address. */
class MemoryCaches {
  /**
   * A Map lists its keys in the order they were first set, so `kept` also shows the order in which
   * files were stored.
   */
  readonly stores = new Map<string, Map<string, Response>>()
  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>()
    this.stores.set(name, store)
    // A string, a URL and a Request for one address all give the same key, so what is put under
    // one form is found by another.
    const key = (request: RequestInfo | URL) => (typeof request === 'string' ? request : request instanceof URL ? request.href : request.url)
    return {
      // A body can be read only once; handing out a clone leaves the stored reply readable for the
      // next match.
      match: async (request: RequestInfo | URL) => store.get(key(request))?.clone(),
      put: async (request: RequestInfo | URL, reply: Response) => void store.set(key(request), reply),
    }
  }
  async keys() {
    return [...this.stores.keys()]
  }
  async delete(name: string) {
    return this.stores.delete(name)
  }
  kept(name: string) {
    return [...(this.stores.get(name)?.keys() ?? [])]
  }
}

const scope = 'https://app.example.com/'
const manifest: ShellManifest = { buildId: 'b2', page: 'index.html', files: ['assets/index-a1.js', 'assets/screens-my-c3.js', 'manifest.webmanifest'] }
const page = (build: string) => `<html><head><meta charset="UTF-8" />\n<meta name="build" content="${build}" /></head></html>`

/** A server holding one build; `missing` answers 404, `served` names the page's build. */
function server({ missing = [] as string[], served = 'b2' } = {}) {
  return vi.fn(async (input: RequestInfo | URL, _init?: RequestInit) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const file = address.slice(scope.length)
    if (missing.includes(file)) return new Response('', { status: 404 })
    return new Response(file === 'index.html' ? page(served) : `/* ${file} */`, { status: 200 })
  })
}

function shell(fetch = server()) {
  const caches = new MemoryCaches()
  const deps: ShellDeps = { caches: caches as unknown as CacheStorage, fetch: fetch as unknown as typeof globalThis.fetch, manifest, scope }
  return { caches, deps, fetch }
}

const files = shellCaches('b2').files
/**
 * Asks for the scope itself, not `index.html`: `servePage` must find the kept page by the
 * manifest's address, not the request's.
 */
const navigation = () => new Request(scope)

describe('filling the shell', () => {
  it('keeps every file of the build and then its page, hashed files from the HTTP cache, the others revalidated', async () => {
    const { caches, deps, fetch } = shell()
    await fillShell(deps)
    expect(caches.kept(files)).toEqual([...manifest.files.map((file) => scope + file), `${scope}index.html`])
    const modes = Object.fromEntries(fetch.mock.calls.map(([address, init]) => [String(address).slice(scope.length), init?.cache]))
    expect(modes).toEqual({ 'assets/index-a1.js': 'default', 'assets/screens-my-c3.js': 'default', 'manifest.webmanifest': 'no-cache', 'index.html': 'no-cache' })
  })

  it('keeps no page while a file is missing, and takes up where it stopped on the next try', async () => {
    const { caches, deps } = shell(server({ missing: ['assets/screens-my-c3.js'] }))
    await expect(fillShell(deps)).rejects.toThrow(/screens-my-c3\.js answered 404/)
    expect(caches.kept(files)).not.toContain(`${scope}index.html`)

    const retry = server()
    deps.fetch = retry as unknown as typeof fetch
    await fillShell(deps)
    expect(caches.kept(files)).toContain(`${scope}index.html`)
    // The first file was stored before the second one's 404 ended the fill, and a hashed file
    // already kept is skipped; `manifest.webmanifest` is not hashed, so it is asked for again.
    expect(retry.mock.calls.map(([address]) => String(address).slice(scope.length))).not.toContain('assets/index-a1.js')
  })

  it('keeps no page of another build: a deploy during the fill leaves the set to the newer worker', async () => {
    const { caches, deps } = shell(server({ served: 'b3' }))
    // All the files answer 200 here; the fill fails only at the end, when the page says `b3` and
    // the manifest `b2`.
    await expect(fillShell(deps)).rejects.toThrow(/another build/)
    expect(caches.kept(files)).not.toContain(`${scope}index.html`)
  })

  it('asks nothing of the network when the set is complete', async () => {
    const { deps, fetch } = shell()
    await fillShell(deps)
    fetch.mockClear()
    await fillShell(deps)
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('answering', () => {
  it('answers a start with the kept page only when the set is complete, and never keeps a page from the network', async () => {
    const { caches, deps, fetch } = shell(server({ missing: ['manifest.webmanifest'] }))
    // The failure is the setup: it leaves some files kept but no page, the state in which
    // `servePage` has to go to the network.
    await fillShell(deps).catch(() => undefined)
    fetch.mockClear()
    await servePage(deps, navigation())
    expect(fetch).toHaveBeenCalledOnce()
    expect(caches.kept(files)).not.toContain(`${scope}index.html`)

    deps.fetch = server() as unknown as typeof globalThis.fetch
    await fillShell(deps)
    // From here a fall-through to the network would reject, so both replies can come only from the
    // cache.
    const offline = vi.fn(async () => Promise.reject(new TypeError('offline')))
    deps.fetch = offline as unknown as typeof globalThis.fetch
    expect(await (await servePage(deps, navigation())).text()).toContain('content="b2"')
    expect(await (await serveBuildFile(deps, new Request(`${scope}assets/screens-my-c3.js`))).text()).toContain('screens-my-c3')
    expect(offline).not.toHaveBeenCalled()
  })

  it('keeps a picture as first fetched and answers it from the cache after that', async () => {
    const { caches, deps, fetch } = shell()
    const picture = () => new Request('https://app.example.com/static/my/mybg.png')
    await servePicture(deps, picture())
    await servePicture(deps, picture())
    expect(fetch).toHaveBeenCalledOnce()
    expect(caches.kept(shellCaches('b2').pictures)).toEqual(['https://app.example.com/static/my/mybg.png'])
  })
})

it('removes the caches of older builds once the new one takes over, and keeps its own', async () => {
  const { caches, deps } = shell()
  for (const name of ['brindlo-assets-v1', 'brindlo-shell-b1', 'brindlo-pictures-b1', 'another-app']) await caches.open(name)
  await fillShell(deps)
  await pruneShells(deps)
  // `another-app` lacks the `brindlo-` prefix and stays. The pictures cache of `b2` is not listed
  // because nothing opened it in this test.
  expect(await caches.keys()).toEqual(['another-app', files])
})
