// Earnings: the month's summary, its shares, the daily rows, the trend and the commission orders.
import { describe, expect, it } from 'vitest'
import { dayText } from '../domain/days.ts'
import { atChinaNoon, sandboxFor } from '../testing.ts'

/**
 * Sums are compared in whole cents because yuan fractions do not add up exactly: 0.1 + 0.2 is not
 * 0.3.
 */
const cents = (yuan: unknown) => Math.round(Number(yuan) * 100)

interface Figures {
  totalProfit: number
  partnerProfit: number
  merchantProfit: number
  memberProfit: number
}

interface DailyRow extends Figures {
  dateStr: string
}

/**
 * Each share is rounded to cents before adding, so no floating-point remainder builds up.
 */
const sharesCents = (row: Figures) => cents(row.partnerProfit) + cents(row.merchantProfit) + cents(row.memberProfit)

const today = atChinaNoon()

describe('earnings that add up', () => {
  const env = sandboxFor()

  // Collects the rows of every page in the order they are served, which the checks on order and on
  // the last seven days rely on.
  async function allDailyRows(token: string): Promise<DailyRow[]> {
    const rows: DailyRow[] = []
    for (let pageNum = 1; ; pageNum++) {
      const { body } = await env.sandbox.call('statsUser.findAllUserProfitByPage', { pageNum, pageSize: 10, totalPage: 1 }, token)
      const page = body.data as { list: DailyRow[]; pageNum: number; pages: number }
      expect(page.list.length).toBeLessThanOrEqual(10)
      rows.push(...page.list)
      // The server's page count ends the loop, and `>=` also stops it when there are no pages at
      // all.
      if (page.pageNum >= page.pages) return rows
    }
  }

  it.each(['13800000001', '13800000002', '13800000003'])('%s: summary = its shares = this month\'s daily rows = the home figure', async (username) => {
    const token = await env.sandbox.login(username)
    const summary = (await env.sandbox.call('statsUser.queryProfitByMoneyUserId', {}, token)).body.data as Figures & { dateStr: string }
    const rows = await allDailyRows(token)
    const home = (await env.sandbox.call('statsUser.queryByIndexZeroUserId', {}, token)).body.data as { monthMoney: number }
    // The first seven characters of a day are its year and month, such as 2026-03, which serve as
    // the prefix for picking this month's rows.
    const month = dayText(today).slice(0, 7)
    const monthRows = rows.filter((row) => row.dateStr.startsWith(month))

    expect(cents(summary.totalProfit)).toBeGreaterThan(0)
    expect(cents(summary.totalProfit)).toBe(sharesCents(summary))
    for (const row of rows) expect(cents(row.totalProfit)).toBe(sharesCents(row))
    // The summary and the daily rows come from different calls, so this ties them together to the
    // cent.
    expect(monthRows.reduce((sum, row) => sum + cents(row.totalProfit), 0)).toBe(cents(summary.totalProfit))
    // Each share is summed on its own as well, because an amount booked under the wrong share
    // would leave the total unchanged.
    for (const share of ['partnerProfit', 'merchantProfit', 'memberProfit'] as const) {
      expect(monthRows.reduce((sum, row) => sum + cents(row[share]), 0)).toBe(cents(summary[share]))
    }
    expect(cents(home.monthMoney)).toBe(cents(summary.totalProfit))
    // The summary carries a time of day as well, unlike the rows, whose date is the day alone.
    expect(summary.dateStr).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Newest first, one row per day.
    expect(rows.map((row) => row.dateStr)).toEqual([...new Set(rows.map((row) => row.dateStr))].sort().reverse())
  })

  it('draws the last 7 days and 6 months from the same figures, a total line over three shares', async () => {
    const token = await env.sandbox.login('13800000001')
    const days = (await env.sandbox.call('statsUser.getIncomeDetailsToDay', {}, token)).body.data!
    const months = (await env.sandbox.call('statsUser.getIncomeDetailsToMonth', {}, token)).body.data!
    const rows = await allDailyRows(token)
    const summary = (await env.sandbox.call('statsUser.queryProfitByMoneyUserId', {}, token)).body.data as Figures

    // The chart runs from oldest to newest and the rows the other way, so the newest seven are
    // reversed. Dropping five characters turns 2026-03-02 into the label 03-02.
    expect(days.categories).toEqual(rows.slice(0, 7).reverse().map((row) => row.dateStr.slice(5)))
    expect(days.series.map((line) => line.name)).toEqual(['总收益', '商户收益', '代理收益', '会员收益'])
    expect(days.series[0].data.map(cents)).toEqual(rows.slice(0, 7).reverse().map((row) => cents(row.totalProfit)))
    for (const [index] of days.categories.entries()) {
      expect(cents(days.series[0].data[index])).toBe(days.series.slice(1).reduce((sum, line) => sum + cents(line.data[index]), 0))
    }

    expect(months.categories).toHaveLength(6)
    expect(months.categories.at(-1)).toBe(dayText(today).slice(0, 7))
    // The last month on the chart is the current one, so it must equal the summary, which also
    // covers only the days so far.
    expect(cents(months.series[0].data.at(-1))).toBe(cents(summary.totalProfit))
    // A month without figures would draw a gap to zero, so the seeds have to reach back over all
    // six months.
    expect(months.series[0].data.every((value) => cents(value) > 0)).toBe(true)
  })

  it('pages the daily rows by the size asked for, and refuses a page number that is not one', async () => {
    const token = await env.sandbox.login('13800000002')
    const { body } = await env.sandbox.call('statsUser.findAllUserProfitByPage', { pageNum: 2, pageSize: 10, totalPage: 1 }, token)
    // At ten rows a page, 19 pages mean between 181 and 190 days of figures.
    expect(body.data).toMatchObject({ pageNum: 2, pages: 19 })
    expect(body.data!.list).toHaveLength(10)
    const refused = await env.sandbox.call('statsUser.findAllUserProfitByPage', { pageNum: 'x', pageSize: 10, totalPage: 1 }, token)
    expect(refused.body.status).toBe(1)
  })
})

