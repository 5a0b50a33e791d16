import type { RouteUrl } from '@/pages'
import type { Cache } from '@/common/utils/cache'

export type NoticeKind = 'storeOpened' | 'storeRefused' | 'withdrawalPaid' | 'withdrawalFailed'

/** One outcome the partner is told of. */
export interface Notice {
  /** The source, the item and its new state: the same change is never told twice. */
  id: string
  kind: NoticeKind
  title: string
  text: string
  /** "2026-03-05 14:20": the service's time of the change where it gives one, else when it was noticed. */
  time: string
  read: boolean
  action: '去查看' | '查看详情'
  open: RouteUrl
}

/** What the phone keeps for one account. */
export interface NoticeBook {
  /** The last state seen of each item ("store:12" → its status and reason). */
  seen: Record<string, string>
  /** Sources read at least once for this account: the first read sets what counts as seen. */
  baselined: string[]
  /** Newest first. */
  notices: Notice[]
}

export const emptyBook = (): NoticeBook => ({ seen: {}, baselined: [], notices: [] })

const bookKey = (account: string) => `notices-${account}`

type BookCache = Pick<Cache, 'getCache' | 'setCache'>

export function readBook(cache: BookCache, account: string): NoticeBook {
  const kept = cache.getCache<Partial<NoticeBook>>(bookKey(account))
  if (!kept || typeof kept !== 'object') return emptyBook()
  return {
    seen: kept.seen && typeof kept.seen === 'object' ? kept.seen : {},
    baselined: Array.isArray(kept.baselined) ? kept.baselined : [],
    notices: Array.isArray(kept.notices) ? kept.notices : [],
  }
}

export function writeBook(cache: BookCache, account: string, book: NoticeBook): void {
  cache.setCache(bookKey(account), book)
}
