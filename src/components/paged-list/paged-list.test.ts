/*
 * Drives a paged list against a fake service and checks which pages it asks for, which rows it
 * keeps, and what state, toasts and pull-down calls follow. A test scripts replies by page number,
 * acts as a screen would (first page, bottom reach, refresh, retry, tap), then compares the
 * recorded requests and row ids. Time is faked: a delayed reply stays out until the clock is
 * advanced, and calls started with `void` are left running so the list can be looked at meanwhile.
 * Ids run on from page to page, so a wrong order, a doubled page or rows of two searches show up
 * in the ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/fake/http'
import { createTestApp, flush, pageReply, pagesAsked, servePages } from '@/testing/harness'
import { usePagedList, type PagedListConfig } from './paged-list'

const path = 'store.getStoreByKeyword'
const endpoint = 'store.getStoreByKeyword'

interface Row {
  id: number
}

/**
 * Ids count up from `from`: rowsOf(11, 3) gives 11, 12, 13. Page n of ten rows therefore starts at
 * n * 10 - 9.
 */
const rowsOf = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const page = pageReply

/**
 * A refusal is worded as the prefix plus the message inside `data`; the second text serves when
 * there is no such data or no usable reply at all.
 */
const merchantFailure = { refusal: { prefix: '商家数据加载失败:', from: 'data.msg' }, transport: '商家数据加载失败' } as const

/** A list over a fake service that answers page n with `replies[n]` (or an empty page). */
function listOver<F extends object = object>(replies: Record<number, FakeReply>, config: Partial<PagedListConfig<F>> = {}) {
  // `config` is spread last and replaces whole keys: a test that passes `end` loses the default
  // page size of 10 along with the rule. Without it, a page of fewer than 10 rows completes the
  // list, which many expected states below rest on.
  const testApp = createTestApp()
  servePages(testApp.platform, path, replies)
  const list = usePagedList<Row, F>(testApp.app, {
    endpoint,
    end: { rule: 'row-count', pageSize: 10 },
    guard: 'plain',
    failure: merchantFailure,
    ...config,
  })
  // Read anew at each call, so a test can compare the requests before and after the clock moves.
  // Repeated page numbers stay in the array, which is how asking twice is caught.
  const asked = () => pagesAsked(testApp.platform, path)
  const ids = () => list.rows.value.map((row) => row.id)
  return { ...testApp, list, asked, ids }
}

// Reply delays and the 500 ms pull-down stop run on this clock. A delayed reply must not be
// awaited before the clock is advanced, or the test would hang.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('end rules', () => {
  // Ten rows are not fewer than the page size of 10, so the list can't yet know it is complete.
  // Page 2 has no scripted reply and comes back empty; 0 < 10 ends the list, and the third reach
  // returns without a request.
  it('row count: a page of exactly 10 rows leaves "loadmore"; the empty page after it sets "nomore"', async () => {
    const { list, asked, ids } = listOver({ 1: page(rowsOf(1, 10)) })
    await list.firstPage()
    expect(list.state.value).toBe('loadmore')
    await list.nextPage()
    expect(list.state.value).toBe('nomore')
    await list.nextPage()
    expect(asked()).toEqual([1, 2])
    expect(ids()).toEqual(rowsOf(1, 10).map((row) => row.id))
  })

  it('page count: pageNum 3 of pages 3 sets "nomore" and a bottom reach then asks for nothing', async () => {
    const { list, asked, ids } = listOver(
      { 1: page(rowsOf(1, 2), 1, 3), 2: page(rowsOf(3, 2), 2, 3), 3: page(rowsOf(5, 1), 3, 3) },
      { end: { rule: 'page-count' } },
    )
    await list.firstPage()
    await list.nextPage()
    expect(list.state.value).toBe('loadmore')
    await list.nextPage()
    expect(list).toMatchObject({ pageNum: { value: 3 }, state: { value: 'nomore' } })
    await list.nextPage()
    expect(asked()).toEqual([1, 2, 3])
    expect(ids()).toEqual([1, 2, 3, 4, 5])
  })

  // The reply says page 1 of 0, and 1 >= 0 completes the list. The empty mark also needs a page
  // number above 0, which tells an answered empty list from one not yet asked.
  it('page count takes the page number from the reply; a single page of an empty list is complete', async () => {
    const { list } = listOver({ 1: page([], 1, 0) }, { end: { rule: 'page-count' } })
    await list.firstPage()
    expect(list.state.value).toBe('nomore')
    expect(list.empty.value).toBe(true)
  })

  it('open end: every bottom reach asks, past the end too, and the page number may follow the reply', async () => {
    // The third reply calls itself page 2, as a service may that clamps to its last page. The list
    // takes that number over, so it stands at 2 again and the following reach asks for page 3 a
    // second time.
    const { list, asked, ids } = listOver(
      { 1: page(rowsOf(1, 3), 1, 2), 2: page(rowsOf(4, 3), 2, 2), 3: page([], 2, 2) },
      { end: { rule: 'open', pageNumFromReply: true } },
    )
    await list.firstPage()
    await list.nextPage()
    await list.nextPage()
    expect(list.pageNum.value).toBe(2)
    await list.nextPage()
    expect(asked()).toEqual([1, 2, 3, 3])
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6])
    expect(list.state.value).toBe('loadmore')
  })
})

