/*
 * Loads and holds the figures of the trade tab: the settlement totals and the income trend of the
 * store that the owner function names. Each kind of request has its own counter, and a reply is
 * used only if its number is still the latest, so a slow answer cannot overwrite a newer choice.
 * Changing the dates reloads the totals alone, and changing the span reloads the trend alone.
 */
import { computed, reactive } from 'vue'
import { dropped } from '@/common/request/api'
import type { TrendPoint } from '@/contract/groups/statsStoreDetail'
import type { AppServices } from '@/services'

export type TrendSpan = 'day' | 'month'

export interface TrendChart {
  categories: string[]
  series: { name: string; data: number[] }[]
}

export interface StoreOwner {
  storeId: string | number
  bossId: string | number
}

export const trendSeriesName = '总收益(元)'
const failedText = '页面数据加载失败'

/** Days show without their year ("12-01"), months whole ("2026-12"). */
export function trendChart(points: readonly TrendPoint[], span: TrendSpan): TrendChart {
  // For a day, slice(5) cuts "2026-" from "2026-12-17" and leaves "12-17". An amount that is
  // missing or not a number is drawn as 0.
  return {
    categories: points.map((point) => (span === 'day' ? (point.dateStr ?? '').slice(5) : point.dateStr ?? '')),
    series: [{ name: trendSeriesName, data: points.map((point) => Number(point.settlementMoney) || 0) }],
  }
}

/**
 * A plain truthiness test would not do here, since 0 is a real value.
 */
const hasValue = (value: unknown) => value !== null && value !== undefined && value !== ''

/** The trade tab: totals between two chosen dates and the 7-day or 6-month trend of one store. */
export function useTradeStats(app: Pick<AppServices, 'api' | 'helpers'>, owner: () => StoreOwner | null) {
  const state = reactive({
    startDate: '',
    endDate: '',
    totals: { settlementMoney: null as unknown, orderCount: null as unknown },
    span: 'day' as TrendSpan,
    chart: null as TrendChart | null,
  })
  // A reply for dates or a span left since is dropped.
  let totalsAsked = 0
  let trendAsked = 0

  // The state keeps null for "not known yet", and only this computed view turns it into 0.
  const totals = computed(() => ({
    settlementMoney: hasValue(state.totals.settlementMoney) ? state.totals.settlementMoney : 0,
    orderCount: hasValue(state.totals.orderCount) ? state.totals.orderCount : 0,
  }))

  async function loadTotals() {
    const who = owner()
    if (!who) return
    const asked = ++totalsAsked
    const reply = await app.api('statsStoreDetail.findSettlementMoneyAndCount', { ...who, bussStartDate: state.startDate, bussExpDate: state.endDate })
    if (reply === dropped) return
    // This comes before hideLoading, so an outdated reply leaves the loading sign to the newer
    // request.
    if (asked !== totalsAsked) return
    app.helpers.hideLoading()
    const data = reply?.status === 0 ? reply.data : null
    // An empty object counts as a failure too; the totals then keep what they held.
    if (data && Object.keys(data).length > 0) state.totals = { settlementMoney: data.settlementMoney, orderCount: data.orderCount }
    else app.helpers.toast(failedText)
  }

  async function loadTrend() {
    const who = owner()
    if (!who) return
    const asked = ++trendAsked
    // Taken before the wait, so the points are labelled for the span they were requested with.
    const span = state.span
    const key = span === 'day' ? 'statsStoreDetail.getIncomeDetailsToDay' : 'statsStoreDetail.getIncomeDetailsToMonth'
    const reply = await app.api(key, who)
    if (reply === dropped) return
    if (asked !== trendAsked) return
    app.helpers.hideLoading()
    const points = reply?.status === 0 ? reply.data : null
    if (Array.isArray(points)) state.chart = trendChart(points, span)
    else app.helpers.toast(failedText)
  }

  function chooseDate(which: 'startDate' | 'endDate', day: string) {
    state[which] = day
    // With just one date the day is stored, but the old totals stay and no request goes out.
    if (!state.startDate || !state.endDate) return
    state.totals = { settlementMoney: null, orderCount: null }
    void loadTotals()
  }

  return {
    state,
    totals,
    /** The tab is shown: the totals for the dates as they are, and the trend of the chosen span. */
    enter() {
      void loadTotals()
      void loadTrend()
    },
    chooseStart: (day: string) => chooseDate('startDate', day),
    chooseEnd: (day: string) => chooseDate('endDate', day),
    chooseSpan(span: TrendSpan) {
      state.span = span
      // Without this the old span's chart would stand under the new choice until the reply came.
      state.chart = null
      void loadTrend()
    },
  }
}
