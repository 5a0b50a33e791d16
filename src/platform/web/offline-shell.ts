import { buildMeta, buildOfPage } from '@/shell/offline-shell/manifest'
import { shellMessages } from '@/shell/offline-shell/shell-messages'

// The page's side of the offline shell (src/shell/offline-shell): it installs the worker once the
// start is over, hears of a new build that installed beside the running one, and restarts into it.

const worker = () => ('serviceWorker' in navigator ? navigator.serviceWorker : undefined)

/**
 * Registers the worker and tells it the start is over (it fills its caches only then). `onNewBuild`
 * hears of a new build kept complete beside the running one: it takes over at the next start, or
 * at `restartToNewBuild`.
 */
export async function installOfflineShell(onNewBuild: () => void): Promise<void> {
  const workers = worker()
  if (!workers) return
  const registration = await workers.register('./sw.js', { updateViaCache: 'none' })
  registration.active?.postMessage(shellMessages.started)
  // Only a page some build already runs is "old": the first install is no new build.
  let offered = false
  const ready = (candidate: ServiceWorker) => {
    if (offered || candidate.state !== 'installed' || !workers.controller) return
    offered = true
    onNewBuild()
  }
  const watch = (candidate: ServiceWorker | null) => {
    if (!candidate) return
    candidate.postMessage(shellMessages.started)
    ready(candidate)
    candidate.addEventListener('statechange', () => ready(candidate))
  }
  watch(registration.installing)
  watch(registration.waiting)
  registration.addEventListener('updatefound', () => watch(registration.installing))
}

/** Into the new build: its waiting worker takes over, then the page starts again from it. */
export async function restartToNewBuild(): Promise<void> {
  const workers = worker()
  const waiting = await workers?.getRegistration().then((registration) => registration?.waiting, () => undefined)
  if (!workers || !waiting) return location.reload()
  workers.addEventListener('controllerchange', () => location.reload(), { once: true })
  waiting.postMessage(shellMessages.restart)
}

const reloadedFor = 'brindlo-reloaded-for-build'

/**
 * After a file of this page's build failed to load: when the server now serves another build (a
 * deploy took this one's files away), starts again into it, once per build, so a page that comes
 * back as the old one never reloads in a loop. True when it reloads.
 */
export async function reloadIfNewBuild(): Promise<boolean> {
  const running = document.querySelector<HTMLMetaElement>(`meta[name="${buildMeta}"]`)?.content
  if (!running) return false
  const served = await fetch('./', { cache: 'no-store', credentials: 'same-origin' })
    .then((reply) => (reply.ok ? reply.text() : ''))
    .then(buildOfPage, () => undefined)
  if (!served || served === running || sessionStorage.getItem(reloadedFor) === served) return false
  sessionStorage.setItem(reloadedFor, served)
  await restartToNewBuild()
  return true
}
