import { computed, reactive, readonly, ref, toRaw, type ComputedRef, type Ref } from 'vue'
import { dropped, type Dropped, type Envelope } from '@/common/request/api'
import type { EndpointKey } from '@/contract'
import { failureText, type FailureTexts } from '@/common/submit/failure-text'
import type { AppServices } from '@/services'

/** The load-more state, as the lists name it. */
export type LoadMoreState = 'loadmore' | 'loading' | 'nomore'

/**
 * Where a list stands. `idle`: more may follow; `loading`: `page` is out (1: a first page);
 * `done`: the list is complete; `error`: the last page asked failed. Out of `loading`, `page` is
 * the last page whose rows are in, 0 while this search has none (a first page failed or dropped).
 */
export interface ListStatus {
  phase: 'idle' | 'loading' | 'done' | 'error'
  page: number
}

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

/**
 * A bottom reach while a next page loads: 'plain' asks for the page after it once that one is
 * in, so pages land in order and none is asked twice; 'strict' asks for nothing.
 */
export type Guard = 'plain' | 'strict'

/**
 * What a first page does with the rows shown: empties them as it asks; empties them when its reply
 * arrives, whatever it says; or replaces them once it succeeds (a failure keeps them; a pull-down
 * empties them first).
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

export interface PagedListConfig<F extends object> {
  endpoint: EndpointKey
  /** Kept between pages and sent with each; a first page may change them. */
  filters?: F
  /** Fields sent besides `pageNum`; the filters when absent. */
  body?: (ask: PageAsk<F>) => object
  end: EndRule
  guard: Guard
  /** 'empty-before' when absent. */
  firstPageRows?: FirstPageRows
  texts?: LoadMoreTexts
  /** A tap on the load-more line asks for the next page. */
  tapLoads?: boolean
  failure: FailureTexts
  /** 'reply' when absent; 'half-second' stops the pull-down indicator 500 ms after the pull, whatever the reply. */
  pullDownStop?: 'reply' | 'half-second'
  /** Shows the blocking loading mark while each page loads. */
  loadingMark?: boolean
}

export interface PagedList<Row, F extends object> {
  rows: Ref<Row[]>
  status: Readonly<Ref<Readonly<ListStatus>>>
  /** The page number of the last page asked for (back by one after a failed next page). */
  pageNum: ComputedRef<number>
  state: ComputedRef<LoadMoreState>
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

function pageOf<Row>(reply: Envelope | undefined | Dropped): PageData<Row> | undefined {
  if (reply === dropped || reply?.status !== 0) return undefined
  const data = reply.data as Partial<PageData<Row>> | null
  if (typeof data !== 'object' || data === null || !Array.isArray(data.list)) return undefined
  return data as PageData<Row>
}

const positive = (value: unknown) => {
  const number = Number(value)
  return Number.isInteger(number) && number > 0 ? number : undefined
}

/** Where a page that arrived leaves the list, by its end rule. */
function statusAfter(end: EndRule, asked: number, data: PageData<unknown>): ListStatus {
  const replied = positive(data.pageNum)
  if (end.rule === 'page-count') {
    const page = replied ?? asked
    return { phase: page >= (Number(data.pages) || 0) ? 'done' : 'idle', page }
  }
  if (end.rule === 'row-count') return { phase: data.list.length < end.pageSize ? 'done' : 'idle', page: asked }
  return { phase: 'idle', page: (end.pageNumFromReply && replied) || asked }
}

/** One list that the service hands out page by page, configured per screen. */
export function usePagedList<Row, F extends object = object>(app: ListServices, config: PagedListConfig<F>): PagedList<Row, F> {
  const rows = ref([]) as Ref<Row[]>
  const status = ref<ListStatus>({ phase: 'idle', page: 0 })
  const filters = reactive({ ...config.filters }) as F
  const firstPageRows = config.firstPageRows ?? 'empty-before'
  const bodyOf = config.body ?? ((ask: PageAsk<F>) => ask.filters)

  // Each first page starts a new search; replies of an older one are dropped, so rows of two
  // searches or tabs never mix.
  let search = 0
  let last: PageData<unknown> | null = null
  // A bottom reach heard while a next page was out: the page after it is asked once it is in.
  let wanted = false

  function fail(reply: Envelope | undefined | Dropped, page: number) {
    // A dropped call is no failure: the rows stay as they are, unworded.
    if (reply === dropped) {
      status.value = { phase: 'idle', page: page - 1 }
      return
    }
    status.value = { phase: 'error', page: page - 1 }
    // A status-0 reply without a page reads like a transport failure.
    app.helpers.toast(failureText(reply?.status === 0 ? undefined : reply, config.failure))
  }

  async function ask(page: number, stopsPull = false): Promise<void> {
    const askedIn = search
    status.value = { phase: 'loading', page }
    if (config.loadingMark) app.helpers.toast('加载中...', 'loading', 10_000, true)
    const reply = await app.api(config.endpoint, { pageNum: page, ...bodyOf({ pageNum: page, filters, last }) })
    if (stopsPull) app.nav.stopPullDownRefresh()
    if (askedIn !== search) return
    app.helpers.hideLoading()
    if (page === 1 && firstPageRows === 'empty-on-reply' && reply && reply !== dropped) rows.value = []
    const data = pageOf<Row>(reply)
    if (!data) return fail(reply, page)
    last = data
    // Copied as stored: spreading the reactive rows would read each of hundreds through its proxy.
    const kept = page === 1 && firstPageRows === 'replace' ? [] : toRaw(rows.value)
    rows.value = [...kept, ...data.list]
    status.value = statusAfter(config.end, page, data)
    if (!wanted) return
    wanted = false
    if (status.value.phase === 'idle') return ask(status.value.page + 1)
  }

  function start(patch: Partial<F> | undefined, emptyRows: boolean, stopsPull: boolean) {
    Object.assign(filters, patch)
    search++
    last = null
    wanted = false
    if (emptyRows) rows.value = []
    return ask(1, stopsPull)
  }

  function firstPage(patch?: Partial<F>) {
    return start(patch, firstPageRows === 'empty-before', false)
  }

  function refresh(patch?: Partial<F>) {
    const byReply = config.pullDownStop !== 'half-second'
    if (!byReply) setTimeout(() => app.nav.stopPullDownRefresh(), pullDownStopMs)
    return start(patch, firstPageRows !== 'empty-on-reply', byReply)
  }

  async function nextPage() {
    const { phase, page } = status.value
    if (phase === 'loading') {
      // Nothing is asked beside a page that is out: page 2 must not land before page 1, nor
      // page 3 before page 2. A first page is no next page: its reply says whether more follow.
      if (page > 1 && config.guard === 'plain') wanted = true
      return
    }
    if (phase === 'done') return
    // A failed first page is asked again as a first page.
    if (page === 0) return firstPage()
    return ask(page + 1)
  }

  const state = computed<LoadMoreState>(() => {
    const { phase, page } = status.value
    if (phase === 'done') return 'nomore'
    return phase === 'loading' && page > 1 ? 'loading' : 'loadmore'
  })
  const tapLoads = config.tapLoads === true
  return {
    rows,
    status: readonly(status),
    pageNum: computed(() => (status.value.phase === 'loading' ? status.value.page : Math.max(1, status.value.page))),
    state,
    filters,
    empty: computed(() => rows.value.length === 0 && status.value.page > 0 && (status.value.phase === 'idle' || status.value.phase === 'done')),
    failed: computed(() => (status.value.phase !== 'error' ? null : rows.value.length === 0 ? 'page' : 'more')),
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