describe('failures', () => {
  it('page 4 fails: the page number returns to 3 and the next bottom reach asks for page 4 again', async () => {
    // The handler below reads this flag at each request, so one handler can refuse page 4 at first
    // and serve it later. It takes the place of the replies given to `listOver`.
    let fourthFails = true
    const { list, asked, ids, platform } = listOver({})
    platform.http.on(path, (request) => {
      const n = (request.data as { pageNum: number }).pageNum
      if (n === 4 && fourthFails) return { body: { status: 1, msg: 'error', data: { msg: '数据库繁忙' } } }
      return page(rowsOf(n * 10 - 9, 10))
    })
    await list.firstPage()
    await list.nextPage()
    await list.nextPage()
    await list.nextPage()
    // A failed page n leaves the status at n - 1, here 4 - 1 = 3, and a next page is that number
    // plus one. The state reads 'loadmore' in the error phase too, since only a complete list or a
    // loading next page changes it.
    expect(list).toMatchObject({ pageNum: { value: 3 }, state: { value: 'loadmore' }, status: { value: { phase: 'error', page: 3 } } })
    expect(platform.feedback.titles).toEqual(['商家数据加载失败:数据库繁忙'])
    expect(ids()).toHaveLength(30)

    fourthFails = false
    await list.nextPage()
    expect(asked()).toEqual([1, 2, 3, 4, 4])
    expect(ids()).toHaveLength(40)
  })

  it.each([
    ['a refusal with a data message', { body: { status: 1, msg: 'error', data: { msg: '无权限' } } }, ['商家数据加载失败:无权限']],
    ['a refusal with data but no message', { body: { status: 1, msg: 'error', data: {} } }, ['商家数据加载失败:']],
    ['a refusal without data', { body: { status: 1, msg: 'error', data: null } }, ['商家数据加载失败']],
    // The contract refuses these before the list sees them.
    ['status 0 without data', { body: { status: 0, msg: 'success', data: null } }, ['请求异常', '商家数据加载失败']],
    ['status 0 whose list is not a list', { body: { status: 0, msg: 'success', data: { list: 'x' } } }, ['请求异常', '商家数据加载失败']],
    ['a reply without a status', { body: { msg: 'success', data: { list: [{ id: 99 }] } } }, ['请求异常', '商家数据加载失败']],
    ['a transport failure', { fail: 'timeout' }, ['请求异常', '商家数据加载失败']],
  ] as [string, FakeReply, string[]][])('%s takes the failure path on a next page', async (_case, reply, toasts) => {
    // Page 1 must be full: with fewer than 10 rows the list would be complete and page 2 never
    // asked. Where two toasts are expected, the list itself words only the second; the first is
    // shown before the reply gets to it.
    const { list, ids, platform } = listOver({ 1: page(rowsOf(1, 10)), 2: reply })
    await list.firstPage()
    await list.nextPage()
    await flush()
    expect(list).toMatchObject({ pageNum: { value: 1 }, state: { value: 'loadmore' } })
    expect(ids()).toHaveLength(10)
    expect(platform.feedback.titles).toEqual(toasts)
  })

  it.each([
    ['the reply msg', 'msg', ['无权限']],
    ['a fixed prefix and the msg', { prefix: '提现失败:', from: 'msg' }, ['提现失败:无权限']],
    ['a fixed text', { fixed: '查询发券记录失败' }, ['查询发券记录失败']],
    ['nothing', 'silent', []],
  ] as const)('a refusal can read as %s', async (_case, refusal, toasts) => {
    // `data` is null here, so the wording can come only from the reply's own `msg` or from the
    // config. The whole `failure` is replaced, leaving no transport text to fall back on.
    const { list, platform } = listOver({ 1: { body: { status: 1, msg: '无权限', data: null } } }, { failure: { refusal } })
    await list.firstPage()
    expect(platform.feedback.titles).toEqual(toasts)
  })

  // A failed first page leaves the status at page 0, and a next page from 0 starts a new first
  // page. The four rows that then arrive are fewer than 10, hence 'nomore'.
  it('a failed first page is asked again as a first page by the next bottom reach', async () => {
    const { list, asked, platform, ids } = listOver({ 1: { fail: 'offline' } })
    await list.firstPage()
    await flush()
    expect(list.state.value).toBe('loadmore')
    platform.http.on(path, page(rowsOf(1, 4)))
    await list.nextPage()
    expect(asked()).toEqual([1, 1])
    expect(ids()).toEqual([1, 2, 3, 4])
    expect(list.state.value).toBe('nomore')
  })
  it('a failure is shown as one, never as an empty list, until a retry succeeds', async () => {
    const { list, platform, ids } = listOver({ 1: { fail: 'offline' } })
    await list.firstPage()
    await flush()
    // Both marks would fit a list without rows, so the phase decides: an error gives 'page' and
    // rules out the empty mark.
    expect([list.failed.value, list.empty.value]).toEqual(['page', false])
    // Still offline: the retry fails the same way, the toast again.
    await list.retry()
    expect([list.failed.value, list.empty.value]).toEqual(['page', false])
    expect(platform.feedback.titles).toEqual(['请求异常', '商家数据加载失败', '请求异常', '商家数据加载失败'])

    // The retry now succeeds while page 2 is still offline, so the same list goes from failing
    // without rows to failing after ten of them.
    platform.http.on(path, (request) => {
      const n = (request.data as { pageNum: number }).pageNum
      return n === 2 ? { fail: 'offline' } : page(rowsOf(1, 10))
    })
    await list.retry()
    expect([list.failed.value, ids()]).toEqual([null, rowsOf(1, 10).map((row) => row.id)])
    // A later page fails: the rows stay and the retry asks for that page again.
    await list.nextPage()
    expect(list.failed.value).toBe('more')
    platform.http.on(path, page([]))
    await list.retry()
    // The retried page 2 is empty, which ends the list and clears the failure. The empty mark
    // stays off because the ten rows of page 1 are still there.
    expect([list.failed.value, list.empty.value, ids().length]).toEqual([null, false, 10])

    // An empty first page is empty, not failed.
    await list.firstPage()
    expect([list.failed.value, list.empty.value]).toEqual([null, true])
  })
})

