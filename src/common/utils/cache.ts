/*
 * Wraps each cached value in a record with its write time and lifetime, and judges its age when it
 * is read. Both directions pick the store by looking the key up in `secureKeys`, so a key must
 * stay on the same side of that list for its record to be found again. No timer clears old
 * entries; they go when a read finds them expired or malformed.
 */
import type { KeyValueStore, Logger } from '@/platform/types'

const place = 'common/utils/cache.ts'

export interface CacheRecord {
  data: unknown
  /** Seconds since the epoch, with the milliseconds as a fraction. */
  time: number
  /** Lifetime in seconds; 0 never expires. */
  expire: number
}

export interface Cache {
  setCache(key: string, value: unknown, expire?: number): void
  getCache<T = unknown>(key: string): T | null
}

function isRecord(value: unknown): value is CacheRecord {
  if (typeof value !== 'object' || value === null || !('data' in value)) return false
  const { time, expire } = value as CacheRecord
  return typeof time === 'number' && typeof expire === 'number'
}

/** Cache records with expiry; keys listed as secure go to the secure store instead. */
export function createCache(
  deps: { storage: KeyValueStore; secure: KeyValueStore; logger: Logger },
  secureKeys: readonly string[],
): Cache {
  const backendFor = (key: string) => (secureKeys.includes(key) ? deps.secure : deps.storage)
  return {
    setCache(key, value, expire = 0) {
      const record: CacheRecord = { data: value, time: Date.now() / 1000, expire }
      backendFor(key).set(key, record)
    },
    getCache<T>(key: string): T | null {
      deps.logger.log(`getCache:${key}`, place)
      const backend = backendFor(key)
      const entry = backend.get(key)
      // These count as a plain miss: no log line about an unreadable entry and no removal.
      if (entry === '' || entry === null || entry === undefined) return null
      if (!isRecord(entry)) {
        deps.logger.log(`getCache: dropped unreadable entry ${key}`, place)
        backend.remove(key)
        return null
      }
      // Strictly greater, so a record written at 1000.5 with `expire` 60 is still returned at
      // 1060.5 and dropped after that.
      if (entry.expire !== 0 && Date.now() / 1000 - entry.time > entry.expire) {
        backend.remove(key)
        return null
      }
      return (entry.data ?? null) as T | null
    },
  }
}
