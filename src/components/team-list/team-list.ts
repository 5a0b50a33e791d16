import { computed, ref, type Ref } from 'vue'
import { failed, successOf } from '@/common/submit/success-of'
import type { ReplyOf } from '@/contract'
import type { AppServices } from '@/services'

/** The endpoints that list a partner's roles or staff: the whole list in one reply. */
export type TeamListKey = 'role.findByBossIdRole' | 'user.getUserStaff'
export type TeamEntry<K extends TeamListKey> = NonNullable<ReplyOf<K>> extends readonly (infer Entry)[] ? Entry : never

export interface TeamListConfig<K extends TeamListKey> {
  endpoint: K
  /** Which entries of the reply are listed; all when absent. */
  keep?: (entry: TeamEntry<K>) => boolean
  /** A pull-down empties the list before it loads again. */
  refreshEmpties?: boolean
}

const pullDownStopMs = 500

/**
 * A role or staff list: loaded whole, refused loads toasted "查询失败!" with the reason. A failed
 * load is shown as one, with a retry, never as an empty list.
 */
export function useTeamList<K extends TeamListKey>(app: AppServices, config: TeamListConfig<K>) {
  const { api, nav } = app
  const entries = ref([]) as Ref<TeamEntry<K>[]>
  const phase = ref<'idle' | 'loading' | 'done' | 'error'>('idle')
  // Only the latest load is shown: a pull-down and a reload on show may both be out.
  let asked = 0

  async function load() {
    const mine = ++asked
    const before = phase.value
    phase.value = 'loading'
    const answer = await api(config.endpoint)
    if (mine !== asked) return
    const reply = successOf(app, answer, { refusal: { prefix: '查询失败!', from: 'msg' } }, failed)
    // A dropped call changes nothing: the list stays as it was.
    if (!reply) return void (phase.value = before)
    if (reply === failed) return void (phase.value = 'error')
    const listed = (reply.data ?? []) as TeamEntry<K>[]
    entries.value = config.keep ? listed.filter(config.keep) : listed
    phase.value = 'done'
  }

  return {
    entries,
    phase,
    /** A load came back with the list and it is empty: the empty note, never after a failure. */
    empty: computed(() => phase.value === 'done' && entries.value.length === 0),
    failed: computed(() => phase.value === 'error'),
    staticUrl: app.configPath.staticFileUrl,
    load,
    retry: load,
    /** Ready to spread into a screen's page events. */
    pageEvents: {
      onPullDownRefresh() {
        if (config.refreshEmpties) entries.value = []
        void load()
        setTimeout(() => nav.stopPullDownRefresh(), pullDownStopMs)
      },
    },
  }
}

/** What the shared view of a team list reads and calls. */
export interface TeamListView<Entry> {
  entries: Readonly<Ref<readonly Entry[]>>
  empty: Readonly<Ref<boolean>>
  failed: Readonly<Ref<boolean>>
  staticUrl: string
  retry(): Promise<void>
}

/** A tap on a card: its text and its picture (a name under the static "/role/" pictures). */
export interface TeamAction<Entry> {
  text: string
  picture: 'distribute' | 'edit'
  tap: (entry: Entry) => void
}
