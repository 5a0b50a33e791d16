import type { KeyValueStore } from '@/platform/types'

/** The plain entry where login keeps the user's `id` for the screens that send it. */
export const optionKey = 'option'

/** The logged-in user's `id` from that entry, or null when it holds none. */
export function optionUserId(storage: KeyValueStore): number | null {
  const option = storage.get(optionKey)
  const id = typeof option === 'object' && option !== null ? (option as { id?: unknown }).id : undefined
  return typeof id === 'number' && Number.isFinite(id) ? id : null
}
