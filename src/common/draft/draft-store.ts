import type { AppServices } from '@/services'
import { draftKeys } from './draft-keys'

/** The part of a draft that holds the new account's password. */
export interface PasswordHolder {
  password?: string | null
}

export interface DraftStore<T> {
  /** The key for the user who was logged in when the store was made; '' without one. */
  readonly key: string
  /** The draft with its password, or null: none, an empty text, or an entry that is not a draft. */
  read(): T | null
  /** Plain storage without the password; the password in the secure store, or no secure entry. */
  write(draft: T): void
  /** Removes the draft and its password. */
  clear(): void
  /**
   * Clears after `ms`, unless the draft was written again meanwhile (a new wizard started within
   * that time keeps its draft).
   */
  clearLater(ms: number): void
}

export interface DraftSpec {
  key: (username: string) => string
  /** The member of the stored object that holds the record; the object itself when absent. */
  record?: string
}

type DraftServices = Pick<AppServices, 'helpers' | 'platform' | 'store'>
type Fields = Record<string, unknown>

const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A wizard's draft in synchronous storage, kept per user; the password only in the secure store. */
export function createDraftStore<T extends object>(app: DraftServices, spec: DraftSpec): DraftStore<T> {
  const { helpers } = app
  const { storage, secure } = app.platform
  const username = app.store.userInfo?.username
  // Without a user there is no key: nothing is read, and nothing lands under another's name.
  const key = username ? spec.key(username) : ''

  const recordOf = (draft: Fields): Fields | undefined => {
    const record = spec.record ? draft[spec.record] : draft
    return isFields(record) ? record : undefined
  }
  const withPassword = (draft: Fields, password: unknown): Fields => {
    const record = { ...recordOf(draft), password }
    return spec.record ? { ...draft, [spec.record]: record } : record
  }

  function read(): T | null {
    if (!key) return null
    const stored = helpers.getCache(key)
    if (!isFields(stored) || !recordOf(stored)) return null
    const password = secure.get(key)
    return (typeof password === 'string' && password !== '' ? withPassword(stored, password) : stored) as T
  }

  function write(draft: T) {
    if (!key) return
    const password = recordOf(draft as Fields)?.password
    if (typeof password === 'string' && password !== '') {
      helpers.setCache(key, withPassword(draft as Fields, ''))
      secure.set(key, password)
    } else {
      // An empty or absent password is kept as it is (a taken-over record may carry null).
      helpers.setCache(key, draft)
      secure.remove(key)
    }
  }

  function clear() {
    if (!key) return
    storage.remove(key)
    secure.remove(key)
  }

  function clearLater(ms: number) {
    const written = JSON.stringify(storage.get(key))
    setTimeout(() => {
      if (JSON.stringify(storage.get(key)) === written) clear()
    }, ms)
  }

  return { key, read, write, clear, clearLater }
}

/** The drafts of the four wizards, each typed by the screens that share it. */
export const wizardDrafts = Object.freeze({
  merchant: <T extends { merchant: PasswordHolder }>(app: DraftServices) =>
    createDraftStore<T>(app, { key: draftKeys.merchant, record: 'merchant' }),
  addMerchant: <T extends { merchant: PasswordHolder }>(app: DraftServices) =>
    createDraftStore<T>(app, { key: draftKeys.addMerchant, record: 'merchant' }),
  partner: <T extends PasswordHolder>(app: DraftServices) => createDraftStore<T>(app, { key: draftKeys.partner }),
  distributor: <T extends PasswordHolder>(app: DraftServices) => createDraftStore<T>(app, { key: draftKeys.distributor }),
  member: <T extends { members: PasswordHolder }>(app: DraftServices) =>
    createDraftStore<T>(app, { key: draftKeys.member, record: 'members' }),
})
