import { computed, reactive, ref, toRaw, type ComputedRef, type Ref } from 'vue'
import { dropped, type Dropped, type Envelope } from '@/common/request/api'
import type { EndpointKey } from '@/contract'
import { failureText, type FailureTexts } from '@/common/submit/failure-text'
import type { AppServices } from '@/services'

/** The load-more state, as the lists name it. */
export type LoadMoreState = 'loadmore' | 'loading' | 'nomore'

/** Whether a request is out and how the last one ended. */
export type ListPhase = 'idle' | 'loading' | 'done' | 'error'

/** Where the last load failed: the first page, with no rows to show; or a page after rows shown. */
export type ListFailure = 'page' | 'more' | null

/**
 * When the list is complete: the reply's `pageNum` reaches its `pages`; a page brings fewer rows
 * than the page size; or never (every bottom reach asks, pages past the end come back empty).
 */
export type EndRule =
  | { rule: 'page-count' }
  | { rule: 'row-count'; pageSize: number }
  | { rule: 'open'; pageNumFromReply?: boolean }

/** Which bottom reaches ask: not after "nomore"; neither after "nomore" nor while "loading"; every one. */
export type Guard = 'plain' | 'strict' | 'none'

/**
 * What a first page does with the rows shown: empties them as it asks; empties them when its reply
 * arrives, whatever it says; or replaces them once it succeeds (a failure keeps them).
 */
export type FirstPageRows = 'empty-before' | 'empty-on-reply' | 'replace'

export interface LoadMoreTexts {
  loadmore: string
  loading: string
  nomore: string
}

/** The `data` of a paged reply. */
export interface PageData<Row> {
  list: Row[]
  pageNum?: number
  pages?: number
}

export interface PageAsk<F> {
  pageNum: number
  filters: Readonly<F>
  /** The last page of this search that arrived, for fields that follow it (`totalPage`). */
  last: PageData<unknown> | null
}

export interface PagedListConfig<Row, F extends object> {
  endpoint: EndpointKey
  /** Kept between pages and sent with each; a first page may change them. */
  filters?: F
  /** Fields sent besides `pageNum`; the filters when absent. */
  body?: (ask: PageAsk<F>) => object
  end: EndRule
  guard: Guard
  /** 'empty-before' when absent. */
  firstPageRows?: FirstPageRows
  /** A pull-down empties the rows first even where a first page replaces them. */
  refreshEmpties?: boolean
  /** "loadmore" when absent; lists that start "nomore" take the real state from the first reply. */
  initialState?: LoadMoreState
  /** The first page sets "loadmore" as it asks. */
  firstPageLoadmore?: boolean
  texts?: LoadMoreTexts
  /** A tap on the load-more line asks for the next page. */
  tapLoads?: boolean
  failure: FailureTexts
  /** 'reply' when absent; 'half-second' stops the pull-down indicator 500 ms after the pull, whatever the reply. */
  pullDownStop?: 'reply' | 'half-second'
  /** Shows the blocking loading mark while each page loads. */
  loadingMark?: boolean
  /** Runs after a page's rows were added (reactive), e.g. to mark chosen ones. */
  onPage?: (added: Row[], pageNum: number) => void
}

export interface PagedList<Row, F extends object> {
  rows: Ref<Row[]>
  /** The page number of the last page asked for. */
  pageNum: Ref<number>
  state: Ref<LoadMoreState>
  phase: Ref<ListPhase>
  filters: Readonly<F>
  /** No rows after a reply: time for the empty mark (never after a failure). */
  empty: ComputedRef<boolean>
  /** The last load failed (and what to show for it) until a reply or a new first page. */
  failed: ComputedRef<ListFailure>
  /** Tries the failed load again: the first page, or the page after the rows shown. */
  retry(): Promise<void>
  /** The load-more line's text for the state; '' where the list shows none. */
  lineText: ComputedRef<string>
  tapLoads: boolean
  /** On open, search or tab: page 1 with the filters changed by `patch`. */
  firstPage(patch?: Partial<F>): Promise<void>
  /** Pull-down refresh: a first page that also stops the indicator. */
  refresh(patch?: Partial<F>): Promise<void>
  /** Bottom reach. */
  nextPage(): Promise<void>
  /** Tap on the load-more line. */
  tapLine(): Promise<void>
  /** Ready to spread into a screen's page events. */
  pageEvents: { onPullDownRefresh(): void; onReachBottom(): void }
}

/** What the shared view of a list reads and calls. */
export type PagedListView<Row> = Pick<PagedList<Row, object>, 'rows' | 'empty' | 'failed' | 'retry' | 'lineText' | 'nextPage' | 'tapLine'>

export type ListServices = Pick<AppServices, 'api' | 'helpers' | 'nav'>

const pullDownStopMs = 500

function pageOf<Row>(reply: Envelope | undefined): PageData<Row> | undefined {
  if (reply?.status !== 0) return undefined
  const data = reply.data as Partial<PageData<Row>> | null
  if (typeof data !== 'object' || data === null || !Array.isArray(data.list)) return undefined
  return data as PageData<Row>
}

const positive = (value: unknown) => {
  const number = Number(value)
  return Number.isInteger(number) && number > 0 ? number : undefined
}

