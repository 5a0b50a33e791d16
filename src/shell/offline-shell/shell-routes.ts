import type { ShellManifest } from './manifest'

/** Where the worker's requests come from: the scope and the build's address settings. */
export interface ShellSettings {
  scope: string
  serviceBase: string
  staticBase: string
  imageBase: string
}

export interface ShellRequest {
  url: string
  method: string
  mode: string
}

/**
 * page: the app's page, answered with the build's kept one; build-file: a file of the build, from
 * the build's cache; picture: a shipped picture, kept as it is first fetched; network: everything
 * else, left to the browser (the service's replies and uploaded photos above all).
 */
export type ShellRoute = 'page' | 'build-file' | 'picture' | 'network'

const cachePrefix = 'brindlo-'

/** Each build keeps its files and the pictures fetched under it in caches of its own. */
export function shellCaches(buildId: string): { files: string; pictures: string } {
  return { files: `${cachePrefix}shell-${buildId}`, pictures: `${cachePrefix}pictures-${buildId}` }
}

/** The app's caches other than this build's: removed once this build's worker takes over. */
export function outdatedCaches(names: readonly string[], buildId: string): string[] {
  const current = Object.values(shellCaches(buildId))
  return names.filter((name) => name.startsWith(cachePrefix) && !current.includes(name))
}

const withoutHash = (url: URL) => `${url.origin}${url.pathname}${url.search}`

export function shellRouter(manifest: ShellManifest, settings: ShellSettings): (request: ShellRequest) => ShellRoute {
  const scope = new URL(settings.scope)
  const pagePaths = new Set([scope.pathname, new URL(manifest.page, scope).pathname])
  const files = new Set(manifest.files.map((file) => withoutHash(new URL(file, scope))))
  // A base address covers what lies below it, by whole path segments.
  const below = (base: string) => {
    const prefix = withoutHash(new URL(base, scope)).replace(/\/?$/, '/')
    return (address: string) => address.startsWith(prefix)
  }
  const ofService = below(settings.serviceBase)
  const ofImages = below(settings.imageBase)
  const ofPictures = below(settings.staticBase)
  return ({ url, method, mode }) => {
    if (method !== 'GET') return 'network'
    const parsed = new URL(url)
    const address = withoutHash(parsed)
    // Replies and uploaded photos never go into a cache, wherever the other addresses point.
    if (ofService(address) || ofImages(address)) return 'network'
    if (mode === 'navigate') return parsed.origin === scope.origin && pagePaths.has(parsed.pathname) ? 'page' : 'network'
    if (files.has(address)) return 'build-file'
    return ofPictures(address) ? 'picture' : 'network'
  }
}
