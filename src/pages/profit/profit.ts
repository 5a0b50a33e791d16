import { computed, reactive, ref, shallowRef } from 'vue'
import { dropped } from '@/common/request/api'
import { usePagedList } from '@/components/paged-list/paged-list'
import { date } from '@/common/utils/filters'
import type { ChartData } from '@/components/line-chart/chart-data'
import type { ReplyOf } from '@/contract'
import type { AppServices } from '@/services'
import { useKeptFigures } from '@/components/figure-card/kept-figures'
import { shareTable } from '@/common/utils/share-table'

type ProfitSummary = NonNullable<ReplyOf<'statsUser.queryProfitByMoneyUserId'>>
type DailyProfit = ReplyOf<'statsUser.findAllUserProfitByPage'>['list'][number]

const trendTabs = [
  { text: '7天', endpoint: 'statsUser.getIncomeDetailsToDay' },
  { text: '6个月', endpoint: 'statsUser.getIncomeDetailsToMonth' },
] as const

const loadFailed = '页面数据加载失败'

/** What the card shows for an amount: as sent, 0 when missing or empty. */
const shownAmount = (value: unknown): string | number => (value === null || value === undefined || value === '' ? 0 : (value as string | number))

const isFilled = (data: unknown) => typeof data === 'object' && data !== null && Object.keys(data).length > 0

/** The profit tab: the month's earnings by share, the trend chart and the table of days. */
export function profitScreen(app: AppServices) {
  const { api, helpers, nav, configPath, store } = app
  const state = reactive({ tab: 0 })
  // The month's figures as last sent to this account: a failed call never reads as no earnings.
  const summary = useKeptFigures<ProfitSummary>(app)
  const summarySource = 'profitSummary'
  // Handed to the chart as it came; replaced whole, never reshaped.
  const chart = shallowRef<ChartData | null>(null)
  // A trend that could not be asked says so in its box, which would otherwise stay blank.
  const chartFailed = ref(false)
  let chartAsked = 0
  // Whose figures are on the tab: a login as someone else while the tab stays alive must not
  // leave the last partner's earnings on it.
  let shownFor: number | undefined
  const loggedIn = () => store.userInfo?.id

  const days = usePagedList<DailyProfit>(app, {
    endpoint: 'statsUser.findAllUserProfitByPage',
    body: () => ({ pageSize: 10, totalPage: 1 }),
    end: { rule: 'page-count' },
    guard: 'plain',
    texts: { loadmore: '轻轻上拉', loading: '努力加载中', nomore: '实在没有了' },
    failure: { refusal: 'silent', transport: loadFailed },
    pullDownStop: 'half-second',
  })

  // Amounts side by side on one card read alike: two decimals each (960.50 beside 5912.89).
  const card = computed(() => ({
    dateStr: summary.state.figures?.dateStr ?? '',
    totalProfit: summary.amount('totalProfit'),
    partnerProfit: summary.amount('partnerProfit'),
    merchantProfit: summary.amount('merchantProfit'),
    memberProfit: summary.amount('memberProfit'),
  }))

  /** A table row's cells, in the heading's order: 日期, 总收益, 商户, 代理, 会员. */
  const dayCells = (row: DailyProfit) => [
    date(row.dateStr, 'mm-dd'),
    shownAmount(row.totalProfit),
    shownAmount(row.partnerProfit),
    shownAmount(row.merchantProfit),
    shownAmount(row.memberProfit),
  ]

  /** The days loaded, as a file: the whole date and the amounts as sent. */
  const shareDays = () =>
    shareTable(app, {
      name: `每日收益-${date(Date.now(), 'yyyy-mm-dd')}`,
      headings: ['日期', '总收益', '商户收益', '代理收益', '会员收益'],
      rows: days.rows.value.map((row) => [date(row.dateStr, 'yyyy-mm-dd'), ...dayCells(row).slice(1)]),
    })

  async function loadSummary() {
    summary.show(summarySource)
    const reply = await api('statsUser.queryProfitByMoneyUserId')
    if (reply === dropped) return
    if (isFilled(reply?.data)) return summary.answered(reply?.data as ProfitSummary)
    // An empty answer is a month without earnings; no answer leaves what was known.
    if (reply?.status === 0) return summary.answered({})
    summary.failed()
    if (!reply) helpers.toast(loadFailed)
  }

  async function loadChart() {
    // Only the reply to the latest request is drawn: a tab left before its reply came stays unseen.
    const asked = ++chartAsked
    chartFailed.value = false
    const reply = await api(trendTabs[state.tab].endpoint)
    if (reply === dropped) return
    if (asked !== chartAsked) return
    chartFailed.value = !reply
    if (!reply) return helpers.toast(loadFailed)
    if (reply.status === 0 && reply.data) chart.value = reply.data
  }

  function selectTab(index: number) {
    chart.value = null
    state.tab = index
    void loadChart()
  }

  function refresh() {
    void days.refresh()
    void loadSummary()
    void loadChart()
  }

  return {
    state,
    summary,
    card,
    chart,
    chartFailed,
    days,
    dayCells,
    tabs: trendTabs.map((tab) => tab.text),
    pictures: { refresh: `${configPath.staticFileUrl}/profit/update.png`, card: `${configPath.staticFileUrl}/profit/main.png` },
    selectTab,
    refresh,
    retrySummary: () => void loadSummary(),
    retryChart: () => void loadChart(),
    shareDays,
    openDetails: () => nav.navigateTo('/pages/profit/profit-details/profit-details'),
    onLoad() {
      // Created once: coming back to the tab reloads nothing, only a refresh does.
      shownFor = loggedIn()
      // The table first and the chart last: drawing the chart holds the page for a while, and a
      // reply that lands meanwhile waits for it, so the quick ones should be in before it.
      void days.firstPage()
      void loadSummary()
      void loadChart()
    },
    onShow() {
      if (loggedIn() === shownFor) return
      shownFor = loggedIn()
      refresh()
    },
    onPullDownRefresh: refresh,
    onReachBottom: days.pageEvents.onReachBottom,
  }
}
