import { buildOfPage, isHashedFile, type ShellManifest } from './manifest'
import { outdatedCaches, shellCaches } from './shell-routes'

export interface ShellDeps {
  caches: CacheStorage
  fetch: typeof fetch
  manifest: ShellManifest
  scope: string
}

/** Files fetched at once while the shell fills: the partner's own taps keep the rest of the network. */
const filling = 2

const pageAddress = ({ manifest, scope }: ShellDeps) => new URL(manifest.page, scope).href

async function inTurn(items: readonly string[], at: number, work: (item: string) => Promise<void>): Promise<void> {
  const queue = [...items]
  const worker = async () => {
    for (let item = queue.shift(); item !== undefined; item = queue.shift()) await work(item)
  }
  await Promise.all(Array.from({ length: at }, worker))
}

/**
 * Keeps every file of the build, then its page: a kept page means a complete set, so a start it
 * answers never asks the network for a file of its build. A hashed file the browser already holds
 * is taken from its HTTP cache; what a failed fill kept stays for the next try.
 */
export async function fillShell(deps: ShellDeps): Promise<void> {
  const cache = await deps.caches.open(shellCaches(deps.manifest.buildId).files)
  const page = pageAddress(deps)
  if (await cache.match(page)) return
  await inTurn(deps.manifest.files, filling, async (file) => {
    const address = new URL(file, deps.scope).href
    const hashed = isHashedFile(file)
    if (hashed && (await cache.match(address))) return
    const reply = await deps.fetch(address, { cache: hashed ? 'default' : 'no-cache', credentials: 'same-origin' })
    if (!reply.ok) throw new Error(`offline shell: ${file} answered ${reply.status}`)
    await cache.put(address, reply)
  })
  const reply = await deps.fetch(page, { cache: 'no-cache', credentials: 'same-origin' })
  if (!reply.ok) throw new Error(`offline shell: the page answered ${reply.status}`)
  // Deployed again meanwhile: this set is not the served page's; the newer worker keeps its own.
  if (buildOfPage(await reply.clone().text()) !== deps.manifest.buildId) throw new Error('offline shell: the page is of another build')
  await cache.put(page, reply)
}

/** Once this build's worker has taken over, the caches of every other build go. */
export async function pruneShells({ caches, manifest }: ShellDeps): Promise<void> {
  await Promise.all(outdatedCaches(await caches.keys(), manifest.buildId).map((name) => caches.delete(name)))
}

/**
 * A start takes the build's kept page at once, without a round trip on the phone's network. The
 * page is never kept alone: without a complete set (the first start, a cleared cache) it comes
 * from the network, as it is.
 */
export async function servePage(deps: ShellDeps, request: Request): Promise<Response> {
  const cache = await deps.caches.open(shellCaches(deps.manifest.buildId).files)
  return (await cache.match(pageAddress(deps))) ?? deps.fetch(request)
}

export async function serveBuildFile(deps: ShellDeps, request: Request): Promise<Response> {
  const cache = await deps.caches.open(shellCaches(deps.manifest.buildId).files)
  return (await cache.match(request.url)) ?? deps.fetch(request)
}

/** A picture is kept as first fetched, if the browser may read it (never an opaque reply). */
export async function servePicture(deps: ShellDeps, request: Request): Promise<Response> {
  const cache = await deps.caches.open(shellCaches(deps.manifest.buildId).pictures)
  const kept = await cache.match(request)
  if (kept) return kept
  const reply = await deps.fetch(request)
  if (reply.ok && (reply.type === 'basic' || reply.type === 'cors' || reply.type === 'default')) await cache.put(request, reply.clone())
  return reply
}
