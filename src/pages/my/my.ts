import type { RouteUrl } from '@/pages'
import { successOf } from '@/common/submit/success-of'
import { computed, ref } from 'vue'
import type { AppServices } from '@/services'
import type { UserRecord, UserRole } from '@/store/session'

interface ListEntry {
  title: string
  icon: string
  route: RouteUrl
}

const isRecord = (data: unknown): data is UserRecord =>
  typeof data === 'object' && data !== null && !Array.isArray(data) && Object.keys(data).length > 0

/** The "my" tab: who is logged in, the balance, and the way to the account's other screens. */
export function myScreen(app: AppServices) {
  const { store, api, nav, hasPerm, roleEnum } = app
  const picture = (name: string) => `${app.configPath.staticFileUrl}/my/${name}.png`
  // Merchant, member and consumer roles are the platform's, not the partner's to show.
  const hiddenRoles: number[] = [roleEnum.MERCHANT, roleEnum.VIP_MEMBER, roleEnum.CONSUMER]
  const partnerRoles = (roles: UserRole[] | undefined) =>
    Array.isArray(roles) ? roles.filter((role) => !hiddenRoles.includes(role.roleId)) : []

  const user = ref<UserRecord | null>(store.userInfo)
  const displayName = computed(() => user.value?.companyName || user.value?.name || '')
  const roles = computed(() => partnerRoles(user.value?.roles))
  const balance = computed(() => user.value?.availableBalance || 0)

  const firstList = computed<ListEntry[]>(() => [
    { title: '结算信息', icon: picture('my05'), route: '/pages/my/settlement-info/settlement-info' },
    ...(hasPerm('role:add') ? [{ title: '角色管理', icon: picture('my06'), route: '/pages/role/manage' } as const] : []),
    ...(hasPerm('userstaff:add') ? [{ title: '员工管理', icon: picture('my07'), route: '/pages/staff/manage' } as const] : []),
  ])
  const secondList: ListEntry[] = [
    { title: '意见反馈', icon: picture('my08'), route: '/pages/feedback/feedback' },
    { title: '关于我们', icon: picture('my09'), route: '/pages/about-us/about-us' },
  ]

  async function load() {
    user.value = store.userInfo
    // Only a refusal is toasted, not the 401 that has just ended the session while login comes up.
    const reply = successOf(app, await api('user.queryByUserId'), { refusal: store.token ? 'msg' : 'silent', transport: '页面数据加载失败' })
    // Only a real record replaces the stored one: a refusal must not wipe username and id,
    // which name the drafts.
    if (!reply || !isRecord(reply.data)) return
    const fresh: UserRecord = { ...reply.data, roles: partnerRoles(reply.data.roles) }
    store.SET_USER_INFO(fresh)
    user.value = fresh
  }

  return {
    user,
    displayName,
    roles,
    balance,
    firstList,
    secondList,
    pictures: {
      background: picture('mybg'),
      news: picture('my01'),
      settings: picture('my02'),
      avatar: picture('my03'),
      withdraw: picture('my04'),
    },
    open: (route: RouteUrl) => nav.navigateTo(route),
    openNews: () => nav.switchTab('/pages/news/news'),
    openSettings: () => nav.navigateTo('/pages/my/set-up/set-up'),
    openWithdraw: () => nav.navigateTo('/pages/wallet/withdraw/withdraw'),
    onShow: load,
  }
}
