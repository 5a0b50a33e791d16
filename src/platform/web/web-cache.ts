import type { WebResourceCache } from '../types'

// The web resources the app keeps are the Cache Storage of its service worker.
export const webResourceCache: WebResourceCache = {
  async sizeBytes() {
    if (!('caches' in window)) return 0
    let total = 0
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        const response = await cache.match(request)
        if (response) total += (await response.blob()).size
      }
    }
    return total
  },
  async clear() {
    if (!('caches' in window)) return
    await Promise.all((await caches.keys()).map((name) => caches.delete(name)))
  },
}
