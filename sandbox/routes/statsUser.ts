import type { Db } from '../db.ts'
import { addDays, dayText } from '../days.ts'
import { endpointGroup, loginEndpoint } from '../endpoint.ts'
import { ok } from '../envelope.ts'

interface Totals {
  profit: number
  trans: number
}

function totalsYuan(db: Db, userId: number, from: string, to: string): Totals {
  const row = db.prepare(
    `SELECT COALESCE(SUM(profit_cents), 0) AS profit, COALESCE(SUM(trans_cents), 0) AS trans
     FROM stats_daily WHERE user_id = ? AND day BETWEEN ? AND ?`,
  ).get(userId, from, to) as Totals
  return { profit: row.profit / 100, trans: row.trans / 100 }
}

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

export const statsUserEndpoints = endpointGroup('statsUser', {
  queryByIndexZeroUserId: loginEndpoint(({ db, userId }) => ok(todayYesterdayMonth(db, userId, 'profit'))),
  queryByIndexOneUserId: loginEndpoint(({ db, userId }) => ok(todayYesterdayMonth(db, userId, 'trans'))),
})
