/*
 * Tests the review list: row texts, tabs, search, and taking a waiting store into review.
 * openReviews opens the screen on a fake platform serving three pages of stores, and a flush lets
 * page 1 land before a test works with the loaded rows. The checks read the recorded request
 * bodies, toasts and navigation calls. Faked timers let slow replies and the 2 s duplicate window
 * be stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storeStatusEnum } from '@/contract/store-status'
import { createTestApp, flush, openPage, pageReply, pagesAsked, servePages } from '@/testing/harness'
import { storeRowOf, storeRowsOf } from '../store-fixtures'
import { reviewListScreen, reviewRowFacts } from './examine'

const { UNDER_REVIEW, MERCHANT_UNDER_REVIEW, OPEN, REFUSE, WAIT_REVIEW } = storeStatusEnum
const listKey = 'store.getStoreByKeyword'
const examineKey = 'merchant.examine'

/**
 * The caller's rows replace page 1 alone; pages 2 and 3 hold ten stores each, so the list can go
 * on to the third. The replies are set before opening because onLoad asks for page 1.
 */
function openReviews(rows = storeRowsOf(1, 10)) {
  const testApp = createTestApp()
  servePages(testApp.platform, listKey, { 1: pageReply(rows), 2: pageReply(storeRowsOf(11, 10)), 3: pageReply(storeRowsOf(21, 10)) })
  return openPage(reviewListScreen, {}, testApp)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a row', () => {
  it.each([
    [UNDER_REVIEW, '平台审核中', 'var(--app-status-waiting)', '查看'],
    [MERCHANT_UNDER_REVIEW, '商家审核中', 'var(--app-status-waiting)', '查看'],
    [OPEN, '开通', 'var(--app-status-open)', '查看'],
    [REFUSE, '拒绝', 'var(--app-status-refused)', '查看'],
    [WAIT_REVIEW, '待审核', 'var(--app-status-waiting)', '去审核'],
  ])('in status %i reads "%s" in %s with "%s"', (status, text, colour, action) => {
    expect(reviewRowFacts(storeRowOf(1, { status }))).toMatchObject({ statusText: text, statusColour: colour, action })
  })

  it('shows no rate text without a rate, and the number line without a copy mark without a number', () => {
    expect(reviewRowFacts(storeRowOf(1, { rate: null, brindloMerchantId: null }))).toMatchObject({ rate: '', number: '', copyable: false })
    expect(reviewRowFacts(storeRowOf(1))).toMatchObject({ rate: '(3.5%)', copyable: true })
  })
})

describe('tabs and search', () => {
  it('sends the empty text before a tab is tapped, then the tab\'s position; a pull-down keeps the tab', async () => {
    const { screen, platform, pullDown } = openReviews()
    await flush()
    expect(platform.http.bodies(listKey)).toEqual([{ pageNum: 1, keyword: '', totalPage: 1, merchantStatus: '' }])
    void screen.chooseTab(4)
    await flush()
    pullDown()
    await flush()
    // slice(1) leaves out the request sent on opening, so the two 4s are the tab's own request and
    // the pull-down's, which reuses the filter.
    expect(platform.http.bodies(listKey).slice(1).map((body) => (body as { merchantStatus: unknown }).merchantStatus)).toEqual([4, 4])
  })

  it('an empty keyword searches nothing; a search after page 3 starts from page 1', async () => {
    const { screen, platform, reachBottom } = openReviews()
    await flush()
    // The keyword is still empty, so search resolves without a request.
    await screen.search()
    expect(pagesAsked(platform, listKey)).toEqual([1])
    reachBottom()
    await flush()
    reachBottom()
    await flush()
    screen.state.keyword = '知味'
    void screen.search()
    // Read before flush: the old rows go as soon as the search starts, not when its reply lands.
    expect(screen.list.rows.value).toEqual([])
    await flush()
    expect(pagesAsked(platform, listKey)).toEqual([1, 2, 3, 1])
    expect(platform.http.bodies(listKey).at(-1)).toMatchObject({ keyword: '知味' })
  })
})

