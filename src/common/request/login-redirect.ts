import type { NavigationApi } from '@/common/navigation/navigator'
import type { RouteUrl } from '@/pages'

const guardMs = 10_000

/**
 * `tologin` brings up the login screen unless the login redirect guard lives, which stops a
 * burst of 401 replies from bringing it up again and again (false while it lives). The guard
 * lives 10 s in memory, as long as this run of the app: a reload never inherits it. `lift` ends
 * it: a login starts a new session, and the 401 that ends that one brings login up again.
 */
export function loginRedirect(nav: NavigationApi & { readonly top?: { route: string } }, loginRoute: RouteUrl, now: () => number = Date.now) {
  let guardUntil = 0
  let opening = false
  return {
    tologin(): boolean {
      if (now() < guardUntil) return false
      guardUntil = now() + guardMs
      // One login page at a time, also while the first is still on its way.
      if (opening || nav.top?.route === loginRoute) return true
      opening = true
      void nav.navigateTo(loginRoute).finally(() => (opening = false))
      return true
    },
    lift() {
      guardUntil = 0
    },
  }
}
