// Offline shell for the installed app: hashed assets and pictures are kept in Cache Storage
// (what the settings screen measures and clears); the service's replies never are.
const assets = 'brindlo-assets-v1'

// The start's own scripts and styles, named by the build. Kept while the worker installs, they
// are kept with their compiled code, so the next start runs them without compiling them again.
const startFiles = []

self.addEventListener('install', (event) => {
  self.skipWaiting()
  // What cannot be kept now is kept when it is first served.
  event.waitUntil(caches.open(assets).then((cache) => cache.addAll(startFiles)).catch(() => undefined))
})
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

// The page as last served is kept, so the app still opens without a network.
async function servePage(event) {
  try {
    const page = await fetch(event.request)
    if (page.ok) {
      const copy = page.clone()
      event.waitUntil(caches.open(assets).then((cache) => cache.put('./index.html', copy)))
    }
    return page
  } catch {
    return (await caches.match('./index.html')) ?? Response.error()
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  const url = new URL(request.url)
  if (request.method !== 'GET' || url.origin !== self.location.origin) return
  if (url.pathname.startsWith('/merchant/')) return
  if (request.mode === 'navigate') {
    event.respondWith(servePage(event))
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
