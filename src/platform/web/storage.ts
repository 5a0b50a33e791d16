/*
 * Keeps JSON values in a Storage backend and turns read and write trouble into log lines, so
 * callers see '' for an absent or corrupt entry.
 */
import type { KeyValueStore, Logger } from '../types'

const place = 'platform/web/storage.ts'

/** localStorage holding JSON values; unreadable entries read as absent. */
export function createWebStorage(logger: Logger, backend: Storage = window.localStorage): KeyValueStore {
  return {
    get(key) {
      const raw = backend.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        logger.log(`storage: unreadable entry ${key}`, place)
        return ''
      }
    },
    set(key, value) {
      try {
        // Encoding sits inside the try too, so a value JSON cannot hold, such as a circular
        // object, is logged like a full quota.
        backend.setItem(key, JSON.stringify(value))
      } catch (error) {
        logger.log(`storage: could not write ${key} (${(error as Error).name})`, place)
      }
    },
    remove(key) {
      backend.removeItem(key)
    },
  }
}
