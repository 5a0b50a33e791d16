import { computed, reactive } from 'vue'
import { date } from '@/common/utils/filters'
import { formatMoney } from '@/common/utils/money'
import { keptFiguresKey } from '@/store/cashkey'
import type { AppServices } from '@/services'

interface KeptEntry {
  value: unknown
  /** Milliseconds since the epoch when the service sent it. */
  at: number
}

type KeptEntries = Record<string, KeptEntry>

const unknownAmount = '--'

function keptEntries(app: AppServices): { key: string; entries: KeptEntries } | null {
  const username = app.store.userInfo?.username
  if (!username) return null
  const key = keptFiguresKey(String(username))
  const stored = app.platform.storage.get(key)
  return { key, entries: typeof stored === 'object' && stored !== null ? (stored as KeptEntries) : {} }
}

/** What the logged-in account was last sent for `source`, or null. */
export function readKept(app: AppServices, source: string): KeptEntry | null {
  const entry = keptEntries(app)?.entries[source]
  return entry && typeof entry.at === 'number' ? entry : null
}

export function writeKept(app: AppServices, source: string, value: unknown): void {
  const kept = keptEntries(app)
  if (!kept) return
  app.platform.storage.set(kept.key, { ...kept.entries, [source]: { value, at: Date.now() } })
}

/** "更新于 14:20", with the day when it is not today. */
export function keptTimeText(at: number, now = Date.now()): string {
  const sameDay = date(at, 'yyyy-mm-dd') === date(now, 'yyyy-mm-dd')
  return `更新于 ${date(at, sameDay ? 'hh:MM' : 'mm-dd hh:MM')}`
}

/**
 * The figures a card shows: the service's last answer, kept per account on the phone. A failed
 * call never reads as zero: what was kept stays, with its time, and with nothing kept every
 * amount is unknown ("--") until a retry brings it.
 */
export function useKeptFigures<Figures extends object>(app: AppServices) {
  const startedAt = Date.now()
  const state = reactive({
    source: '',
    figures: null as Figures | null,
    at: 0,
    failed: false,
    /** Whose figures are shown: another login brings its own. */
    owner: undefined as unknown,
  })

  /** Shows what is kept for `source` (a tab, a card) of the logged-in account. */
  function show(source: string) {
    const owner = app.store.userInfo?.username
    if (source === state.source && owner === state.owner) return
    const kept = readKept(app, source)
    Object.assign(state, {
      source,
      owner,
      figures: (kept?.value ?? null) as Figures | null,
      at: kept?.at ?? 0,
      failed: false,
    })
  }

  function answered(figures: Figures) {
    Object.assign(state, { figures, at: Date.now(), failed: false })
    writeKept(app, state.source, figures)
  }

  function failed() {
    state.failed = true
  }

  const unknown = computed(() => state.figures === null)
  return {
    state,
    show,
    answered,
    failed,
    unknown,
    /** An amount of the figures shown with two decimals, or "--" while it is not known. */
    amount: (field: keyof Figures & string) => {
      const figures = state.figures as Figures | null
      return figures === null ? unknownAmount : formatMoney(figures[field])
    },
    /** The kept figures' time, when they are older than this start or the last call failed. */
    timeText: computed(() => (state.figures !== null && (state.at < startedAt || state.failed) ? keptTimeText(state.at) : '')),
  }
}

export type KeptFigures<Figures extends object> = ReturnType<typeof useKeptFigures<Figures>>
