// A store's turnover: totals, days and months are all sums of the same daily rows in cents.
import { describe, expect, it } from 'vitest'
import { addDays, dayText } from '../domain/days.ts'
import { storeStatus } from '../domain/store-status.ts'
import { atChinaNoon, sandboxFor } from '../testing.ts'

const today = atChinaNoon()
const env = sandboxFor('13800000002')

/**
 * Takes the oldest store of user 2 in the given status, with its merchant's owner, because the
 * endpoints refuse a store whose `bossId` does not match.
 */
const storeOf = (status: number) => env.sandbox.app.db.prepare(
  `SELECT s.id AS storeId, m.boss_id AS bossId FROM stores s JOIN merchants m ON m.id = s.merchant_id
   WHERE s.parent_user_id = 2 AND s.status = ? ORDER BY s.created_at LIMIT 1`,
).get(status) as { storeId: number; bossId: number }
/**
 * Rounding removes the float error of the conversion: 0.29 * 100 gives 28.999999999999996, which
 * becomes 29.
 */
const cents = (yuan: number) => Math.round(yuan * 100)
/**
 * Both ends count, and a range without rows sums to 0 instead of null.
 */
const rowsCents = (storeId: number, from: string, to: string) => (env.sandbox.app.db.prepare(
  'SELECT COALESCE(SUM(settlement_cents), 0) AS sum FROM store_stats_daily WHERE store_id = ? AND day BETWEEN ? AND ?',
).get(storeId, from, to) as { sum: number }).sum

/**
 * An empty date leaves that end of the range open.
 */
async function totals(owner: object, bussStartDate = '', bussExpDate = '') {
  return (await env.call('statsStoreDetail.findSettlementMoneyAndCount', { ...owner, bussStartDate, bussExpDate } as never)).body
}

describe('turnover of an opened store', () => {
  it('totals, the last 7 days and the last 6 months add up to the daily rows', async () => {
    const owner = storeOf(storeStatus.OPEN)
    // The endpoints are called before any row is summed, since each call first brings the store's
    // daily rows up to date.
    const all = await totals(owner)
    const days = (await env.call('statsStoreDetail.getIncomeDetailsToDay', owner)).body.data!
    const months = (await env.call('statsStoreDetail.getIncomeDetailsToMonth', owner)).body.data!
    // Index 0 is six days ago and index 6 is today, so the list runs oldest first.
    expect(days.map((point) => point.dateStr)).toEqual(Array.from({ length: 7 }, (_, index) => dayText(addDays(today, index - 6))))
    expect(months).toHaveLength(6)
    expect(months.at(-1)?.dateStr).toBe(dayText(today).slice(0, 7))
    for (const point of days) expect(cents(Number(point.settlementMoney))).toBe(rowsCents(owner.storeId, point.dateStr!, point.dateStr!))
    for (const point of months) {
      // Days compare as text, so 31 serves as the end of a short month too: '2026-02-28' sorts
      // before '2026-02-31', and '2026-03-01' after it.
      expect(cents(Number(point.settlementMoney))).toBe(rowsCents(owner.storeId, `${point.dateStr}-01`, `${point.dateStr}-31`))
    }
    expect(cents(Number(all.data?.settlementMoney))).toBe(rowsCents(owner.storeId, '0000-01-01', '9999-12-31'))
    expect(Number(all.data?.orderCount)).toBeGreaterThan(0)

    // Asks for the same seven days as a range, which shows that the first and the last day are
    // both included.
    const week = await totals(owner, days[0].dateStr!, days[6].dateStr!)
    expect(cents(Number(week.data?.settlementMoney))).toBe(days.reduce((sum, point) => sum + cents(Number(point.settlementMoney)), 0))
  })

  it('a store not opened has taken nothing', async () => {
    const owner = storeOf(storeStatus.WAIT_REVIEW)
    expect((await totals(owner)).data).toEqual({ settlementMoney: 0, orderCount: 0 })
  })

  it.each([
    ['the start after the end', { bussStartDate: '2026-05-02', bussExpDate: '2026-05-01' }, '开始时间不能晚于结束时间'],
    ['a day that does not exist', { bussStartDate: '2026-02-30', bussExpDate: '' }, '参数bussStartDate不是有效日期'],
    ['a wrong owner', { bossId: 1 }, '商家不存在'],
  ])('refuses %s', async (_case, fields, msg) => {
    // The case's fields are spread last, so they replace the valid owner or the empty dates.
    const { body } = await env.call('statsStoreDetail.findSettlementMoneyAndCount', { ...storeOf(storeStatus.OPEN), bussStartDate: '', bussExpDate: '', ...fields } as never)
    expect(body).toMatchObject({ status: 1, msg })
  })
})
