/*
 * Loads the staff list on opening and again on a pull down, and leads to the add form or one
 * member's edit form. `loaded` turns true at the first status 0 reply and is not reset, even while
 * a pull down empties the list.
 */
import { reactive } from 'vue'
import { dropped } from '@/common/request/api'
import type { ReplyOf } from '@/contract'
import { routeUrl } from '@/pages'
import type { AppServices } from '@/services'

export type StaffMember = NonNullable<ReplyOf<'user.getUserStaff'>>[number]

const pullDownStopMs = 500

/** The partner's staff accounts. */
export function staffManageScreen(app: AppServices) {
  const { api, helpers, nav } = app
  const state = reactive({ staff: [] as StaffMember[], loaded: false })

  async function load() {
    const reply = await api('user.getUserStaff')
    if (reply === dropped) return
    if (!reply) return
    if (reply.status !== 0) return helpers.toast(`查询失败!${reply.msg}`)
    state.staff = reply.data ?? []
    state.loaded = true
  }

  return {
    state,
    staticUrl: app.configPath.staticFileUrl,
    addStaff: () => void nav.navigateTo('/pages/staff/add'),
    edit: (member: StaffMember) => void nav.navigateTo(routeUrl('/pages/staff/edit', { id: member.id })),
    onLoad: () => void load(),
    onPullDownRefresh() {
      state.staff = []
      void load()
      // Runs 500 ms after the pull, without waiting for the reply.
      setTimeout(() => nav.stopPullDownRefresh(), pullDownStopMs)
    },
  }
}