describe('a bottom reach while a page loads', () => {
  it.each([
    ['strict asks for nothing', 'strict', [1, 2]],
    ['plain asks for the page after it once that one is in', 'plain', [1, 2, 3]],
  ] as const)('%s', async (_case, guard, pages) => {
    const { list, asked, ids } = listOver({ 1: page(rowsOf(1, 10)), 2: { ...page(rowsOf(11, 10)), delayMs: 300 }, 3: page(rowsOf(21, 10)) }, { guard })
    await list.firstPage()
    // Not awaited, so page 2 is still out when the second reach comes. That second call can be
    // awaited: it returns at once, at most leaving a note that another page is wanted.
    void list.nextPage()
    expect(list.state.value).toBe('loading')
    await list.nextPage()
    expect(asked()).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(300)
    // Under 'plain' it is the load of page 2 that goes on to ask for page 3 once its rows are in;
    // no further reach is needed. Page 3 has no delay, so it lands within the same advance.
    expect(asked()).toEqual(pages)
    expect(ids()).toEqual(rowsOf(1, pages.length * 10).map((row) => row.id))
  })

  it('replies land in page order, and no page is asked twice, whatever the replies\' speed', async () => {
    // The later the page, the quicker its reply: asked side by side, 3 would land before 2.
    const { list, asked, ids } = listOver(
      { 1: page(rowsOf(1, 10)), 2: { ...page(rowsOf(11, 10)), delayMs: 500 }, 3: { ...page(rowsOf(21, 10)), delayMs: 100 }, 4: page(rowsOf(31, 4)) },
      { end: { rule: 'open' } },
    )
    await list.firstPage()
    // The first call asks for page 2; the other two set the same flag, so together they earn one
    // more page, not two. Page 3 is asked at 500 ms and lands at 600, which is why the clock moves
    // by 600 and page 4 waits for its own reach.
    void list.nextPage()
    void list.nextPage()
    void list.nextPage()
    await vi.advanceTimersByTimeAsync(600)
    expect(ids()).toEqual(rowsOf(1, 30).map((row) => row.id))
    await list.nextPage()
    expect(asked()).toEqual([1, 2, 3, 4])
    expect(ids()).toEqual(rowsOf(1, 34).map((row) => row.id))
  })

  it('a page that fails asks for none after it; the next reach asks for it again', async () => {
    const { list, asked, ids, platform } = listOver({ 1: page(rowsOf(1, 10)), 2: { fail: 'offline', delayMs: 300 } })
    await list.firstPage()
    void list.nextPage()
    void list.nextPage()
    await vi.advanceTimersByTimeAsync(300)
    // The failure path returns before the remembered reach is looked at, so page 3 is not asked on
    // top of a missing page 2.
    expect([asked(), list.failed.value]).toEqual([[1, 2], 'more'])
    servePages(platform, path, { 2: page(rowsOf(11, 3)) })
    await list.nextPage()
    expect(asked()).toEqual([1, 2, 2])
    expect(ids()).toHaveLength(13)
  })

  it.each([
    ['the list ended', { 2: { ...page(rowsOf(11, 4)), delayMs: 300 } }],
    ['a new search began', { 2: { ...page(rowsOf(11, 10)), delayMs: 300 } }],
  ])('the page after is not asked once %s', async (reason, replies: Record<number, FakeReply>) => {
    const { list, asked, ids } = listOver({ 1: page(rowsOf(1, 10)), ...replies })
    await list.firstPage()
    void list.nextPage()
    void list.nextPage()
    // Starting a search forgets the remembered reach and makes the outstanding page 2 stale. In
    // the other case page 2 brings 4 rows, fewer than 10, so the list is complete and the
    // remembered reach has nothing to ask for.
    if (reason === 'a new search began') void list.firstPage()
    await vi.advanceTimersByTimeAsync(300)
    expect(asked()).toEqual(reason === 'the list ended' ? [1, 2] : [1, 2, 1])
    expect(ids()).toHaveLength(reason === 'the list ended' ? 14 : 10)
  })

  it('no bottom reach asks while the first page is still out', async () => {
    // With an open end no row count can stop the list, so a single request proves that a reach
    // during page 1 is ignored and not remembered.
    const { list, asked } = listOver({ 1: { ...page(rowsOf(1, 10)), delayMs: 300 } }, { end: { rule: 'open' } })
    void list.firstPage()
    await list.nextPage()
    await vi.advanceTimersByTimeAsync(300)
    expect(asked()).toEqual([1])
  })
})

