// Read by the type check only, never run: each line marked @ts-expect-error must fail to compile.
import type { NavigationApi } from '@/common/navigation/navigator'
import { useScreen } from '@/common/navigation/use-screen'
import { routeUrl } from '@/pages'

export function typedRoutesAndScreens(nav: NavigationApi) {
  // @ts-expect-error a misspelt page event would never fire
  useScreen(() => ({ onshow() {} }))
  // @ts-expect-error a page event with the wrong signature
  useScreen(() => ({ onLoad(query: number) { return query } }))
  useScreen(() => ({ onShow() {}, state: 1 }))

  // @ts-expect-error a route the registry does not have
  void nav.navigateTo('/pages/nope')
  // @ts-expect-error a route that cannot open without its id
  void nav.navigateTo('/pages/member/member-detailed/member-detailed')
  void nav.navigateTo('/pages/member/member-detailed/member-detailed?id=3')
  // @ts-expect-error a parameter missing
  routeUrl('/pages/partner/partner-detailed/partner-detailed', { id: 1 })
  void nav.navigateTo(routeUrl('/pages/partner/partner-detailed/partner-detailed', { id: 1, roleId: 3 }))
  // @ts-expect-error not a tab page
  void nav.switchTab('/pages/about-us/about-us')
}
