import type { Logger, SecureStore } from '../types'

const place = 'platform/web/secure-store.ts'
const dbName = 'brindlo-secure'
const keyStore = 'keys'
const entryStore = 'entries'
const masterKeyId = 'master'

interface SealedEntry {
  iv: Uint8Array
  sealed: ArrayBuffer
}

function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(dbName, 1)
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keyStore)
    request.result.createObjectStore(entryStore)
  }
  return promisify(request)
}

interface Opened {
  key: CryptoKey
  names: IDBValidKey[]
  entries: SealedEntry[]
}

/**
 * The key and every sealed entry in one transaction: start-up waits on the database once, not
 * once per step. A first start makes the key.
 */
async function readSealed(db: IDBDatabase): Promise<Opened> {
  const reading = db.transaction([keyStore, entryStore])
  const entriesStore = reading.objectStore(entryStore)
  const [existing, names, entries] = await Promise.all([
    promisify(reading.objectStore(keyStore).get(masterKeyId)),
    promisify(entriesStore.getAllKeys()),
    promisify(entriesStore.getAll() as IDBRequest<SealedEntry[]>),
  ])
  if (existing instanceof CryptoKey) return { key: existing, names, entries }
  // Non-extractable: script can use the key but never read it out.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await promisify(db.transaction(keyStore, 'readwrite').objectStore(keyStore).put(key, masterKeyId))
  return { key, names, entries }
}

async function unseal({ key, names, entries }: Opened, logger: Logger): Promise<Map<string, unknown>> {
  const values = new Map<string, unknown>()
  await Promise.all(
    names.map(async (name, index) => {
      try {
        const entry = entries[index]
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv as BufferSource }, key, entry.sealed)
        values.set(String(name), JSON.parse(new TextDecoder().decode(plain)))
      } catch {
        logger.log(`secure store: unreadable entry ${String(name)}`, place)
      }
    }),
  )
  return values
}

/**
 * Credentials encrypted at rest with AES-GCM under a non-extractable key kept in IndexedDB.
 * Everything is decrypted once at start-up so reads stay synchronous; writes are sealed in
 * the background, one after another.
 */
export async function openSecureStore(logger: Logger): Promise<SecureStore> {
  let db: IDBDatabase
  let key: CryptoKey
  let values: Map<string, unknown>
  try {
    // Browsers give no WebCrypto outside a secure context (plain HTTP on a network address).
    if (!globalThis.crypto?.subtle) throw new Error('no WebCrypto')
    db = await openDatabase()
    const opened = await readSealed(db)
    key = opened.key
    values = await unseal(opened, logger)
  } catch {
    logger.log('secure store: unavailable, credentials kept for this visit only', place)
    return memoryStore()
  }

  let queue: Promise<void> = Promise.resolve()
  const persist = (work: () => Promise<void>) => {
    queue = queue.then(work).catch(() => logger.log('secure store: write failed', place))
  }

  return {
    persistent: true,
    get: (name) => (values.has(name) ? values.get(name) : ''),
    set(name, value) {
      values.set(name, value)
      persist(async () => {
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const sealed = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          key,
          new TextEncoder().encode(JSON.stringify(value)),
        )
        const entry: SealedEntry = { iv, sealed }
        await promisify(db.transaction(entryStore, 'readwrite').objectStore(entryStore).put(entry, name))
      })
    },
    remove(name) {
      values.delete(name)
      persist(async () => {
        await promisify(db.transaction(entryStore, 'readwrite').objectStore(entryStore).delete(name))
      })
    },
  }
}

/** Without WebCrypto or IndexedDB: this visit only, and it says so. */
function memoryStore(): SecureStore {
  const values = new Map<string, unknown>()
  return {
    persistent: false,
    get: (name) => (values.has(name) ? values.get(name) : ''),
    set: (name, value) => void values.set(name, value),
    remove: (name) => void values.delete(name),
  }
}
