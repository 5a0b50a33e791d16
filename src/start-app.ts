import { createApp, nextTick } from 'vue'
import { createPinia } from 'pinia'
import { bindBrowserHistory, openingStack } from '@/common/navigation/browser-history'
import { Navigator } from '@/common/navigation/navigator'
import { overlaysKey } from '@/common/navigation/use-overlay'
import { servicesKey } from '@/common/navigation/use-screen'
import { filters } from '@/common/utils/filters'
import { config } from '@/config'
import { entryRoute, pageRegistry, tabBar } from '@/pages'
import { createWebPlatform } from '@/platform/web'
import { createAppServices } from '@/services'
import type { KeyValueStore } from '@/platform/types'
import { secureKeys } from '@/store/cashkey'
import { whenIdleAfterStart } from '@/shell/after-start'
import App from './App.vue'

const place = 'start-app.ts'

/** The rest of start-up, once the app's code is in; the secure store is already opening. */
export async function startApp(secure: Promise<KeyValueStore>) {
  // 1. The secure store opens before the session store reads from it.
  const platform = await createWebPlatform(secureKeys, secure)
  const navigator = new Navigator({
    registry: pageRegistry,
    homeRoute: config.route.home,
    logger: platform.logger,
    mount: (page) => page.mounted,
    drawn: () => nextTick(),
  })
  const pinia = createPinia()
  const services = createAppServices(platform, pinia, navigator)

  // 2. Shared services and filters for every screen.
  const app = createApp(App, { navigator })
  app.use(pinia)
  app.provide(servicesKey, services)
  app.provide(overlaysKey, navigator.overlays)
  app.config.globalProperties.$filters = filters

  // 3. Mount and launch.
  app.mount('#app')
  platform.logger.log('App Launch', place)
  platform.upgrade.check().catch(() => undefined)
  document.addEventListener('visibilitychange', () =>
    platform.logger.log(document.visibilityState === 'visible' ? 'App Show' : 'App Hide', place),
  )

  // 4. The entry page, the page a link names, or the whole way back a reload kept.
  await navigator.restore(openingStack(history.state, location.hash, (route) => pageRegistry.has(route), entryRoute))
  bindBrowserHistory(navigator)
  document.getElementById('start-screen')?.remove()
  // A first tap on a tab, the first toast or the first icon should not wait for the network.
  whenIdleAfterStart(() => {
    for (const item of tabBar.items) void pageRegistry.get(item.route)?.load()
    void import('@/platform/web/toast-view')
    void document.fonts.load('16px vant-icon').catch(() => undefined)
  })
  if (import.meta.env.PROD && 'serviceWorker' in window.navigator) {
    window.navigator.serviceWorker.register('./sw.js').catch(() => platform.logger.log('offline shell not installed', place))
  }
}
