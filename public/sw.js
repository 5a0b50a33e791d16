// Offline shell for the installed app: hashed assets and pictures are kept in Cache Storage
// (what the settings screen measures and clears); the service's replies never are.
const assets = 'brindlo-assets-v1'

// The start's own scripts and styles, named by the build. Kept while the worker installs, they
// are kept with their compiled code, so the next start runs them without compiling them again.
const startFiles = []

const page = './index.html'
// Only the app's own page is answered with the kept one: a picture or a file opened in a tab of
// its own is what it is.
const appPage = new URL('./', self.registration.scope).pathname

self.addEventListener('install', (event) => {
  self.skipWaiting()
  // The page goes in with the files it names, so the kept page always finds them. What cannot be
  // kept now is kept when it is first served.
  event.waitUntil(caches.open(assets).then((cache) => cache.addAll([page, ...startFiles])).catch(() => undefined))
})
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

// A returning start takes the kept page at once, without a round trip on the phone's network;
// the page is fetched again beside it, for the next start. The first start, and a start whose
// kept page is gone, waits for the network; offline, only the kept page can answer.
async function servePage(event) {
  const cache = await caches.open(assets)
  const fresh = fetch(event.request)
  // Copied before the page reads it; the page does not wait for the copy.
  event.waitUntil(fresh.then((reply) => reply.ok && cache.put(page, reply.clone())).catch(() => undefined))
  return (await cache.match(page)) ?? fresh.catch(() => Response.error())
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  const url = new URL(request.url)
  if (request.method !== 'GET' || url.origin !== self.location.origin) return
  if (url.pathname.startsWith('/merchant/')) return
  if (request.mode === 'navigate') {
    if (url.pathname === appPage || url.pathname === `${appPage}index.html`) event.respondWith(servePage(event))
    return
  }
  if (!url.pathname.includes('/assets/') && !url.pathname.startsWith('/static/')) return
  event.respondWith(
    caches.open(assets).then(async (cache) => {
      const kept = await cache.match(request)
      if (kept) return kept
      const fresh = await fetch(request)
      if (fresh.ok) await cache.put(request, fresh.clone())
      return fresh
    }),
  )
})