describe('first pages', () => {
  it('a reply of an earlier search is dropped: rows of two searches never mix', async () => {
    const { list, platform, ids } = listOver<{ keyword: string }>({}, { filters: { keyword: '' } })
    platform.http.on(path, (request) => {
      const { keyword } = request.data as { keyword: string }
      return keyword === '面馆' ? { ...page([{ id: 1 }, { id: 2 }]), delayMs: 500 } : { ...page([{ id: 7 }]), delayMs: 100 }
    })
    // The earlier search is the slower one: 花店 answers at 100 ms and 面馆 at 500. Without the search
    // counter the late reply would add ids 1 and 2 behind 7.
    void list.firstPage({ keyword: '面馆' })
    void list.firstPage({ keyword: '花店' })
    await vi.advanceTimersByTimeAsync(100)
    expect(ids()).toEqual([7])
    await vi.advanceTimersByTimeAsync(400)
    expect(ids()).toEqual([7])
    expect(list).toMatchObject({ state: { value: 'nomore' }, status: { value: { phase: 'done', page: 1 } } })
  })

  it('a next page asked before a new search is dropped when it comes back', async () => {
    const { list, platform, ids } = listOver<{ keyword: string }>({}, { filters: { keyword: '' } })
    platform.http.on(path, (request) => {
      const { keyword, pageNum } = request.data as { keyword: string; pageNum: number }
      if (keyword === '') return pageNum === 1 ? page(rowsOf(1, 10)) : { ...page(rowsOf(11, 10)), delayMs: 500 }
      return page([{ id: 100 }])
    })
    await list.firstPage()
    void list.nextPage()
    await list.firstPage({ keyword: '花店' })
    await vi.advanceTimersByTimeAsync(500)
    expect(ids()).toEqual([100])
    expect(list.pageNum.value).toBe(1)
  })

  it('sends pageNum with the kept filters and fields that follow the last page', async () => {
    const { list, platform } = listOver<{ queryConditions?: string }>(
      { 1: page(rowsOf(1, 3), 1, 4), 2: page(rowsOf(4, 3), 2, 4) },
      {
        end: { rule: 'open' },
        body: ({ filters, last }) => ({ userId: 0, ...filters, totalPage: last?.pages ?? 1 }),
      },
    )
    await list.firstPage({ queryConditions: '周' })
    await list.nextPage()
    // Passing `undefined` is how a filter is cleared, as the patch is assigned over the kept
    // filters. `toEqual` skips undefined properties, so the third body is expected without the
    // key. `totalPage` is back to 1 because a new search forgets the last reply.
    await list.refresh({ queryConditions: undefined })
    expect(platform.http.sent(path).map((request) => request.data)).toEqual([
      { pageNum: 1, userId: 0, queryConditions: '周', totalPage: 1 },
      { pageNum: 2, userId: 0, queryConditions: '周', totalPage: 4 },
      { pageNum: 1, userId: 0, totalPage: 1 },
    ])
  })

  it('empty-before: a new search after scrolling starts from page 1 with the rows emptied', async () => {
    const { list, ids, asked } = listOver({ 1: { ...page(rowsOf(1, 10)), delayMs: 100 } })
    void list.firstPage()
    await vi.advanceTimersByTimeAsync(100)
    await list.nextPage()
    void list.firstPage()
    // Checked before the clock moves: the rows are emptied in the same call that sends the
    // request, not when the reply comes.
    expect(ids()).toEqual([])
    expect(list.pageNum.value).toBe(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(asked()).toEqual([1, 2, 1])
    expect(ids()).toHaveLength(10)
  })

  it('replace: old rows stay until a first page succeeds; a failed one keeps them; a pull-down empties first', async () => {
    const { list, platform, ids } = listOver(
      { 1: page([{ id: 1 }]) },
      { end: { rule: 'open' }, firstPageRows: 'replace' },
    )
    await list.firstPage()
    // Registering again on the same path changes the answer for later requests, so the list keeps
    // its rows while the service turns from success to refusal.
    platform.http.on(path, { body: { status: 1, msg: 'error', data: null }, delayMs: 100 })
    void list.firstPage()
    expect(ids()).toEqual([1])
    await vi.advanceTimersByTimeAsync(100)
    expect(ids()).toEqual([1])
    platform.http.on(path, { ...page([{ id: 5 }]), delayMs: 100 })
    void list.firstPage()
    await vi.advanceTimersByTimeAsync(100)
    expect(ids()).toEqual([5])
    // A pull-down empties the rows at once even under 'replace'; only 'empty-on-reply' holds them
    // until the answer.
    void list.refresh()
    expect(ids()).toEqual([])
  })

  it('empty-on-reply: the rows stay while the first page loads and go when any reply arrives', async () => {
    const { list, platform, ids } = listOver(
      { 1: page([{ id: 1 }], 1, 1) },
      { end: { rule: 'page-count' }, guard: 'strict', firstPageRows: 'empty-on-reply' },
    )
    await list.firstPage()
    expect(list.state.value).toBe('nomore')
    platform.http.on(path, { body: { status: 1, msg: 'error', data: null }, delayMs: 100 })
    void list.refresh()
    // A loading first page reads 'loadmore', as 'loading' is kept for pages after the first. The
    // earlier 'nomore' is gone as soon as the refresh starts.
    expect(list.state.value).toBe('loadmore')
    expect(ids()).toEqual([1])
    await vi.advanceTimersByTimeAsync(100)
    // A refusal is a reply too: the rows are emptied before its status is looked at.
    expect(ids()).toEqual([])
  })
})

describe('pull-down and marks', () => {
  it('a pull-down stops its indicator when the reply arrives', async () => {
    const { list, nav } = listOver({ 1: { ...page([]), delayMs: 800 } })
    void list.refresh()
    await vi.advanceTimersByTimeAsync(799)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls.map((call) => call.op)).toEqual(['stopPullDownRefresh'])
  })

  it('half-second: the indicator stops 500 ms after the pull, whatever the reply', async () => {
    const { list, nav } = listOver({ 1: { ...page([]), delayMs: 800 } }, { pullDownStop: 'half-second' })
    void list.refresh()
    await vi.advanceTimersByTimeAsync(499)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toMatchObject([{ op: 'stopPullDownRefresh' }])
    await vi.advanceTimersByTimeAsync(300)
    // The reply lands at 800 ms and must not stop the indicator a second time, so the count is
    // still one after the full delay.
    expect(nav.calls).toHaveLength(1)
  })

  it('a first page that is not a pull-down leaves the indicator of whatever page is on top alone', async () => {
    const { list, nav } = listOver({ 1: page([]) })
    await list.firstPage()
    expect(nav.calls).toEqual([])
  })

  it('the loading mark shows while a page loads and is hidden when it arrives', async () => {
    const { list, platform } = listOver({ 1: { ...page([]), delayMs: 100 } }, { loadingMark: true })
    void list.firstPage()
    expect(platform.feedback.last).toMatchObject({ title: '加载中...', icon: 'loading', mask: true })
    await vi.advanceTimersByTimeAsync(100)
    expect(platform.feedback.loadingShows).toBe(false)
  })

  it('the line follows the state and a tap asks for the next page where the list allows it', async () => {
    const texts = { loadmore: '点击或轻轻上拉加载', loading: '稍等一会,正在努力为您加载...', nomore: '暂无更多信息' }
    const { list, asked } = listOver(
      { 1: page(rowsOf(1, 10), 1, 2), 2: { ...page(rowsOf(11, 10), 2, 2), delayMs: 100 } },
      { end: { rule: 'page-count' }, guard: 'strict', texts, tapLoads: true },
    )
    await list.firstPage()
    expect(list.lineText.value).toBe('点击或轻轻上拉加载')
    // Page 2 is marked as loading before the request is awaited, so the text can be read right
    // after the tap. Its reply says page 2 of 2, which completes the list.
    void list.tapLine()
    expect(list.lineText.value).toBe('稍等一会,正在努力为您加载...')
    await vi.advanceTimersByTimeAsync(100)
    expect(list.lineText.value).toBe('暂无更多信息')
    expect(asked()).toEqual([1, 2])
  })

  it('without texts there is no line, and a tap does nothing unless the list says so', async () => {
    // Ten rows leave the list open for more, so only the missing `tapLoads` keeps the tap from
    // asking for page 2.
    const { list, asked } = listOver({ 1: page(rowsOf(1, 10)) })
    await list.firstPage()
    await list.tapLine()
    expect(list.lineText.value).toBe('')
    expect(asked()).toEqual([1])
  })
})