/** One list that the service hands out page by page, configured per screen. */
export function usePagedList<Row, F extends object = object>(app: ListServices, config: PagedListConfig<Row, F>): PagedList<Row, F> {
  const rows = ref([]) as Ref<Row[]>
  const pageNum = ref(1)
  const state = ref<LoadMoreState>(config.initialState ?? 'loadmore')
  const phase = ref<ListPhase>('idle')
  const filters = reactive({ ...config.filters }) as F
  const firstPageRows = config.firstPageRows ?? 'empty-before'
  const bodyOf = config.body ?? ((ask: PageAsk<F>) => ask.filters)

  // Each first page starts a new generation; replies of an older one are dropped, so rows of two
  // searches or tabs never mix.
  let generation = 0
  let pending = 0
  let last: PageData<unknown> | null = null
  let firstPagePending = false
  let firstPageFailed = false
  let stopPullOnReply = false
  const lastFailed = ref<'first' | 'next' | null>(null)

  function applyEnd(page: PageData<Row>) {
    const { end } = config
    const replied = positive(page.pageNum)
    if (end.rule === 'page-count') {
      if (replied) pageNum.value = replied
      state.value = pageNum.value >= (Number(page.pages) || 0) ? 'nomore' : 'loadmore'
    } else if (end.rule === 'row-count') {
      state.value = page.list.length >= end.pageSize ? 'loadmore' : 'nomore'
    } else {
      if (end.pageNumFromReply && replied) pageNum.value = replied
      state.value = 'loadmore'
    }
  }

  function fail(reply: Envelope | undefined | Dropped, first: boolean) {
    // A failed first page is asked again, as a first page, by the next bottom reach.
    lastFailed.value = first ? 'first' : 'next'
    if (first) firstPageFailed = true
    else pageNum.value -= 1
    state.value = 'loadmore'
    // A dropped call is no failure: the rows stay as they are, unworded.
    if (reply === dropped) return
    // A status-0 reply without a page reads like a transport failure.
    app.helpers.toast(failureText(reply?.status === 0 ? undefined : reply, config.failure))
  }

  async function ask(page: number, first: boolean) {
    const askedIn = generation
    pending++
    phase.value = 'loading'
    if (config.loadingMark) app.helpers.toast('加载中...', 'loading', 10_000, true)
    const reply = await app.api(config.endpoint, { pageNum: page, ...bodyOf({ pageNum: page, filters, last }) })
    if (askedIn !== generation) return
    pending--
    if (first) firstPagePending = false
    app.helpers.hideLoading()
    if (stopPullOnReply) {
      stopPullOnReply = false
      app.nav.stopPullDownRefresh()
    }
    if (first && firstPageRows === 'empty-on-reply' && reply && reply !== dropped) rows.value = []
    const data = reply === dropped ? undefined : pageOf<Row>(reply)
    if (data) {
      lastFailed.value = null
      last = data
      // Copied as stored: spreading the reactive rows would read each of hundreds through its proxy.
      const kept = first && firstPageRows === 'replace' ? [] : toRaw(rows.value)
      rows.value = [...kept, ...data.list]
      applyEnd(data)
      config.onPage?.(rows.value.slice(kept.length), page)
    } else {
      fail(reply, first)
    }
    if (pending === 0) phase.value = data || reply === dropped ? 'done' : 'error'
  }

  function start(patch: Partial<F> | undefined, empty: boolean) {
    Object.assign(filters, patch)
    generation++
    pending = 0
    last = null
    firstPagePending = true
    firstPageFailed = false
    lastFailed.value = null
    pageNum.value = 1
    if (config.firstPageLoadmore) state.value = 'loadmore'
    if (empty) rows.value = []
    return ask(1, true)
  }

  function firstPage(patch?: Partial<F>) {
    return start(patch, firstPageRows === 'empty-before')
  }

  function refresh(patch?: Partial<F>) {
    if (config.pullDownStop === 'half-second') setTimeout(() => app.nav.stopPullDownRefresh(), pullDownStopMs)
    else stopPullOnReply = true
    return start(patch, firstPageRows === 'empty-before' || config.refreshEmpties === true)
  }

  async function nextPage() {
    // Page 2 must not land before page 1, nor be replaced away by it.
    if (firstPagePending) return
    if (firstPageFailed) return firstPage()
    if (config.guard !== 'none' && state.value === 'nomore') return
    if (config.guard === 'strict' && state.value === 'loading') return
    state.value = 'loading'
    pageNum.value += 1
    return ask(pageNum.value, false)
  }

  const tapLoads = config.tapLoads === true
  return {
    rows,
    pageNum,
    state,
    phase,
    filters,
    empty: computed(() => rows.value.length === 0 && phase.value === 'done' && lastFailed.value === null),
    failed: computed(() => (lastFailed.value === null ? null : lastFailed.value === 'first' && rows.value.length === 0 ? 'page' : 'more')),
    // The next page asks again for what failed: a failed first page is asked as a first page.
    retry: nextPage,
    lineText: computed(() => config.texts?.[state.value] ?? ''),
    tapLoads,
    firstPage,
    refresh,
    nextPage,
    tapLine: () => (tapLoads ? nextPage() : Promise.resolve()),
    pageEvents: {
      onPullDownRefresh: () => void refresh(),
      onReachBottom: () => void nextPage(),
    },
  }
}
