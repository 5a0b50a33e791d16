/*
 * Runs the profit details screen on a fake platform and checks its paging, the cells of an order,
 * failed pages and the pull-down. Each case that needs the screen opens it through one helper,
 * which sets up the replies first because opening already asks for page 1. Time is faked, so
 * delayed replies and the indicator's timer move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/fake/http'
import { createTestApp, flush, openPage, pageReply, pagesAsked, servePages } from '@/testing/harness'
import { commissionText, profitDetailsScreen } from './profit-details'

const key = 'order.queryByMoneyUserId'

/**
 * The number shows in both amount and store name, so order 2 is recognisable as 102 and 门店2.
 */
const order = (n: number) => ({
  gmtPayment: '2026-03-05 14:20:00',
  realAmount: 100 + n,
  msStoreName: `门店${n}`,
  orderCommissionVoList: [{ commission: 0.21, commissionType: 1 }],
})
/**
 * `from` is the first order's number: orders(21, 3) gives 21, 22 and 23.
 */
const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i))

function opened(pages: Record<number, FakeReply> | ((pageNum: number) => FakeReply)) {
  const testApp = createTestApp()
  // The function form is called for every request, so the same page can fail once and succeed
  // later; the table form gives fixed replies by page number.
  if (typeof pages === 'function') testApp.platform.http.on(key, (request) => pages((request.data as { pageNum: number }).pageNum))
  else servePages(testApp.platform, key, pages)
  return openPage(profitDetailsScreen, {}, testApp)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('profit details', () => {
  it('a last page of exactly 20 leaves "loadmore"; the shorter page after it ends the list', async () => {
    // Twenty rows fill the page size, so the list cannot know yet that it ends; the three rows of
    // page 2 fall short of it and end it.
    const { screen, platform, reachBottom } = opened({ 1: pageReply(orders(1, 20)), 2: pageReply(orders(21, 3)) })
    // Nothing more is asked before the first page is in.
    reachBottom()
    // Still one request: reaching the bottom while page 1 is on its way adds none.
    expect(platform.http.bodies(key)).toEqual([{ pageNum: 1, totalPage: 1, pageSize: 20 }])
    expect(platform.feedback.toasts[0]).toMatchObject({ title: '加载中...', icon: 'loading', mask: true })
    await flush()
    expect(platform.feedback.loadingShows).toBe(false)
    expect(screen.orders.state.value).toBe('loadmore')
    reachBottom()
    await flush()
    // This reach comes after the end and must ask nothing, hence only pages 1 and 2 below.
    reachBottom()
    await flush()
    expect(pagesAsked(platform, key)).toEqual([1, 2])
    expect(screen.orders.rows.value).toHaveLength(23)
    expect(screen.orders.state.value).toBe('nomore')
  })

  it('shows the day, the amount, one line per commission and the store', async () => {
    // Code 9 has no label and leaves the brackets empty, the amount sent as text is printed
    // unchanged, and an order without commissions gives an empty list.
    const { screen } = opened({
      1: pageReply([
        { ...order(1), orderCommissionVoList: [{ commission: 0.21, commissionType: 1 }, { commission: '0.05', commissionType: 5 }, { commission: 0.1, commissionType: 9 }] },
        { ...order(2), orderCommissionVoList: [] },
      ]),
    })
    await flush()
    expect(screen.orders.rows.value.map(screen.orderCells)).toEqual([
      { day: '03-05', realAmount: 101, commissions: ['0.21元(商户分润)', '0.05元(发券佣金)', '0.1元()'], storeName: '门店1' },
      { day: '03-05', realAmount: 102, commissions: [], storeName: '门店2' },
    ])
    expect(commissionText({ commission: 1, commissionType: 2 })).toBe('1元(代理分润)')
  })

  // The last column holds the toasts in order; a transport failure gives two, the general one and
  // then the screen's own.
  it.each([
    ['a refusal', { body: { status: 1, msg: 'error', data: { msg: '无权限' } } }, ['用户数据加载失败:无权限']],
    ['a refusal without data', { body: { status: 1, msg: 'error', data: null } }, ['用户数据加载失败']],
    ['a transport failure', { fail: 'timeout' }, ['请求异常', '用户数据加载失败']],
  ] as [string, FakeReply, string[]][])('%s of a further page keeps the orders and asks that page again', async (_case, failure, toasts) => {
    let fails = true
    // The first number of a page is pageNum * 20 - 19, so page 1 starts at 1 and page 2 at 21.
    const { screen, platform, reachBottom } = opened((pageNum) => (pageNum === 2 && fails ? failure : pageReply(orders(pageNum * 20 - 19, 20))))
    await flush()
    reachBottom()
    await flush()
    expect(platform.feedback.titles).toEqual(toasts)
    // The page number stays at 1 because page 2 never arrived, which is why the next reach asks
    // for 2 again.
    expect(screen.orders).toMatchObject({ pageNum: { value: 1 }, state: { value: 'loadmore' } })
    expect(screen.orders.rows.value).toHaveLength(20)
    fails = false
    reachBottom()
    await flush()
    expect(pagesAsked(platform, key)).toEqual([1, 2, 2])
  })

  it('a pull-down drops the orders, asks page 1 and stops the indicator by 500 ms at the latest', async () => {
    // The reply takes 2000 ms, far longer than the 500 ms after which the indicator stops, so the
    // test can tell the timer from the reply.
    const { screen, platform, nav, pullDown } = opened({ 1: { ...pageReply(orders(1, 2)), delayMs: 2000 } })
    await vi.advanceTimersByTimeAsync(2000)
    pullDown()
    expect(screen.orders.rows.value).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(nav.calls.map((call) => call.op)).toEqual(['stopPullDownRefresh'])
    // Together with the 500 ms above this makes 2000 ms since the pull, when the second reply
    // lands.
    await vi.advanceTimersByTimeAsync(1500)
    expect(pagesAsked(platform, key)).toEqual([1, 1])
    expect(screen.orders.rows.value).toHaveLength(2)
  })
})
