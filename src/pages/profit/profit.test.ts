/*
 * Runs the profit tab on a fake platform: the summary card, the trend chart with its two tabs, the
 * paged table of days and the export. The helper registers good replies for all four endpoints,
 * lets a case replace some of them, and only then opens the page, because opening sends its
 * requests at once. The clock is faked, so the order in which delayed replies land is set by each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/fake/http'
import { createTestApp, flush, openPage, pageReply, pagesAsked, servePages } from '@/testing/harness'
import { profitScreen } from './profit'

const summaryKey = 'statsUser.queryProfitByMoneyUserId'
const dayKey = 'statsUser.getIncomeDetailsToDay'
const monthKey = 'statsUser.getIncomeDetailsToMonth'
const pageKey = 'statsUser.findAllUserProfitByPage'

/**
 * The two charts share no category, so a comparison shows which reply was drawn.
 */
const weekChart = { categories: ['12-22', '12-23'], series: [{ name: '总收益', data: [1.5, 2] }] }
const halfYearChart = { categories: ['2026-11', '2026-12'], series: [{ name: '总收益', data: [40, 52.3] }] }
const dayRow = (dateStr: string) => ({ dateStr, totalProfit: 10.5, partnerProfit: 7, merchantProfit: 3, memberProfit: 0.5 })

/**
 * setUp runs after the default replies and before the page opens, so what it registers takes their
 * place already for the first requests.
 */
