/*
 * Shows the partner's staff through the shared team list, loaded on opening, and leads to the
 * screens for adding a member or editing one, whose id is passed in the URL.
 */
import type { ReplyOf } from '@/contract'
import { useTeamList } from '@/components/team-list/team-list'
import { routeUrl } from '@/pages'
import type { AppServices } from '@/services'

export type StaffMember = NonNullable<ReplyOf<'user.getUserStaff'>>[number]

/** The partner's staff accounts. */
export function staffManageScreen(app: AppServices) {
  const { nav } = app
  const list = useTeamList(app, { endpoint: 'user.getUserStaff', refreshEmpties: true })

  return {
    list,
    addStaff: () => void nav.navigateTo('/pages/staff/add'),
    edit: (member: StaffMember) => void nav.navigateTo(routeUrl('/pages/staff/edit', { id: member.id })),
    onLoad: () => void list.load(),
    ...list.pageEvents,
  }
}
