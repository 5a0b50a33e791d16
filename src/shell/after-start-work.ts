// What runs once the start is over, fetched then rather than carried by the start's own code: the
// update check, the notices, the offline shell and the idle fetch of every other screen's code.
import { preloadReplyChecks } from '@/common/request/reply-check'
import { retryingLoad } from '@/common/utils/load-on-tap'
import { noticesOf } from '@/common/notices/notices'
import { pageRegistry, prefetchPage, tabBar } from '@/pages'
import { homeEntries } from '@/pages/index/index'
import type { Platform } from '@/platform/types'
import { installOfflineShell } from '@/platform/web/offline-shell'
import type { AppServices } from '@/services'
import { fetchWhenIdle } from './idle-fetch'
import { linkInstallMetadata } from './install-links'

const place = 'shell/after-start-work.ts'

// Offered only when a new build is waiting; its dialog's code comes with the offer.
const restartOffer = retryingLoad(() => import('@/platform/web/upgrade-popup'))
const offerRestart = () => void restartOffer().then(({ offerRestart: offer }) => offer(), () => undefined)

/**
 * A first tap on a tab, the first toast or the first icon should not wait for the network; nor, a
 * little later, the first open of any other screen: the home grid's first, then the rest.
 */
export function afterStartWork(platform: Platform, services: AppServices): void {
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
}
