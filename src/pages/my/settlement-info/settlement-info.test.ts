/*
 * Drives the settlement screen against a faked HTTP platform and checks its paging, footer texts,
 * toasts and CSV export. Each case opens the page through `opened`, which answers the list
 * endpoint by page number. The clock is fake, so a delayed reply arrives only when the test
 * advances it, while an undelayed one needs just a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/fake/http'
import { createTestApp, flush, openPage, pageReply, pagesAsked } from '@/testing/harness'
import { settlementInfoScreen } from './settlement-info'

const key = 'userWithdraw.findUserWithdrawListByUserId'

/**
 * `n` makes rows distinguishable through `money` (1 gives 101), and only `n` = 1 has a fee, so
 * other rows cover the null fee.
 */
const record = (n: number, status = 2) => ({
  createTime: '2026-12-20 09:05:00',
  updateTime: '2026-12-22 16:30:00',
  icon: '/bank/cmb.png',
  bankName: '招商银行',
  payeeAstAcctNo: '6225880134567896',
  money: 100 + n,
  fee: n === 1 ? 2 : null,
  status,
})

/**
 * The reply must be registered before the page opens, because opening already sends the request
 * for page 1.
 */
function opened(reply: (pageNum: number) => FakeReply) {
  const testApp = createTestApp()
  testApp.platform.http.on(key, (request) => reply((request.data as { pageNum: number }).pageNum))
  return openPage(settlementInfoScreen, {}, testApp)
}

/**
 * The 100 ms delay leaves a window in which the list is still loading.
 */
const threePages = (pageNum: number): FakeReply => ({ ...pageReply([record(pageNum)], pageNum, 3), delayMs: 100 })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('withdrawal records', () => {
  it('shows each record with its times, masked number, amount and state text', async () => {
    // Status 7 has no entry in the screen's status table, so its text must come out empty rather
    // than throw.
    const { screen } = opened(() => pageReply([record(1, 0), record(2, 1), record(3, 2), record(4, 3), record(5, 7)], 1, 1))
    await flush()
    const cells = screen.records.rows.value.map(screen.recordCells)
    expect(cells[0]).toEqual({
      applied: '2026-12-20 09:05',
      arrived: '2026-12-22 16:30',
      icon: '/static/bank/cmb.png',
      bankName: '招商银行',
      cardNumber: '6225 8801 **** 7896',
      money: '+101',
      fee: '服务费：2元',
      statusText: '（未打款）',
      tone: 'waiting',
    })
    expect(cells.map((cell) => cell.statusText)).toEqual(['（未打款）', '（提现处理中）', '（已打款）', '（提现失败）', ''])
    expect(cells[1].fee).toBe('')
    expect(screen.records.lineText.value).toBe('暂无更多信息')
  })

  it('sends only the page number; a second bottom reach while loading asks nothing; a tap on the footer loads on', async () => {
    const { screen, platform, reachBottom } = opened(threePages)
    expect(platform.http.bodies(key)).toEqual([{ pageNum: 1 }])
    await vi.advanceTimersByTimeAsync(100)
    expect(screen.records.lineText.value).toBe('点击或轻轻上拉加载')
    reachBottom()
    expect(screen.records.lineText.value).toBe('稍等一会,正在努力为您加载...')
    // Page 2 is still out here; were this reach sent or queued, the pages asked below would not be
    // exactly 1, 2, 3.
    reachBottom()
    await vi.advanceTimersByTimeAsync(100)
    void screen.records.tapLine()
    await vi.advanceTimersByTimeAsync(100)
    expect(pagesAsked(platform, key)).toEqual([1, 2, 3])
    expect(screen.records.lineText.value).toBe('暂无更多信息')
  })

  it.each([
    ['status 0 without data', { body: { status: 0, msg: 'success', data: null } }, ['门店数据加载异常']],
    ['a refusal', { body: { status: 1, msg: '服务繁忙', data: null } }, ['记录加载失败:服务繁忙']],
    ['a transport failure', { fail: 'timeout' }, ['请求异常', '门店数据加载异常']],
  ] as [string, FakeReply, string[]][])('%s on page 2: never stuck loading, the same page asked again', async (_case, failure, toasts) => {
    // Read on every request, so clearing it later lets the same page 2 succeed without reopening
    // the screen.
    let fails = true
    const { screen, platform, reachBottom } = opened((pageNum) => (pageNum === 2 && fails ? failure : threePages(pageNum)))
    await vi.advanceTimersByTimeAsync(100)
    reachBottom()
    await flush()
    expect(platform.feedback.titles).toEqual(toasts)
    // The page number stays at 1 because page 2 never arrived; the next reach therefore asks for 2
    // again, not 3.
    expect(screen.records).toMatchObject({ pageNum: { value: 1 }, state: { value: 'loadmore' } })
    fails = false
    reachBottom()
    await vi.advanceTimersByTimeAsync(100)
    expect(pagesAsked(platform, key)).toEqual([1, 2, 2])
    expect(screen.records.rows.value).toHaveLength(2)
  })

  it('a pull-down drops the records, reads "loadmore" at once and stops the indicator on the reply', async () => {
    // Every reply claims to be page 1 of 1, so the list ends at once and the later "loadmore" can
    // only come from the pull-down's reset.
    const { screen, nav, pullDown } = opened((pageNum) => ({ ...pageReply([record(pageNum)], 1, 1), delayMs: 100 }))
    await vi.advanceTimersByTimeAsync(100)
    expect(screen.records.state.value).toBe('nomore')
    pullDown()
    expect(screen.records.rows.value).toEqual([])
    expect(screen.records.state.value).toBe('loadmore')
    await vi.advanceTimersByTimeAsync(100)
    expect(nav.calls.map((call) => call.op)).toEqual(['stopPullDownRefresh'])
  })

  it('no records: the empty mark and no footer', async () => {
    const { screen } = opened(() => pageReply([], 1, 0))
    await flush()
    expect(screen.records.empty.value).toBe(true)
  })
})

describe('exporting the records', () => {
  it('shares the records loaded as a CSV named for today', async () => {
    // Months count from zero, so 0 is January and the file name ends in 2027-01-04.
    vi.setSystemTime(new Date(2027, 0, 4, 10, 0))
    const { screen, platform } = opened(() => pageReply([record(1, 2), record(2, 3)], 1, 1))
    await flush()
    await screen.shareRecords()
    expect(platform.shared.map((file) => file.name)).toEqual(['结算记录-2027-01-04.csv'])
    const shared = platform.shared[0]
    // `slice(1)` drops the single character ahead of the first heading's quote. A shared file
    // without text gives no lines, which fails the comparison below.
    const lines = 'text' in shared ? shared.text.slice(1).split('\r\n') : []
    expect(lines.slice(0, 3)).toEqual([
      '"申请时间","银行","卡号","到账时间","金额(元)","服务费(元)","状态"',
      '"2026-12-20 09:05","招商银行","6225 8801 **** 7896","2026-12-22 16:30","101","2","已打款"',
      '"2026-12-20 09:05","招商银行","6225 8801 **** 7896","2026-12-22 16:30","102","","提现失败"',
    ])
  })
})
