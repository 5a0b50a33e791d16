/*
 * Runs the secure store against an in-memory IndexedDB. One test writes, looks at the raw records
 * and opens the store a second time in place of a restart; the other takes WebCrypto away and
 * expects the memory fallback with its log line.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../fake'
import { openSecureStore } from './secure-store'

/**
 * set and remove return before their queued database work is done and give nothing to await, so
 * the test waits 50 ms for the queue to drain.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50))

async function rawEntries(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Call this only after the store has been opened: this request has no upgrade step, so on a
    // fresh database the `entries` store would not exist and the transaction would throw.
    const request = indexedDB.open('brindlo-secure', 1)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
  const all = db.transaction('entries').objectStore('entries').getAll()
  const values = await new Promise<unknown[]>((resolve) => (all.onsuccess = () => resolve(all.result)))
  db.close()
  return values
}

describe('secure store over IndexedDB', () => {
  it('keeps values encrypted at rest and reads them back after a restart', async () => {
    const platform = createFakePlatform()
    const first = await openSecureStore(platform.logger)
    first.set('Brindlo-life-partner-password', { data: 'Secret#2026', time: 1, expire: 0 })
    first.set('gone', 'x')
    first.remove('gone')
    await settle()

    // Plain JSON turns an ArrayBuffer into {}, which would hide leaked text. Latin-1 gives one
    // character per byte, so an unencrypted password would show up here.
    const stored = JSON.stringify(await rawEntries(), (_key, value) =>
      value instanceof Uint8Array || value instanceof ArrayBuffer ? Buffer.from(value as ArrayBuffer).toString('latin1') : value,
    )
    expect(stored).not.toContain('Secret#2026')

    const second = await openSecureStore(platform.logger)
    expect(second.persistent).toBe(true)
    expect(second.get('Brindlo-life-partner-password')).toEqual({ data: 'Secret#2026', time: 1, expire: 0 })
    expect(second.get('gone')).toBe('')
  })

  it('without WebCrypto (plain HTTP on a network address) keeps entries for this visit and says so', async () => {
    const platform = createFakePlatform()
    // The stub has no `subtle`, which is what the store checks for; getRandomValues is bound
    // because it fails when called on another object.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) })
    try {
      const store = await openSecureStore(platform.logger)
      expect(store.persistent).toBe(false)
      store.set('Brindlo-life-partner-token', { data: 't', time: 1, expire: 0 })
      expect(store.get('Brindlo-life-partner-token')).toEqual({ data: 't', time: 1, expire: 0 })
      expect(platform.logLines).toContain('secure store: unavailable, credentials kept for this visit only at platform/web/secure-store.ts')
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
