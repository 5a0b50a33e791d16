import { createApp, nextTick } from 'vue'
import { createPinia } from 'pinia'
import { bindBrowserHistory, openingStack } from '@/common/navigation/browser-history'
import { Navigator } from '@/common/navigation/navigator'
import { parseUrl } from '@/common/navigation/page'
import { overlaysKey } from '@/common/navigation/use-overlay'
import { servicesKey } from '@/common/navigation/use-screen'
import { filters } from '@/common/utils/filters'
import { config } from '@/config'
import { entryRoute, pageRegistry, prefetchPage, tabBar } from '@/pages'
import { createWebPlatform } from '@/platform/web'
import { answerFailedLoad } from '@/platform/web/failed-load'
import { installOfflineShell } from '@/platform/web/offline-shell'
import { reportFailedLoads, retryingLoad } from '@/common/utils/load-on-tap'
import { createAppServices } from '@/services'
import type { SecureStore } from '@/platform/types'
import { retiredKeys, secureKeys } from '@/store/cashkey'
import { preloadReplyChecks } from '@/common/request/reply-check'
import { homeEntries } from '@/pages/index/index'
import { beginStart, whenIdleAfterStart } from '@/shell/after-start'
import { tapOnActivationKeys } from '@/shell/key-activation'
import { linkInstallMetadata } from '@/shell/install-links'
import { fetchWhenIdle } from '@/shell/idle-fetch'
import { noticesOf } from '@/common/notices/notices'
import App from './App.vue'
import './theme.css'
import './text-size.css'

const place = 'start-app.ts'

/** The pages before the first login page: from there on it is the login's own way, brought up anew. */
const beforeLogin = (urls: string[]) => {
  const at = urls.findIndex((url) => parseUrl(url).route === config.route.login)
  return at < 0 ? urls : urls.slice(0, at)
}

/** The rest of start-up, once the app's code is in; the secure store is already opening. */
export async function startApp(secure: Promise<SecureStore>) {
  beginStart()
  // 1. The secure store opens before the session store reads from it.
  const platform = await createWebPlatform(secureKeys, retiredKeys, secure)
  reportFailedLoads((error) => void answerFailedLoad(error, platform.feedback, platform.logger))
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
  tapOnActivationKeys(document)
  platform.logger.log('App Launch', place)
  document.addEventListener('visibilitychange', () =>
    platform.logger.log(document.visibilityState === 'visible' ? 'App Show' : 'App Hide', place),
  )

  // 4. The entry page, the page a link names, or the whole way back a reload kept.
  // Without a session nothing can work: login comes up at once, over the pages opened before it
  // (the first answer 401 of theirs would bring it up as well; one login page stands either way).
  const opening = openingStack(history.state, location.hash, (route) => pageRegistry.has(route), entryRoute)
  const signedIn = Boolean(services.store.token)
  await navigator.restore(signedIn ? opening : beforeLogin(opening))
  // A page whose code could not load was told of; the home tab, which ships with the app, stands.
  if (!navigator.top) await navigator.reLaunch(entryRoute)
  if (!signedIn) services.common.tologin()
  bindBrowserHistory(navigator)
  document.getElementById('start-screen')?.remove()
  // The update check and the offline shell wait for the figures. A first tap on a tab, the first
  // toast or the first icon should not wait for the network; nor, a little later, the first open
  // of any other screen: the home grid's first, then the rest.
  whenIdleAfterStart(() => {
    linkInstallMetadata()
    platform.upgrade.check().catch(() => undefined)
    noticesOf(services).keepChecked()
    if (import.meta.env.PROD) {
      installOfflineShell(offerRestart).catch(() => platform.logger.log('offline shell not installed', place))
    }
    for (const item of tabBar.items) void prefetchPage(item.route)
    void import('@/platform/web/toast-view')
    void document.fonts.load('16px vant-icon').catch(() => undefined)
    const gridFirst = [...new Set([...homeEntries.flatMap((entry) => entry.route ?? []), ...pageRegistry.keys()])]
    const screens = gridFirst.flatMap((route) => (pageRegistry.get(route)?.tab ? [] : [() => prefetchPage(route)]))
    // The profit tab's chart is the first thing it shows.
    const chart = () => import('@/components/line-chart/LineChart.vue')
    fetchWhenIdle([chart, ...screens, preloadReplyChecks])
  })
}

// Offered only when a new build is waiting; its dialog's code comes with the offer.
const restartOffer = retryingLoad(() => import('@/platform/web/upgrade-popup'))
const offerRestart = () => void restartOffer().then(({ offerRestart: offer }) => offer(), () => undefined)