describe('"去审核"', () => {
  it('takes the store into review with its merchant id and owner, marks the row and opens the review detail', async () => {
    const { screen, platform, nav } = openReviews([storeRowOf(1, { status: WAIT_REVIEW }), storeRowOf(2, { status: WAIT_REVIEW })])
    platform.http.ok(examineKey, null)
    await flush()
    await screen.open(screen.list.rows.value[0])
    // The request carries the merchant id 501 and the owner, while the detail link below uses the
    // store id 1; the two ids must not be swapped.
    expect(platform.http.bodies(examineKey)).toEqual([{ id: 501, bossId: 600501 }])
    // The new status is written into the loaded row, without asking for the list again; matching
    // by id leaves the second store waiting.
    expect(screen.list.rows.value.map((row) => reviewRowFacts(row).statusText)).toEqual(['平台审核中', '待审核'])
    expect(nav.last).toMatchObject({ op: 'navigateTo', url: '/pages/merchant/examine/detailed/examine-detailed?id=1' })
    expect(platform.feedback.titles).toEqual([])
  })

  it('is sent once however often it is tapped while the service is slower than the duplicate guard', async () => {
    const { screen, platform, nav } = openReviews([storeRowOf(1, { status: WAIT_REVIEW })])
    platform.http.on(examineKey, { body: { status: 0, msg: 'ok', data: null }, delayMs: 3000 })
    await flush()
    const row = screen.list.rows.value[0]
    void screen.open(row)
    // 2.5 s is past the 2 s guard but before the 3 s reply, so the second tap meets the busy step.
    // One more second brings the clock to 3.5 s, after the reply and the move to the detail.
    await vi.advanceTimersByTimeAsync(2500)
    void screen.open(row)
    await vi.advanceTimersByTimeAsync(1000)
    expect(platform.http.sent(examineKey)).toHaveLength(1)
    expect(nav.calls.filter((call) => call.op === 'navigateTo')).toHaveLength(1)
  })

  it('goes through the duplicate guard: the same store again within 2 s is not sent, another store is', async () => {
    const { screen, platform } = openReviews([storeRowOf(1, { status: WAIT_REVIEW }), storeRowOf(2, { status: WAIT_REVIEW })])
    platform.http.refuse(examineKey, '该商家不是待审核状态')
    await flush()
    const [first, second] = screen.list.rows.value
    await screen.open(first)
    await vi.advanceTimersByTimeAsync(1000)
    // One second later the body is the same, so the guard drops it. The drop has to free the step,
    // or the tap on the second store below would be ignored.
    expect(await screen.open(first)).toBe('dropped')
    expect(screen.reviewBusy.value).toBe(false)
    await screen.open(second)
    expect(platform.http.bodies(examineKey)).toEqual([{ id: 501, bossId: 600501 }, { id: 502, bossId: 600502 }])
    // Two toasts for the two requests sent; the dropped tap adds none.
    expect(platform.feedback.titles).toEqual(['该商家不是待审核状态', '该商家不是待审核状态'])
  })

  it('a refusal toasts its msg and leaves the row waiting', async () => {
    const { screen, platform, nav } = openReviews([storeRowOf(1, { status: WAIT_REVIEW })])
    platform.http.refuse(examineKey, '该商家不是待审核状态')
    await flush()
    await screen.open(screen.list.rows.value[0])
    expect(platform.feedback.titles).toEqual(['该商家不是待审核状态'])
    // onSuccess does not run on a refusal, so the row still offers "去审核" and can be tapped again.
    expect(screen.list.rows.value[0].status).toBe(WAIT_REVIEW)
    expect(nav.calls).toEqual([])
  })

  it('"查看" opens the detail without asking the service', async () => {
    const { screen, platform, nav } = openReviews()
    // No flush is needed: open works from the row it is given and does not look it up in the list.
    await screen.open(storeRowOf(5, { status: OPEN }))
    expect(platform.http.sent(examineKey)).toHaveLength(0)
    expect(nav.last).toMatchObject({ url: '/pages/merchant/examine/detailed/examine-detailed?id=5' })
  })
})
