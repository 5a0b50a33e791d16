/*
 * Lists the partner's roles and opens the add, permission and edit screens. The list is fetched on
 * load and on a pull; showing the screen again fetches only if a change event has marked it stale.
 * The listener stays from load to unload, so it also hears events sent while another screen is on
 * top.
 */
import { reactive } from 'vue'
import { dropped } from '@/common/request/api'
import type { ReplyOf } from '@/contract'
import { routeUrl } from '@/pages'
import type { AppServices } from '@/services'
import { rolesChangedEvent } from './role-events'

export type Role = NonNullable<ReplyOf<'role.findByBossIdRole'>>[number]

const pullDownStopMs = 500

/** The partner's own roles; the super administrator's is never listed. */
export function roleManageScreen(app: AppServices) {
  const { api, helpers, nav, roleEnum } = app
  const state = reactive({ roles: [] as Role[], loaded: false })
  // A role saved or deleted in the editor: a deleted one must not stay, a renamed one not keep its name.
  let stale = false
  // One function for both on() and off(), so unload names the very listener that load registered.
  const markStale = () => void (stale = true)

  async function load() {
    const reply = await api('role.findByBossIdRole')
    if (reply === dropped) return
    if (!reply) return
    if (reply.status !== 0) return helpers.toast(`查询失败!${reply.msg}`)
    // Reached only with a good reply: after a refusal or a failure the former roles stay.
    state.roles = (reply.data ?? []).filter((role) => role.id !== roleEnum.SUPER_ADMINISTRATOR)
    state.loaded = true
  }

  return {
    state,
    staticUrl: app.configPath.staticFileUrl,
    addRole: () => void nav.navigateTo('/pages/role/add'),
    distribute: (role: Role) => void nav.navigateTo(routeUrl('/pages/role/distribute', { roleId: role.id })),
    edit: (role: Role) => void nav.navigateTo(routeUrl('/pages/role/editor', { roleId: role.id })),
    onLoad() {
      app.platform.events.on(rolesChangedEvent, markStale)
      void load()
    },
    onShow() {
      if (!stale) return
      // Cleared before the request, so a change announced while it runs marks the list again.
      stale = false
      void load()
    },
    onUnload: () => app.platform.events.off(rolesChangedEvent, markStale),
    onPullDownRefresh() {
      void load()
      setTimeout(() => nav.stopPullDownRefresh(), pullDownStopMs)
    },
  }
}
