/*
 * Describes the calls that report earnings: headline money, a month's summary, chart series and a
 * daily list read page by page. The schemas are built up from one shared money type and checked
 * when a reply arrives, while the request fields exist only for the compiler. Only the paged list
 * sends fields.
 */
import * as v from 'valibot'
import { endpoint, optionalText, paged, type GroupShapes } from '../shape.ts'

/**
 * May arrive as a number, a text, null or not at all, so convert before adding: "12.5" + 1 would
 * give "12.51".
 */
const money = v.nullish(v.union([v.number(), v.string()]))
const headlineFigures = v.nullish(v.looseObject({ todayMoney: money, yesterdayMoney: money, monthMoney: money }))

/** The month's earnings and their three shares. */
const profitSummary = v.nullish(
  v.looseObject({ dateStr: optionalText, totalProfit: money, partnerProfit: money, merchantProfit: money, memberProfit: money }),
)

/** Ready for the line chart: x labels and named lines, one value per label. */
export const chartData = v.looseObject({
  categories: v.array(v.string()),
  series: v.array(v.looseObject({ name: v.string(), data: v.array(money) })),
})

/**
 * Unlike the summary, a row must carry `dateStr`: one row without it makes the whole page fail its
 * check.
 */
const dailyProfit = v.looseObject({
  dateStr: v.string(),
  totalProfit: money,
  partnerProfit: money,
  merchantProfit: money,
  memberProfit: money,
})

export interface ProfitPageRequest {
  pageNum: number
  pageSize: number
  totalPage: number
}

export const shapes = {
  queryByIndexZeroUserId: endpoint()(headlineFigures),
  queryByIndexOneUserId: endpoint()(headlineFigures),
  queryProfitByMoneyUserId: endpoint()(profitSummary),
  getIncomeDetailsToDay: endpoint()(v.nullish(chartData)),
  getIncomeDetailsToMonth: endpoint()(v.nullish(chartData)),
  findAllUserProfitByPage: endpoint<ProfitPageRequest>()(paged(dailyProfit)),
} satisfies GroupShapes<'statsUser'>

declare module '../index.ts' {
  interface ContractGroups {
    statsUser: typeof shapes
  }
}
