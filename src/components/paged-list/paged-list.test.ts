/*
 * Runs the paged list against a fake service and checks which pages it asks for, which rows it
 * keeps and what it tells the user. `listOver` builds an app, serves replies by page number and
 * returns the list with two readers, `asked` for the page numbers sent and `ids` for the rows
 * held. Tests call `firstPage`, `nextPage`, `refresh`, `retry` or `tapLine` as a screen would.
 * Replies may carry a delay, so fake timers decide when they land and in what order, and calls
 * written with `void` are left in flight on purpose.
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

const rowsOf = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const page = pageReply

/**
 * The refusal text joins the prefix to the message inside the reply's `data`; the transport text
 * is used as it stands.
 */
const merchantFailure = { refusal: { prefix: '商家数据加载失败:', from: 'data.msg' }, transport: '商家数据加载失败' } as const

/** A list over a fake service that answers page n with `replies[n]` (or an empty page). */
function listOver<F extends object = object>(replies: Record<number, FakeReply>, config: Partial<PagedListConfig<Row, F>> = {}) {
  const testApp = createTestApp()
  servePages(testApp.platform, path, replies)
  // `config` is spread last and one level deep, so a test that passes `failure` or `end` replaces
  // that whole object, not single keys of it.
  const list = usePagedList<Row, F>(testApp.app, {
    endpoint,
    end: { rule: 'row-count', pageSize: 10 },
    guard: 'plain',
    failure: merchantFailure,
    ...config,
  })
  const asked = () => pagesAsked(testApp.platform, path)
  const ids = () => list.rows.value.map((row) => row.id)
  return { ...testApp, list, asked, ids }
}

// A reply with `delayMs` lands only when the test moves the clock, which makes the state before
// and after it observable.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('end rules', () => {
  it('row count: a page of exactly 10 rows leaves "loadmore"; the empty page after it sets "nomore"', async () => {
    // Starting at "nomore" also shows that `firstPage` asks whatever the state is, while the last
    // `nextPage` below is stopped by it.
    const { list, asked, ids } = listOver({ 1: page(rowsOf(1, 10)) }, { initialState: 'nomore' })
    expect(list.state.value).toBe('nomore')
    await list.firstPage()
    expect(list.state.value).toBe('loadmore')
    await list.nextPage()
    // Page 2 is not in `replies`, so it comes back empty: 0 rows are fewer than the page size of
    // 10, which ends the list. Ten out of ten could not tell that.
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

  it('page count takes the page number from the reply; a single page of an empty list is complete', async () => {
    // The reply says page 1 of 0. The list must count as complete although the two numbers differ,
    // so a test for equality alone would leave it at "loadmore".
    const { list } = listOver({ 1: page([], 1, 0) }, { end: { rule: 'page-count' } })
    await list.firstPage()
    expect(list.state.value).toBe('nomore')
    expect(list.empty.value).toBe(true)
  })

  it('open end: every bottom reach asks, past the end too, and the page number may follow the reply', async () => {
    const { list, asked, ids } = listOver(
      { 1: page(rowsOf(1, 3), 1, 2), 2: page(rowsOf(4, 3), 2, 2), 3: page([], 2, 2) },
      { end: { rule: 'open', pageNumFromReply: true }, guard: 'none' },
    )
    await list.firstPage()
    await list.nextPage()
    await list.nextPage()
    // Page 3 was asked, but its reply names page 2 and the number follows it. The next reach
    // therefore asks for 3 once more, which gives 1, 2, 3, 3 below.
    expect(list.pageNum.value).toBe(2)
    await list.nextPage()
    expect(asked()).toEqual([1, 2, 3, 3])
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6])
    expect(list.state.value).toBe('loadmore')
  })
})

