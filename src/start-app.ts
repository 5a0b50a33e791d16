import { createApp, nextTick } from 'vue'
import { createPinia } from 'pinia'
import { bindBrowserHistory, openingStack } from '@/common/navigation/browser-history'
import { Navigator } from '@/common/navigation/navigator'
import { parseUrl } from '@/common/navigation/page'
import { overlaysKey } from '@/common/navigation/use-overlay'
import { servicesKey } from '@/common/navigation/use-screen'
import { filters } from '@/common/utils/filters'
import { config } from '@/config'
import { entryRoute, pageRegistry } from '@/pages'
import { createWebPlatform } from '@/platform/web'
import { answerFailedLoad } from '@/platform/web/failed-load'
import { reportFailedLoads } from '@/common/utils/load-on-tap'
import { createAppServices } from '@/services'
import type { SecureStore } from '@/platform/types'
import { retiredKeys, secureKeys } from '@/store/cashkey'
import { beginStart, whenIdleAfterStart } from '@/shell/after-start'
import { tapOnActivationKeys } from '@/shell/key-activation'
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
  // What the first screen can do without waits for the figures; its code comes then too.
  whenIdleAfterStart(() => {
    void import('@/shell/after-start-work').then(
      ({ afterStartWork }) => afterStartWork(platform, services),
      () => platform.logger.log('after-start work not loaded', place),
    )
  })
}
