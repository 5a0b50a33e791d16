// Offline shell for the installed app: hashed assets and pictures are kept in Cache Storage
// (what the settings screen measures and clears); the service's replies never are.
const assets = 'brindlo-assets-v1'

self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

self.addEventListener('fetch', (event) => {
  const request = event.request
  const url = new URL(request.url)
  if (request.method !== 'GET' || url.origin !== self.location.origin) return
  if (url.pathname.startsWith('/merchant/')) return
  if (request.mode === 'navigate') {
    event.respondWith(fetch(request).catch(() => caches.match('./index.html').then((page) => page ?? Response.error())))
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
