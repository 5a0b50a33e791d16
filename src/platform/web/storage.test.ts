import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../fake'
import { openSecureStore } from './secure-store'
import { createWebStorage } from './storage'

/**
 * Absent keys must give null, as in a real Storage, because createWebStorage tells absent from
 * corrupt by it. Overrides are spread last, so they replace the working methods.
 */
function backend(overrides: Partial<Storage> = {}): Storage {
  const values = new Map<string, string>()
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
    ...overrides,
  } as Storage
}

describe('web storage', () => {
  it('round-trips JSON values and reads absent and corrupt entries as ""', () => {
    const platform = createFakePlatform()
    const raw = backend()
    const storage = createWebStorage(platform.logger, raw)
    storage.set('option', { id: 7 })
    expect(storage.get('option')).toEqual({ id: 7 })
    expect(storage.get('missing')).toBe('')
    // Written straight to the backend, past the JSON encoding, so that parsing fails on reading.
    raw.setItem('broken', '{oops')
    expect(storage.get('broken')).toBe('')
    expect(platform.logLines).toContain('storage: unreadable entry broken at platform/web/storage.ts')
  })

  it('logs a full quota instead of failing the screen', () => {
    const platform = createFakePlatform()
    const full = backend({
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    })
    expect(() => createWebStorage(platform.logger, full).set('k', 'v')).not.toThrow()
    expect(platform.logLines).toContain('storage: could not write k (QuotaExceededError) at platform/web/storage.ts')
  })
})

describe('secure store', () => {
  it('falls back to this visit only, with a log line, when it cannot be opened', async () => {
    const platform = createFakePlatform()
    const original = globalThis.indexedDB
    // With the global undefined, `indexedDB.open` throws inside openSecureStore's own try, which
    // ends in the memory store. The property stays configurable so that the finally block can put
    // the saved value back even after a failed expectation.
    Object.defineProperty(globalThis, 'indexedDB', { value: undefined, configurable: true })
    try {
      const store = await openSecureStore(platform.logger)
      store.set('k', 'secret')
      expect(store.get('k')).toBe('secret')
      expect(store.get('other')).toBe('')
      expect(platform.logLines).toContain('secure store: unavailable, credentials kept for this visit only at platform/web/secure-store.ts')
    } finally {
      Object.defineProperty(globalThis, 'indexedDB', { value: original, configurable: true })
    }
  })
})