describe('failures', () => {
  it('page 4 fails: the page number returns to 3 and the next bottom reach asks for page 4 again', async () => {
    let fourthFails = true
    const { list, asked, ids, platform } = listOver({})
    // The handler runs per request and reads `fourthFails` each time, so flipping the flag later
    // is enough to let page 4 through. Page n starts at row n * 10 - 9, so page 4 would begin at
    // 31.
    platform.http.on(path, (request) => {
      const n = (request.data as { pageNum: number }).pageNum
      if (n === 4 && fourthFails) return { body: { status: 1, msg: 'error', data: { msg: '数据库繁忙' } } }
      return page(rowsOf(n * 10 - 9, 10))
    })
    await list.firstPage()
    await list.nextPage()
    await list.nextPage()
    await list.nextPage()
    // The state has to be back at "loadmore", not left at "loading" or "nomore", or the next
    // bottom reach could be refused. The 30 rows of the first three pages stay.
    expect(list).toMatchObject({ pageNum: { value: 3 }, state: { value: 'loadmore' }, phase: { value: 'error' } })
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
    // Page 1 succeeds, so each case starts from 10 rows on page 1 and a failed page 2 must return
    // to just that. The reply without a status even carries a row, 99, which must not be added.
    const { list, ids, platform } = listOver({ 1: page(rowsOf(1, 10)), 2: reply })
    await list.firstPage()
    await list.nextPage()
    await flush()
    expect(list).toMatchObject({ pageNum: { value: 1 }, state: { value: 'loadmore' } })
    expect(ids()).toHaveLength(10)
    // A refusal gives one toast, worded from the reply. The replies that break the contract and
    // the timeout give two: a general one first, then the list's transport text. With `data`
    // present but no message the prefix stands alone, colon included.
    expect(platform.feedback.titles).toEqual(toasts)
  })

  it.each([
    ['the reply msg', 'msg', ['无权限']],
    ['a fixed prefix and the msg', { prefix: '提现失败:', from: 'msg' }, ['提现失败:无权限']],
    ['a fixed text', { fixed: '查询发券记录失败' }, ['查询发券记录失败']],
    ['nothing', 'silent', []],
  ] as const)('a refusal can read as %s', async (_case, refusal, toasts) => {
    // This `failure` has no transport text, since it replaces the default object; the reply is a
    // refusal, so none is needed.
    const { list, platform } = listOver({ 1: { body: { status: 1, msg: '无权限', data: null } } }, { failure: { refusal } })
    await list.firstPage()
    expect(platform.feedback.titles).toEqual(toasts)
  })

  it('a failed first page is asked again as a first page by the next bottom reach', async () => {
    const { list, asked, platform, ids } = listOver({ 1: { fail: 'offline' } }, { initialState: 'nomore' })
    await list.firstPage()
    await flush()
    // The list began at "nomore", which would block a bottom reach. The failure must lift it to
    // "loadmore", otherwise the page could not be asked again by scrolling.
    expect(list.state.value).toBe('loadmore')
    platform.http.on(path, page(rowsOf(1, 4)))
    await list.nextPage()
    // Page 1 twice, not 1 and 2: a page that failed does not count as loaded.
    expect(asked()).toEqual([1, 1])
    expect(ids()).toEqual([1, 2, 3, 4])
    expect(list.state.value).toBe('nomore')
  })
  it('a failure is shown as one, never as an empty list, until a retry succeeds', async () => {
    const { list, platform, ids } = listOver({ 1: { fail: 'offline' } })
    await list.firstPage()
    await flush()
    // `failed` tells the two failures apart: "page" means that the first page did not load, "more"
    // that a later one did not. `empty` stays false here although there are no rows.
    expect([list.failed.value, list.empty.value]).toEqual(['page', false])
    // Still offline: the retry fails the same way, the toast again.
    await list.retry()
    expect([list.failed.value, list.empty.value]).toEqual(['page', false])
    expect(platform.feedback.titles).toEqual(['请求异常', '商家数据加载失败', '请求异常', '商家数据加载失败'])

    platform.http.on(path, (request) => {
      const n = (request.data as { pageNum: number }).pageNum
      return n === 2 ? { fail: 'offline' } : page(rowsOf(1, 10))
    })
    await list.retry()
    expect([list.failed.value, ids()]).toEqual([null, rowsOf(1, 10).map((row) => row.id)])
    // A later page fails: the rows stay and the retry asks for that page again.
    await list.nextPage()
    expect(list.failed.value).toBe('more')
    // An empty page shows which page the retry asks for. As a first page it would leave no rows;
    // as page 2 it adds nothing, so the 10 rows remain and `empty` is false.
    platform.http.on(path, page([]))
    await list.retry()
    expect([list.failed.value, list.empty.value, ids().length]).toEqual([null, false, 10])

    // An empty first page is empty, not failed.
    await list.firstPage()
    expect([list.failed.value, list.empty.value]).toEqual([null, true])
  })
})

