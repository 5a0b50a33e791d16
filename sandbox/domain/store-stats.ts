import type { Db } from '../data/db.ts'
import { addDays, dayText, isWeekend, monthDays } from './days.ts'
import { seededRandom } from '../data/seeds/demo-accounts.ts'
import { storeStatus } from './store-status.ts'

const historyDays = 200

// The same store and day always give the same figures, so a fresh database repeats a demo.
function dayFigures(storeId: number, day: string, weekend: boolean) {
  const size = seededRandom(`turnover:${storeId}`)()
  const random = seededRandom(`turnover:${storeId}:${day}`)
  const typicalCents = 30_000 + Math.round(size * 570_000)
  const settlementCents = Math.round(typicalCents * (weekend ? 1.3 : 1) * (0.6 + 0.8 * random()))
  const ticketCents = 2_500 + Math.round(random() * 7_500)
  return { settlementCents, orders: Math.max(1, Math.round(settlementCents / ticketCents)) }
}

/**
 * Daily turnover of an opened store, up to today, made the first time it is asked for; days that
 * already have figures are left as they are. Stores that are not opened take no money.
 */
export function ensureStoreStats(db: Db, store: { id: number; status: number; created_at: number }, today: Date): void {
  if (store.status !== storeStatus.OPEN) return
  const insert = db.prepare('INSERT OR IGNORE INTO store_stats_daily (store_id, day, settlement_cents, order_count) VALUES (?, ?, ?, ?)')
  const first = Math.max(store.created_at, addDays(today, -(historyDays - 1)).getTime())
  db.transaction(() => {
    for (let date = new Date(first); dayText(date) <= dayText(today); date = addDays(date, 1)) {
      const figures = dayFigures(store.id, dayText(date), isWeekend(date))
      insert.run(store.id, dayText(date), figures.settlementCents, figures.orders)
    }
  })()
}

export interface Turnover {
  cents: number
  orders: number
}

/** The sum of a store's days between two days (yyyy-mm-dd, both included; '' for no bound). */
export function turnoverBetween(db: Db, storeId: number, from: string, to: string): Turnover {
  return db.prepare(
    `SELECT COALESCE(SUM(settlement_cents), 0) AS cents, COALESCE(SUM(order_count), 0) AS orders FROM store_stats_daily
     WHERE store_id = ? AND (? = '' OR day >= ?) AND (? = '' OR day <= ?)`,
  ).get(storeId, from, from, to, to) as Turnover
}

/** Turnover per day of the last `count` days up to today, oldest first. */
export function dailyTrend(db: Db, storeId: number, today: Date, count: number): { dateStr: string; cents: number }[] {
  return Array.from({ length: count }, (_, index) => {
    const day = dayText(addDays(today, index - count + 1))
    return { dateStr: day, cents: turnoverBetween(db, storeId, day, day).cents }
  })
}

/** Turnover per calendar month of the last `count` months up to this one, oldest first: the sum of their days. */
export function monthlyTrend(db: Db, storeId: number, today: Date, count: number): { dateStr: string; cents: number }[] {
  return Array.from({ length: count }, (_, index) => {
    const { month, first, last } = monthDays(today, index - count + 1)
    return { dateStr: month, cents: turnoverBetween(db, storeId, first, last).cents }
  })
}
