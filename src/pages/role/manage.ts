import { reactive } from 'vue'
import { dropped } from '@/common/request/api'
import type { ReplyOf } from '@/contract'
import { routeUrl } from '@/pages'
import type { AppServices } from '@/services'

export type Role = NonNullable<ReplyOf<'role.findByBossIdRole'>>[number]

const pullDownStopMs = 500

/** The partner's own roles; the super administrator's is never listed. */
export function roleManageScreen(app: AppServices) {
  const { api, helpers, nav, roleEnum } = app
  const state = reactive({ roles: [] as Role[], loaded: false })

  async function load() {
    const reply = await api('role.findByBossIdRole')
    if (reply === dropped) return
    if (!reply) return
    if (reply.status !== 0) return helpers.toast(`查询失败!${reply.msg}`)
    state.roles = (reply.data ?? []).filter((role) => role.id !== roleEnum.SUPER_ADMINISTRATOR)
    state.loaded = true
  }

  return {
    state,
    staticUrl: app.configPath.staticFileUrl,
    addRole: () => void nav.navigateTo('/pages/role/add'),
    distribute: (role: Role) => void nav.navigateTo(routeUrl('/pages/role/distribute', { roleId: role.id })),
    edit: (role: Role) => void nav.navigateTo(routeUrl('/pages/role/editor', { roleId: role.id })),
    // Coming back from the editor keeps the list as it was; only opening and pulling load it.
    onLoad: () => void load(),
    onPullDownRefresh() {
      void load()
      setTimeout(() => nav.stopPullDownRefresh(), pullDownStopMs)
    },
  }
}
