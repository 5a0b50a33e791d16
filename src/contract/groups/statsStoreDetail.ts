import * as v from 'valibot'
import { endpoint, optionalText, type GroupShapes } from '../shape.ts'

const money = v.nullish(v.union([v.number(), v.string()]))

interface StoreOwner {
  storeId: number | string
  bossId: number | string
}

/** One point of a store's turnover trend: a day (yyyy-mm-dd) or a month (yyyy-mm). */
const trendPoint = v.looseObject({ dateStr: optionalText, settlementMoney: money })
const trend = v.nullish(v.array(trendPoint))

export const shapes = {
  /** The dates as year-month-day, or empty for no bound. */
  findSettlementMoneyAndCount: endpoint<StoreOwner & { bussStartDate: string; bussExpDate: string }>()(
    v.nullish(v.looseObject({ settlementMoney: money, orderCount: v.nullish(v.union([v.number(), v.string()])) })),
  ),
  getIncomeDetailsToDay: endpoint<StoreOwner>()(trend),
  getIncomeDetailsToMonth: endpoint<StoreOwner>()(trend),
} satisfies GroupShapes<'statsStoreDetail'>

export type TrendPoint = v.InferOutput<typeof trendPoint>

declare module '../index.ts' {
  interface ContractGroups {
    statsStoreDetail: typeof shapes
  }
}