describe('guards', () => {
  // Page 2 takes 300 ms and page 3 has no delay, so a second bottom reach meets page 2 still in
  // flight.
  const slowPages = { 1: page(rowsOf(1, 10)), 2: { ...page(rowsOf(11, 10)), delayMs: 300 }, 3: page(rowsOf(21, 10)) }

  it('strict: a second bottom reach while a page loads asks for nothing', async () => {
    const { list, asked } = listOver(slowPages, { guard: 'strict' })
    await list.firstPage()
    void list.nextPage()
    // The state turns to "loading" within the call itself, before any reply, and under the strict
    // guard that is what the second reach runs into.
    expect(list.state.value).toBe('loading')
    await list.nextPage()
    await vi.advanceTimersByTimeAsync(300)
    expect(asked()).toEqual([1, 2])
    expect(list.state.value).toBe('loadmore')
  })

  it('plain: a second bottom reach while a page loads asks for the page after it', async () => {
    const { list, asked, ids } = listOver(slowPages, { guard: 'plain' })
    await list.firstPage()
    void list.nextPage()
    // Page 3 comes back first, and page 2 lands 300 ms later. Both replies belong to the same
    // search, so neither may be dropped: 10 + 10 + 10 rows.
    await list.nextPage()
    await vi.advanceTimersByTimeAsync(300)
    expect(asked()).toEqual([1, 2, 3])
    expect(ids()).toHaveLength(30)
  })

  it('no bottom reach asks while the first page is still out', async () => {
    // These are the loosest settings, no guard and no end, so the block comes from the pending
    // first page alone. Without it a page 2 could be asked before page 1 is there.
    const { list, asked } = listOver({ 1: { ...page(rowsOf(1, 10)), delayMs: 300 } }, { guard: 'none', end: { rule: 'open' } })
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
    // The earlier search answers after 500 ms and the later one after 100, so the replies arrive
    // in the reverse order of asking.
    void list.firstPage({ keyword: '面馆' })
    void list.firstPage({ keyword: '花店' })
    await vi.advanceTimersByTimeAsync(100)
    expect(ids()).toEqual([7])
    // The clock is now at 500 ms and the slow reply has landed. It must change neither the rows
    // nor the state, which belong to the later search.
    await vi.advanceTimersByTimeAsync(400)
    expect(ids()).toEqual([7])
    expect(list).toMatchObject({ state: { value: 'nomore' }, phase: { value: 'done' } })
  })

  it('a next page asked before a new search is dropped when it comes back', async () => {
    const { list, platform, ids } = listOver<{ keyword: string }>({}, { filters: { keyword: '' } })
    platform.http.on(path, (request) => {
      const { keyword, pageNum } = request.data as { keyword: string; pageNum: number }
      if (keyword === '') return pageNum === 1 ? page(rowsOf(1, 10)) : { ...page(rowsOf(11, 10)), delayMs: 500 }
      return page([{ id: 100 }])
    })
    await list.firstPage()
    // This page 2 of the unfiltered list is still out when the new search finishes. Accepted late,
    // it would put rows 11 to 20 under row 100 and move the page number to 2.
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
        guard: 'none',
        // `body` leaves out `pageNum`, which the list adds itself. `last` is unset for a first
        // page, giving 1; after page 1 its `pages` is 4. The refresh sends 1 again, so the last
        // page must be forgotten when a first page is asked.
        body: ({ filters, last }) => ({ userId: 0, ...filters, totalPage: last?.pages ?? 1 }),
      },
    )
    await list.firstPage({ queryConditions: '周' })
    await list.nextPage()
    // The filters given are merged into the kept ones, so passing undefined is how a filter is
    // taken away. `toEqual` treats an undefined key like a missing one.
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
    // Page 2 is empty and ends the list, so the new first page below has to start from a finished
    // list.
    await list.nextPage()
    void list.firstPage()
    // No reply has arrived yet: the rows go as the page is asked, which is the behaviour when
    // `firstPageRows` is not given.
    expect(ids()).toEqual([])
    expect(list.pageNum.value).toBe(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(asked()).toEqual([1, 2, 1])
    expect(ids()).toHaveLength(10)
  })

  it('replace: old rows stay until a first page succeeds; a failed one keeps them; a pull-down empties first', async () => {
    const { list, platform, ids } = listOver(
      { 1: page([{ id: 1 }]) },
      { end: { rule: 'open' }, guard: 'none', firstPageRows: 'replace', refreshEmpties: true },
    )
    await list.firstPage()
    // The new handler takes over for the same path. Its delay leaves a moment to check the rows
    // both before and after the refusal.
    platform.http.on(path, { body: { status: 1, msg: 'error', data: null }, delayMs: 100 })
    void list.firstPage()
    expect(ids()).toEqual([1])
    await vi.advanceTimersByTimeAsync(100)
    expect(ids()).toEqual([1])
    platform.http.on(path, { ...page([{ id: 5 }]), delayMs: 100 })
    void list.firstPage()
    await vi.advanceTimersByTimeAsync(100)
    expect(ids()).toEqual([5])
    // `refreshEmpties` outranks "replace" for a pull-down, so the rows are gone before the reply.
    void list.refresh()
    expect(ids()).toEqual([])
  })

  it('empty-on-reply: the rows stay while the first page loads and go when any reply arrives', async () => {
    const { list, platform, ids } = listOver(
      { 1: page([{ id: 1 }], 1, 1) },
      { end: { rule: 'page-count' }, guard: 'strict', firstPageRows: 'empty-on-reply', firstPageLoadmore: true },
    )
    await list.firstPage()
    expect(list.state.value).toBe('nomore')
    platform.http.on(path, { body: { status: 1, msg: 'error', data: null }, delayMs: 100 })
    void list.refresh()
    // `firstPageLoadmore` resets the state when the page is asked, while the old rows are still
    // shown; otherwise the line would read "nomore" until the reply.
    expect(list.state.value).toBe('loadmore')
    expect(ids()).toEqual([1])
    await vi.advanceTimersByTimeAsync(100)
    // Even a refusal empties the rows in this mode, unlike "replace", which keeps them.
    expect(ids()).toEqual([])
  })
})

