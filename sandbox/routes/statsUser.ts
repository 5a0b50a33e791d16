/*
 * Serves the earnings and turnover figures of the home and profit pages from the daily rows in
 * stats_daily. Handlers pick whose rows to read, the account's own or its partner's, and the
 * helpers sum them over an inclusive range of days. Sums are made in whole cents and turned into
 * yuan last. The trends run one query per period, while the paged list shows the stored rows
 * themselves.
 */
import type { Db } from '../data/db.ts'
import { addDays, dayText, timeText, monthDays } from '../domain/days.ts'
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { anyAccount, needs } from '../http/rights.ts'
import { ok } from '../http/envelope.ts'
import { yuan } from '../domain/money.ts'
import { pageAsk, pageOf } from '../http/paging.ts'

interface Totals {
  profit: number
  trans: number
}

/**
 * The row still holds cents although it is typed as Totals; only the returned object is in yuan. A
 * range without rows gives 0 for both sums.
 */
function totalsYuan(db: Db, userId: number, from: string, to: string): Totals {
  const row = db.prepare(
    `SELECT COALESCE(SUM(profit_cents), 0) AS profit, COALESCE(SUM(trans_cents), 0) AS trans
     FROM stats_daily WHERE user_id = ? AND day BETWEEN ? AND ?`,
  ).get(userId, from, to) as Totals
  return { profit: yuan(row.profit), trans: yuan(row.trans) }
}

/**
 * All three ranges derive from one clock reading. On 2026-03-15 the month runs from 2026-03-01 to
 * 2026-03-15; on the first of a month it equals today, and yesterday lies outside it.
 */
function todayYesterdayMonth(db: Db, userId: number, measure: keyof Totals) {
  const now = new Date()
  const today = dayText(now)
  const yesterday = dayText(addDays(now, -1))
  return {
    todayMoney: totalsYuan(db, userId, today, today)[measure],
    yesterdayMoney: totalsYuan(db, userId, yesterday, yesterday)[measure],
    monthMoney: totalsYuan(db, userId, `${today.slice(0, 7)}-01`, today)[measure],
  }
}

type Shares = {
  partner: number
  merchant: number
  member: number
}

// The total is the sum of its shares, in cents, so every figure shown adds up.
const sharesSql = `COALESCE(SUM(partner_profit_cents), 0) AS partner, COALESCE(SUM(merchant_profit_cents), 0) AS merchant,
  COALESCE(SUM(member_profit_cents), 0) AS member`

/**
 * Takes cents and adds before converting: shares of 1050, 200 and 5 make 1255, shown as 12.55.
 * Adding the converted amounts could bring in floating-point noise.
 */
function profitFigures(shares: Shares) {
  return {
    totalProfit: yuan(shares.partner + shares.merchant + shares.member),
    partnerProfit: yuan(shares.partner),
    merchantProfit: yuan(shares.merchant),
    memberProfit: yuan(shares.member),
  }
}

/**
 * Without GROUP BY the query returns one row even when no day matches, so the cast holds and the
 * shares are then 0.
 */
function sharesBetween(db: Db, userId: number, from: string, to: string): Shares {
  return db.prepare(`SELECT ${sharesSql} FROM stats_daily WHERE user_id = ? AND day BETWEEN ? AND ?`).get(userId, from, to) as Shares
}

const seriesNames = ['总收益', '商户收益', '代理收益', '会员收益'] as const

/** The trend chart: one category per period, a line for the total and one per share. */
function trend(periods: { label: string; shares: Shares }[]) {
  const figures = periods.map((period) => profitFigures(period.shares))
  const columns = [
    figures.map((f) => f.totalProfit),
    figures.map((f) => f.partnerProfit),
    figures.map((f) => f.merchantProfit),
    figures.map((f) => f.memberProfit),
  ]
  return {
    categories: periods.map((period) => period.label),
    series: seriesNames.map((name, index) => ({ name, data: columns[index] })),
  }
}

const trendDays = 7
const trendMonths = 6

function lastDays(db: Db, userId: number) {
  const today = new Date()
  return trend(Array.from({ length: trendDays }, (_, i) => {
    // With seven days, i runs from 0 to 6 and the offset from -6 to 0, so the last point is today.
    const day = dayText(addDays(today, i - trendDays + 1))
    // The label drops the year: 2026-05-01 becomes 05-01. The same day is both ends of the range.
    return { label: day.slice(5), shares: sharesBetween(db, userId, day, day) }
  }))
}

function lastMonths(db: Db, userId: number) {
  const today = new Date()
  return trend(Array.from({ length: trendMonths }, (_, i) => {
    // Offsets run from -5 to 0, which puts the current month last.
    const { month, first, last } = monthDays(today, i - trendMonths + 1)
    return { label: month, shares: sharesBetween(db, userId, first, last) }
  }))
}

export const statsUserEndpoints = endpointGroup('statsUser', {
  // Earnings are the account's own (a staff member earns none of its partner's); the turnover of
  // the partner's stores is what "trans:stats" shows.
  queryByIndexZeroUserId: loginEndpoint(anyAccount, ({ db, accountId }) => ok(todayYesterdayMonth(db, accountId, 'profit'))),
  queryByIndexOneUserId: loginEndpoint(needs('trans:stats'), ({ db, partnerId }) => ok(todayYesterdayMonth(db, partnerId, 'trans'))),

  queryProfitByMoneyUserId: loginEndpoint(anyAccount, ({ db, accountId: userId }) => {
    // The time shown and the month summed come from the same instant, so a call around midnight
    // cannot mix two days.
    const now = Date.now()
    const today = dayText(new Date(now))
    const month = sharesBetween(db, userId, `${today.slice(0, 7)}-01`, today)
    return ok({ dateStr: timeText(now), ...profitFigures(month) })
  }),

  getIncomeDetailsToDay: loginEndpoint(anyAccount, ({ db, accountId }) => ok(lastDays(db, accountId))),
  getIncomeDetailsToMonth: loginEndpoint(anyAccount, ({ db, accountId }) => ok(lastMonths(db, accountId))),

  findAllUserProfitByPage: loginEndpoint(anyAccount, ({ db, accountId: userId, fields }) => {
    const ask = pageAsk(fields, 10)
    const today = dayText(new Date())
    // The count uses the same filter as the page query below; if they differed, the page count
    // would not match the rows.
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM stats_daily WHERE user_id = ? AND day <= ?').get(userId, today) as { total: number }
    const rows = db.prepare(
      `SELECT day, partner_profit_cents AS partner, merchant_profit_cents AS merchant, member_profit_cents AS member
       FROM stats_daily WHERE user_id = ? AND day <= ? ORDER BY day DESC LIMIT ? OFFSET ?`,
    ).all(userId, today, ask.pageSize, ask.offset) as (Shares & { day: string })[]
    // Days without a stored row are missing from this list, whereas the trends show them as 0.
    return ok(pageOf(ask, rows.map((row) => ({ dateStr: row.day, ...profitFigures(row) })), total))
  }),
})
