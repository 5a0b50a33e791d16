import type { CategoryEntry } from '@/contract/groups/category'

/** The category list from its JSON text; anything that is not a list of entries reads as none. */
export function parseCategories(text: unknown): CategoryEntry[] {
  if (typeof text !== 'string') return []
  try {
    const parsed: unknown = JSON.parse(text)
    if (!Array.isArray(parsed)) return []
    return parsed.filter((entry): entry is CategoryEntry =>
      typeof entry === 'object' && entry !== null && 'id' in entry && 'parentId' in entry && typeof entry.name === 'string')
  } catch {
    return []
  }
}

/** The entries under a top-level id; a top level without entries stands for itself. */
export function entriesOf(list: readonly CategoryEntry[], topId: unknown): CategoryEntry[] {
  const key = String(topId)
  const children = list.filter((entry) => String(entry.parentId) === key)
  if (children.length) return children
  const top = list.find((entry) => String(entry.parentId) === '0' && String(entry.id) === key)
  return top ? [top] : []
}
