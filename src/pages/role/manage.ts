import type { ReplyOf } from '@/contract'
import { useTeamList } from '@/components/team-list/team-list'
import { routeUrl } from '@/pages'
import type { AppServices } from '@/services'
import { rolesChangedEvent } from './role-events'

export type Role = NonNullable<ReplyOf<'role.findByBossIdRole'>>[number]

/** The partner's own roles; the super administrator's is never listed. */
export function roleManageScreen(app: AppServices) {
  const { nav, roleEnum } = app
  const list = useTeamList(app, { endpoint: 'role.findByBossIdRole', keep: (role) => role.id !== roleEnum.SUPER_ADMINISTRATOR })
  // A role saved or deleted in the editor: a deleted one must not stay, a renamed one not keep its name.
  let stale = false
  const markStale = () => void (stale = true)

  return {
    list,
    addRole: () => void nav.navigateTo('/pages/role/add'),
    distribute: (role: Role) => void nav.navigateTo(routeUrl('/pages/role/distribute', { roleId: role.id })),
    edit: (role: Role) => void nav.navigateTo(routeUrl('/pages/role/editor', { roleId: role.id })),
    onLoad() {
      app.platform.events.on(rolesChangedEvent, markStale)
      void list.load()
    },
    onShow() {
      if (!stale) return
      stale = false
      void list.load()
    },
    onUnload: () => app.platform.events.off(rolesChangedEvent, markStale),
    ...list.pageEvents,
  }
}