describe('pull-down and marks', () => {
  it('a pull-down stops its indicator when the reply arrives', async () => {
    const { list, nav } = listOver({ 1: { ...page([]), delayMs: 800 } })
    void list.refresh()
    // One millisecond short of the reply nothing may have stopped; the next one brings the reply
    // and the stop.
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
    // This reaches 800 ms, when the reply lands. The indicator has already been stopped at 500, so
    // a second stop must not follow.
    await vi.advanceTimersByTimeAsync(300)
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
    // `tapLoads` makes the tap act as a bottom reach. The text changes at once with the state, and
    // page 2 of 2 then ends the list.
    void list.tapLine()
    expect(list.lineText.value).toBe('稍等一会,正在努力为您加载...')
    await vi.advanceTimersByTimeAsync(100)
    expect(list.lineText.value).toBe('暂无更多信息')
    expect(asked()).toEqual([1, 2])
  })

  it('without texts there is no line, and a tap does nothing unless the list says so', async () => {
    const { list, asked } = listOver({ 1: page(rowsOf(1, 10)) })
    await list.firstPage()
    // Ten rows leave the list at "loadmore", so a bottom reach would ask for page 2 here; that
    // none is sent is due to `tapLoads` not being set.
    await list.tapLine()
    expect(list.lineText.value).toBe('')
    expect(asked()).toEqual([1])
  })

  it('hands each page\'s added rows to the screen', async () => {
    const seen: number[][] = []
    const { list } = listOver(
      { 1: page(rowsOf(1, 10)), 2: page(rowsOf(11, 2)) },
      { onPage: (added) => seen.push(added.map((row) => row.id)) },
    )
    await list.firstPage()
    await list.nextPage()
    // The second call holds 11 and 12 alone, not all 12 rows, so a screen can build on what it
    // already has.
    expect(seen).toEqual([rowsOf(1, 10).map((row) => row.id), [11, 12]])
  })
})