describe('commission orders', () => {
  const env = sandboxFor()

  interface Order {
    gmtPayment: string
    realAmount: number
    msStoreName: string
    orderCommissionVoList: { commission: number; commissionType: number }[]
  }

  // Fetches one page of 20 orders as the token's owner sees them; the same order can carry
  // different commission lines for different partners.
  const ordersOf = async (token: string, pageNum: number) =>
    (await env.sandbox.call('order.queryByMoneyUserId', { pageNum, totalPage: 1, pageSize: 20 }, token)).body.data as { list: Order[]; pages: number }

  it('lists 20 orders a page, newest first, each with the partner\'s own commissions', async () => {
    const token = await env.sandbox.login('13800000001')
    const first = await ordersOf(token, 1)
    expect(first.list).toHaveLength(20)
    expect(first.pages).toBeGreaterThan(2)
    const times = first.list.map((order) => order.gmtPayment)
    // Payment times are compared as text, and orders paid at the same moment may stand in either
    // order.
    expect(times).toEqual([...times].sort().reverse())
    for (const order of first.list) {
      expect(order.orderCommissionVoList.length).toBeGreaterThan(0)
      for (const line of order.orderCommissionVoList) {
        expect([1, 2, 3, 5]).toContain(line.commissionType)
        expect(cents(line.commission)).toBeGreaterThan(0)
        // A commission is a part of what was paid, so a single line may not reach the order's
        // amount.
        expect(cents(line.commission)).toBeLessThan(cents(order.realAmount))
      }
    }
  })

  it('pays the partner above a store an agent share of its orders, and nothing of the store\'s own shares', async () => {
    const above = await env.sandbox.login('13800000001')
    const below = await env.sandbox.login('13800000002')
    // The lower partner's stores. The list is confirmed further down, where all orders on that
    // partner's own first page must come from one of them.
    const storeNames = new Set(['周记生煎', '好邻居超市(莫干山路店)', '明远五金建材'])
    const aboveOrders = []
    // The upper partner's list mixes several sources, so ten pages, up to 200 orders, are read to
    // be sure of meeting some from these stores.
    for (let pageNum = 1; pageNum <= 10; pageNum++) aboveOrders.push(...(await ordersOf(above, pageNum)).list)
    const fromBelow = aboveOrders.filter((order) => storeNames.has(order.msStoreName))
    expect(fromBelow.length).toBeGreaterThan(0)
    // Exactly one line of type 2: a second line would mean that the upper partner is also paid a
    // share belonging to the store's own partner.
    for (const order of fromBelow) expect(order.orderCommissionVoList.map((line) => line.commissionType)).toEqual([2])
    const ownOrders = (await ordersOf(below, 1)).list
    expect(ownOrders.every((order) => storeNames.has(order.msStoreName))).toBe(true)
    // The reverse of the check above: type 2 goes only to the partner above, so the store's own
    // partner must not see it on these orders.
    expect(ownOrders.every((order) => order.orderCommissionVoList.every((line) => line.commissionType !== 2))).toBe(true)
  })
})
