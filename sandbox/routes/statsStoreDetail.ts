/*
 * Answers the turnover questions of a store's detail view: the total and order count over an
 * optional date range, the last 7 days, and the last 6 months. Each handler first passes through
 * `ownedStore`, which checks the ids and brings the daily figures up to date, and only then reads
 * sums in cents, which leave as yuan.
 */
import { endpointGroup, loginEndpoint, type UserContext } from '../http/endpoint.ts'
import { needs } from '../http/rights.ts'
import { fail, ok } from '../http/envelope.ts'
import { dayField, idField, RefusalError } from '../domain/fields.ts'
import { yuan } from '../domain/money.ts'
import { dailyTrend, ensureStoreStats, monthlyTrend, turnoverBetween } from '../domain/store-stats.ts'
import { storeBelow } from '../domain/stores.ts'

/** The store detail of the merchant list shows the turnover. */
const storeList = needs('store:list')

/** The store named by `storeId` and `bossId`, below the partner, with its turnover up to today. */
function ownedStore({ db, partnerId, fields }: UserContext<{ storeId?: unknown; bossId?: unknown }>) {
  const storeId = idField(fields, 'storeId', '请选择商家')
  const bossId = idField(fields, 'bossId', '请选择商家')
  const store = storeBelow(db, partnerId, storeId)
  // A store outside the partner's tree and a wrong `bossId` get the same answer.
  if (!store || store.boss_id !== bossId) throw new RefusalError('商家不存在')
  ensureStoreStats(db, store, new Date())
  return store
}

export const statsStoreDetailEndpoints = endpointGroup('statsStoreDetail', {
  findSettlementMoneyAndCount: loginEndpoint(storeList, (ctx) => {
    const store = ownedStore(ctx)
    const from = dayField(ctx.fields, 'bussStartDate')
    const to = dayField(ctx.fields, 'bussExpDate')
    // Compared only when both ends are given; equal dates pass and ask for a single day.
    if (from && to && from > to) return fail('开始时间不能晚于结束时间')
    const { cents, orders } = turnoverBetween(ctx.db, store.id, from, to)
    return ok({ settlementMoney: yuan(cents), orderCount: orders })
  }),

  getIncomeDetailsToDay: loginEndpoint(storeList, (ctx) => {
    const store = ownedStore(ctx)
    return ok(dailyTrend(ctx.db, store.id, new Date(), 7).map((point) => ({ dateStr: point.dateStr, settlementMoney: yuan(point.cents) })))
  }),

  getIncomeDetailsToMonth: loginEndpoint(storeList, (ctx) => {
    const store = ownedStore(ctx)
    return ok(monthlyTrend(ctx.db, store.id, new Date(), 6).map((point) => ({ dateStr: point.dateStr, settlementMoney: yuan(point.cents) })))
  }),
})
