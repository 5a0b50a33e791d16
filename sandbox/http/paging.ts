// The paging every list endpoint shares: `pageNum` from 1, an optional `pageSize`, and the reply's
// `list`, `pageNum` and `pages`.
import { numberField, type Fields } from '../domain/fields.ts'

export interface PageAsk {
  pageNum: number
  pageSize: number
  offset: number
}

// A type, not an interface, so it fits the contract's loose (indexable) reply objects.
export type Page<Row> = {
  list: Row[]
  pageNum: number
  pages: number
}

const maxPageSize = 50

/** The page a request asks for; `defaultSize` where it sends no `pageSize`. */
export function pageAsk(fields: Fields, defaultSize = 10): PageAsk {
  const pageNum = numberField(fields, 'pageNum', { fallback: 1, integer: true, min: 1 })
  const pageSize = numberField(fields, 'pageSize', { fallback: defaultSize, integer: true, min: 1, max: maxPageSize })
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize }
}

/** One page of `total` rows; a page past the end comes back empty with its own number. */
export function pageOf<Row>(ask: PageAsk, list: Row[], total: number): Page<Row> {
  return { list, pageNum: ask.pageNum, pages: Math.ceil(total / ask.pageSize) }
}
