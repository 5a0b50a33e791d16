import type { Pinia } from 'pinia'
import { watch } from 'vue'
import { config, configPath } from '@/config'
import { createApi, type Api } from '@/common/request/api'
import { loginRedirect } from '@/common/request/login-redirect'
import { createCache, type Cache } from '@/common/utils/cache'
import { createToast, type Toast } from '@/common/utils/toast'
import { verify } from '@/common/utils/verify'
import type { NavigationApi } from '@/common/navigation/navigator'
import type { OverlayStack } from '@/common/navigation/overlay-stack'
import { withHeldOverlays } from '@/common/navigation/platform-overlays'
import { createNewestListeners, type NewestListener } from '@/common/events/newest-listener'
import type { Platform } from '@/platform/types'
import { cashkey, secureKeys } from '@/store/cashkey'
import type { PermissionCode } from '@/contract/permission-codes'
import { roleEnum } from '@/contract/roles'
import { createSessionStore, type SessionStore } from '@/store/session'

export interface Helpers extends Cache {
  toast: Toast
  hideLoading(): void
}

export interface Common {
  /** Brings up the login screen; false (nothing done) while the login redirect guard lives. */
  tologin(): boolean
}

/** What every screen reaches without importing it. */
export interface AppServices {
  config: typeof config
  configPath: typeof configPath
  store: SessionStore
  api: Api
  helpers: Helpers
  common: Common
  cashkey: typeof cashkey
  hasPerm: (code: PermissionCode) => boolean
  verify: typeof verify
  roleEnum: typeof roleEnum
  nav: NavigationApi
  platform: Platform
  /** The hold on an app-wide event that only its newest holder hears. */
  newestListener: (event: string) => NewestListener
}

/**
 * The wiring below needs `overlays`; screens get the same object typed as the plain NavigationApi.
 */
export interface NavigationWithTop extends NavigationApi {
  readonly top?: { route: string }
  readonly overlays: OverlayStack
}

export function createAppServices(platform: Platform, pinia: Pinia, nav: NavigationWithTop): AppServices {
  const cache = createCache(platform, secureKeys)
  const store = createSessionStore(pinia, cache)
  const toast = createToast(platform.feedback)
  const redirect = loginRedirect(nav, config.route.login)
  const common: Common = { tologin: redirect.tologin }
  // A token set is a new session: the guard of the one that ended must not hold its 401 back.
  watch(() => store.token, (token) => token && redirect.lift(), { flush: 'sync' })
  const api = createApi({ platform, store, toast, configPath, tologin: () => common.tologin() })
  return {
    config,
    configPath,
    store,
    api,
    helpers: { ...cache, toast, hideLoading: () => platform.feedback.hideLoading() },
    common,
    cashkey,
    hasPerm: (code) => store.hasPerm(code),
    verify,
    roleEnum,
    nav,
    platform: withHeldOverlays(platform, nav.overlays),
    newestListener: createNewestListeners(platform.events),
  }
}
