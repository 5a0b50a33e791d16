// The notices of the "消息" tab: outcomes of the partner's stores and withdrawals, worked out on
// the phone from the first page of each list the service gives, and kept per account.
import { computed, effectScope, reactive, watch, type ComputedRef } from 'vue'
import type { AppServices } from '@/services'
import { readBook, writeBook, type Notice, type NoticeBook } from './notice-book'
import type { NoticeTopic } from './notice-check'

/** Checks the partner did not ask for are this far apart at least. */
export const checkEveryMs = 5 * 60_000

export type TopicState = 'loading' | 'ok' | 'failed' | 'absent'

export type NoticeServices = Pick<AppServices, 'api' | 'hasPerm' | 'helpers' | 'platform' | 'store'>

export interface Notices {
  readonly state: {
    readonly account: string | null
    readonly notices: readonly Notice[]
    /** How each topic stands since this start: absent while not yet asked. */
    readonly topics: Readonly<Partial<Record<NoticeTopic, TopicState>>>
  }
  unread: ComputedRef<number>
  /** `open`: the tab was opened; `background`: only on a connection that spares bytes, and not too often. */
  check(why: 'open' | 'background'): Promise<void>
  markRead(id: string): void
  markAllRead(): void
  /** Checks in the background now, every few minutes after and after a login. */
  keepChecked(): void
}

const perApp = new WeakMap<object, Notices>()

/** The one notices of these services, shared by the tab bar and the tab. */
export function noticesOf(app: NoticeServices): Notices {
  let notices = perApp.get(app)
  // Its watchers live as long as the app, not as long as whichever view asked first.
  if (!notices) perApp.set(app, (notices = effectScope(true).run(() => createNotices(app))!))
  return notices
}

function createNotices(app: NoticeServices): Notices {
  const state = reactive({
    account: null as string | null,
    notices: [] as Notice[],
    topics: {} as Partial<Record<NoticeTopic, TopicState>>,
  })
  let inFlight: Promise<void> | null = null
  let lastCheckAt = Number.NEGATIVE_INFINITY

  const accountNow = () => app.store.userInfo?.username || null
  watch(accountNow, (account) => {
    state.account = account
    state.notices = account ? readBook(app.helpers, account).notices : []
    state.topics = {}
  }, { immediate: true, flush: 'sync' })

  /** Changes the kept book of the account shown, read afresh so that nothing written meanwhile is lost. */
  function change(edit: (book: NoticeBook) => NoticeBook) {
    const account = state.account
    if (!account) return
    const book = edit(readBook(app.helpers, account))
    writeBook(app.helpers, account, book)
    state.notices = book.notices
  }

  async function run(quiet: boolean) {
    const account = state.account
    const { noticeSources, takeReads } = await import('./notice-check')
    const allowed = noticeSources.filter((source) => source.allowed(app))
    const topics: Partial<Record<NoticeTopic, TopicState>> = {}
    for (const source of noticeSources) topics[source.topic] ??= 'absent'
    for (const source of allowed) topics[source.topic] = 'loading'
    state.topics = { ...topics }
    const reads = await Promise.all(allowed.map(async (source) => ({ source, observations: await source.read(app, quiet) })))
    if (state.account !== account) return
    for (const { source, observations } of reads) {
      if (observations === null) topics[source.topic] = 'failed'
      else if (topics[source.topic] === 'loading') topics[source.topic] = 'ok'
    }
    const answered = reads.flatMap(({ source, observations }) => (observations ? [{ source, observations }] : []))
    change((book) => takeReads(book, answered, Date.now()))
    state.topics = topics
  }

  function check(why: 'open' | 'background'): Promise<void> {
    if (!state.account) return Promise.resolve()
    if (inFlight) return inFlight
    if (why === 'background' && (app.platform.network.sparesNoBytes() || Date.now() - lastCheckAt < checkEveryMs)) {
      return Promise.resolve()
    }
    lastCheckAt = Date.now()
    inFlight = run(why === 'background')
      // The check's code could not be fetched: nothing could be asked.
      .catch(() => void (state.topics = { 商家审核结果: 'failed', 提现结果: 'failed' }))
      .finally(() => (inFlight = null))
    return inFlight
  }

  const markAs = (read: (notice: Notice) => boolean) =>
    change((book) => ({ ...book, notices: book.notices.map((notice) => (read(notice) ? { ...notice, read: true } : notice)) }))

  return {
    state,
    unread: computed(() => state.notices.filter((notice) => !notice.read).length),
    check,
    markRead: (id) => markAs((notice) => notice.id === id),
    markAllRead: () => markAs(() => true),
    keepChecked() {
      const tick = () => {
        void check('background')
        setTimeout(tick, checkEveryMs)
      }
      tick()
      watch(() => state.account, (account) => account && void check('background'))
    },
  }
}
