// The offline shell: every file of its build is kept while the worker installs, so the installed
// app opens, and every screen of it, without a network; a new build installs beside the running
// one and takes over when the partner restarts (or taps to restart), never mixed with it.
import { configPath } from '@/config'
import type { ShellManifest } from './manifest'
import { fillShell, pruneShells, serveBuildFile, servePage, servePicture, type ShellDeps } from './shell-cache'
import { shellRouter } from './shell-routes'
import { shellMessages } from './shell-messages'

declare const __OFFLINE_SHELL__: ShellManifest

interface WorkerEvent extends Event {
  waitUntil(work: Promise<unknown>): void
}
interface WorkerFetchEvent extends WorkerEvent {
  request: Request
  respondWith(reply: Promise<Response>): void
}
interface WorkerScope {
  registration: ServiceWorkerRegistration
  clients: { claim(): Promise<void>; matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly unknown[]> }
  skipWaiting(): Promise<void>
  addEventListener(type: 'install' | 'activate', listener: (event: WorkerEvent) => void): void
  addEventListener(type: 'fetch', listener: (event: WorkerFetchEvent) => void): void
  addEventListener(type: 'message', listener: (event: WorkerEvent & { data: unknown }) => void): void
}

const worker = self as unknown as WorkerScope
const deps: ShellDeps = { caches, fetch: (input, init) => fetch(input, init), manifest: __OFFLINE_SHELL__, scope: worker.registration.scope }
const route = shellRouter(deps.manifest, {
  scope: deps.scope,
  serviceBase: configPath.baseURL,
  staticBase: configPath.staticFileUrl,
  imageBase: configPath.imgURL,
})

// The build's files must not compete with a start for the phone's network: with a page open, the
// fill waits until that page has shown its figures (it says so), or a while at most.
const startGraceMs = 10_000
let started: () => void = () => undefined
const startOver = new Promise<void>((resolve) => (started = resolve))
async function afterStarts(): Promise<void> {
  const pages = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true })
  if (pages.length) await Promise.race([startOver, new Promise((resolve) => setTimeout(resolve, startGraceMs))])
}

// One fill at a time: the install's and a page's ask share it.
let filling: Promise<void> | undefined
const fill = () => (filling ??= fillShell(deps).finally(() => (filling = undefined)))

worker.addEventListener('install', (event) => event.waitUntil(afterStarts().then(fill)))
worker.addEventListener('activate', (event) => event.waitUntil(pruneShells(deps).then(() => worker.clients.claim())))
worker.addEventListener('message', (event) => {
  if (event.data === shellMessages.restart) void worker.skipWaiting()
  if (event.data !== shellMessages.started) return
  started()
  // A set the settings screen cleared is kept again, once a start is over.
  event.waitUntil(fill().catch(() => undefined))
})
worker.addEventListener('fetch', (event) => {
  const request = event.request
  const way = route(request)
  if (way === 'page') event.respondWith(servePage(deps, request))
  else if (way === 'build-file') event.respondWith(serveBuildFile(deps, request))
  else if (way === 'picture') event.respondWith(servePicture(deps, request))
})