function opened(pages: Record<number, FakeReply> = { 1: pageReply([dayRow('2026-12-23')], 1, 1) }, setUp?: (http: ReturnType<typeof createTestApp>['platform']['http']) => void) {
  const testApp = createTestApp()
  const { http } = testApp.platform
  // No memberProfit is sent here; the card is expected to show it as 0.00.
  http.ok(summaryKey, { dateStr: '2026-12-23 10:00:00', totalProfit: 123.45, partnerProfit: 100, merchantProfit: 20 })
  http.ok(dayKey, weekChart)
  http.ok(monthKey, halfYearChart)
  servePages(testApp.platform, pageKey, pages)
  setUp?.(http)
  return openPage(profitScreen, {}, testApp)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('profit tab', () => {
  it('opens on "7天" with the summary, the week chart and page 1 asked at once; missing shares show 0', async () => {
    const { screen, platform } = opened()
    // Checked before any flush: the requests leave while the page opens, without waiting for each
    // other.
    expect(platform.http.bodies(pageKey)).toEqual([{ pageNum: 1, pageSize: 10, totalPage: 1 }])
    expect(platform.http.sent(dayKey)).toHaveLength(1)
    expect(platform.http.sent(summaryKey)).toHaveLength(1)
    await flush()
    // The card writes two decimals, while the table below keeps amounts as sent, such as 10.5.
    expect(screen.card.value).toEqual({ dateStr: '2026-12-23 10:00:00', totalProfit: '123.45', partnerProfit: '100.00', merchantProfit: '20.00', memberProfit: '0.00' })
    expect(screen.chart.value).toEqual(weekChart)
    expect(screen.days.rows.value.map(screen.dayCells)).toEqual([['12-23', 10.5, 7, 3, 0.5]])
    expect(platform.http.sent(monthKey)).toHaveLength(0)
  })

  it('shows the data of the tab chosen last, never a late reply of a tab left, and nothing in between', async () => {
    // The first day reply lands at 100 ms. The month chart, asked at 100, is due at 900; the day
    // chart, asked again at 300, is due at 400. So the reply of the tab left comes last.
    const { screen } = opened(undefined, (http) => {
      http.on(monthKey, { body: { status: 0, msg: '', data: halfYearChart }, delayMs: 800 })
      http.on(dayKey, { body: { status: 0, msg: '', data: weekChart }, delayMs: 100 })
    })
    await vi.advanceTimersByTimeAsync(100)
    screen.selectTab(1)
    // Choosing a tab clears the chart at once, so the old curve never stands under the new tab.
    expect(screen.chart.value).toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    screen.selectTab(0)
    expect(screen.chart.value).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect(screen.chart.value).toEqual(weekChart)
    // The clock is now at 1000 ms, past the month reply due at 900, and the week chart must still
    // be there.
    await vi.advanceTimersByTimeAsync(600)
    expect(screen.chart.value).toEqual(weekChart)
    expect(screen.state.tab).toBe(0)
  })

  it('ignores a refused chart reply without a word', async () => {
    // A refusal is an answer: it draws nothing and, unlike a failed request, gives no toast.
    const { screen, platform } = opened(undefined, (http) => http.refuse(monthKey, '统计中'))
    await flush()
    screen.selectTab(1)
    await flush()
    expect(screen.chart.value).toBeNull()
    expect(platform.feedback.titles).toEqual([])
  })

  it('a trend that could not be asked says so in its box, and its retry draws it', async () => {
    const { screen, platform } = opened(undefined, (http) => http.on(dayKey, { fail: 'offline' }))
    await flush()
    // The flag tells a failed request from a chart that is merely still loading, since the chart
    // is null in both cases.
    expect([screen.chart.value, screen.chartFailed.value]).toEqual([null, true])
    platform.http.ok(dayKey, weekChart)
    screen.retryChart()
    // The mark goes as soon as the retry starts, not when its reply lands.
    expect(screen.chartFailed.value).toBe(false)
    await flush()
    expect([screen.chart.value, screen.chartFailed.value]).toEqual([weekChart, false])
  })

  it('a refresh under "6个月" keeps the card until its reply, asks the month chart only and stops the indicator after 500 ms', async () => {
    // The summary takes 1000 ms, so the second one is still under way at every check after the
    // pull.
    const { screen, platform, nav, pullDown } = opened(undefined, (http) =>
      http.on(summaryKey, { body: { status: 0, msg: '', data: { totalProfit: 1 } }, delayMs: 1000 }),
    )
    await vi.advanceTimersByTimeAsync(1000)
    screen.selectTab(1)
    await flush()
    pullDown()
    // Read right after the pull: the known figure stays instead of falling back to "--".
    expect(screen.card.value).toMatchObject({ dateStr: '', totalProfit: '1.00' })
    // Unlike the card, the table is emptied at once.
    expect(screen.days.rows.value).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(nav.calls.map((call) => call.op)).toEqual(['stopPullDownRefresh'])
    // One month request came from choosing the tab and one from the pull; the single day request
    // dates from opening.
    expect(platform.http.sent(monthKey)).toHaveLength(2)
    expect(platform.http.sent(dayKey)).toHaveLength(1)
    expect(pagesAsked(platform, pageKey)).toEqual([1, 1])
    expect(screen.state.tab).toBe(1)
    expect(screen.chart.value).toEqual(halfYearChart)
  })

  it('coming back reloads nothing, unless someone else has logged in meanwhile', async () => {
    const { screen, platform, show, hide, app } = opened()
    await flush()
    hide()
    show()
    // The same user is still logged in, so showing the page again sends nothing.
    expect(platform.http.sent(summaryKey)).toHaveLength(1)
    hide()
    app.store.SET_USER_INFO({ id: 2, username: '13800000002' })
    show()
    // Another user's figures must vanish before the new reply is in, so the card reads "--" at
    // once.
    expect(screen.card.value.totalProfit).toBe('--')
    expect(platform.http.sent(summaryKey)).toHaveLength(2)
    expect(pagesAsked(platform, pageKey)).toEqual([1, 1])
  })

  it('a tap on the refresh line refreshes like a pull-down; a summary without data leaves the zeros', async () => {
    const { screen, platform } = opened()
    await flush()
    // An accepted answer without data means no earnings, so the card shows zeros and not "--".
    platform.http.ok(summaryKey, null)
    screen.refresh()
    await flush()
    expect(screen.card.value).toMatchObject({ dateStr: '', totalProfit: '0.00', partnerProfit: '0.00' })
    expect(platform.http.sent(summaryKey)).toHaveLength(2)
  })
})

describe('the summary when the service cannot say', () => {
  it('a failed summary is unknown ("--"), never zero, until a retry brings it', async () => {
    const { screen, platform } = opened(undefined, (http) => http.on(summaryKey, { fail: 'offline' }))
    await flush()
    // "--" stands for figures that never arrived, which zeros would misstate as no earnings.
    expect(screen.card.value).toMatchObject({ totalProfit: '--', memberProfit: '--' })
    expect(screen.summary.state.failed).toBe(true)
    expect(platform.feedback.titles).toContain('页面数据加载失败')
    platform.http.ok(summaryKey, { totalProfit: 5 })
    screen.retrySummary()
    await flush()
    // Once an answer is in, a share it leaves out reads 0.00 again.
    expect(screen.card.value).toMatchObject({ totalProfit: '5.00', memberProfit: '0.00' })
  })

  it('a failed refresh keeps what was shown, now with its time', async () => {
    // Months count from 0, so this is 4 January 2027, 09:05 local time, the time expected in the
    // text below.
    vi.setSystemTime(new Date(2027, 0, 4, 9, 5))
    const { screen, platform, app } = opened(undefined, () => undefined)
    // The refresh after this login fetches the figures for user 7, so the failing one later has
    // something of that account to keep.
    app.store.SET_USER_INFO({ id: 7, username: '13800000001' })
    screen.refresh()
    await flush()
    // Fresh figures carry no time; it appears only when a failed refresh leaves them standing.
    expect(screen.summary.timeText.value).toBe('')
    platform.http.on(summaryKey, { fail: 'offline' })
    screen.refresh()
    await flush()
    expect(screen.card.value.totalProfit).toBe('123.45')
    expect(screen.summary.timeText.value).toBe('更新于 09:05')
  })
})

describe('daily table paging', () => {
  it('one page: "实在没有了" at once and a bottom reach asks nothing', async () => {
    // The default reply gives one page in all, so page 1 already ends the list.
    const { screen, platform, reachBottom } = opened()
    await flush()
    expect(screen.days.lineText.value).toBe('实在没有了')
    reachBottom()
    await flush()
    expect(pagesAsked(platform, pageKey)).toEqual([1])
  })

  it('no rows: the empty mark', async () => {
    const { screen } = opened({ 1: pageReply([], 1, 0) })
    await flush()
    expect(screen.days.empty.value).toBe(true)
  })

  it('"轻轻上拉", then "努力加载中" while a page loads; a failed page keeps its rows and is asked again', async () => {
    let secondFails = true
    const { screen, platform, reachBottom } = opened({}, (http) =>
      http.on(pageKey, (request) => {
        const { pageNum } = request.data as { pageNum: number }
        // The failure comes without a delay, whereas good pages take 100 ms.
        if (pageNum === 2 && secondFails) return { fail: 'timeout' }
        // Page 1 carries 2026-12-23 and page 2 2026-12-22; with three pages in all, the list has
        // not ended after either.
        return { ...pageReply([dayRow(`2026-12-${24 - pageNum}`)], pageNum, 3), delayMs: 100 }
      }),
    )
    await vi.advanceTimersByTimeAsync(100)
    expect(screen.days.lineText.value).toBe('轻轻上拉')
    reachBottom()
    // Read in the same tick as the reach, while page 2 is still on its way.
    expect(screen.days.lineText.value).toBe('努力加载中')
    await flush()
    expect(screen.days.lineText.value).toBe('轻轻上拉')
    // A failed page does not move the number on, so the next reach asks for page 2 again.
    expect(screen.days.pageNum.value).toBe(1)
    expect(platform.feedback.titles).toEqual(['请求异常', '页面数据加载失败'])
    secondFails = false
    reachBottom()
    await vi.advanceTimersByTimeAsync(100)
    expect(pagesAsked(platform, pageKey)).toEqual([1, 2, 2])
    expect(screen.days.rows.value.map((row) => screen.dayCells(row)[0])).toEqual(['12-23', '12-22'])
  })

  it('a refused page shows no message', async () => {
    const { screen, platform } = opened({ 1: { body: { status: 1, msg: '系统繁忙', data: null } } })
    await flush()
    expect(platform.feedback.titles).toEqual([])
    // The list is ready to load more, not ended, so the refused page can be asked for again.
    expect(screen.days.state.value).toBe('loadmore')
  })
})

describe('exporting the days', () => {
  it('shares the days loaded with their whole date and the amounts as sent', async () => {
    // The file name takes its date from this clock, not from the rows.
    vi.setSystemTime(new Date(2027, 0, 4, 10, 0))
    const { screen, platform } = opened()
    await flush()
    await screen.shareDays()
    // The text starts with a byte order mark, by which spreadsheet programs recognise UTF-8 and
    // show the Chinese headings properly; each field is quoted and lines end in CRLF.
    expect(platform.shared).toEqual([
      {
        name: '每日收益-2027-01-04.csv',
        type: 'text/csv',
        text: '\uFEFF"日期","总收益","商户收益","代理收益","会员收益"\r\n"2026-12-23","10.5","7","3","0.5"\r\n',
      },
    ])
  })
})

