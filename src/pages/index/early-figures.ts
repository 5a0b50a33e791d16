import { serviceBase, serviceHeaders } from '@/common/request/headers'
import { createCache } from '@/common/utils/cache'
import { config, configPath, networkTimeoutMs } from '@/config'
import { lookupEndpoint } from '@/contract/catalogue'
import type { KeyValueStore, Logger } from '@/platform/types'
import { sendEarly } from '@/platform/web/http'
import { secureKeys, cashkey } from '@/store/cashkey'
import { statsTabs } from './stats-tabs'

export interface EarlyDeps {
  storage: KeyValueStore
  secure: KeyValueStore
  logger: Logger
}

/**
 * On a cold start into the home tab, its first figures are asked for as soon as the session is
 * read, while the app's code is still on its way; the screen's own call, identical, then takes
 * that reply. Without a token nothing is sent early: the screen's call meets the 401 rule as ever.
 */
export function askHomeFiguresEarly(deps: EarlyDeps, address: string): void {
  const route = address.replace(/^#/, '').split('?')[0]
  if (route && route !== config.route.home) return
  const token = createCache(deps, secureKeys).getCache<string>(cashkey.token)
  const key = statsTabs[0].endpoint
  const endpoint = lookupEndpoint(key)
  if (!token || !endpoint) return
  sendEarly({
    url: serviceBase(configPath) + endpoint.url,
    method: endpoint.method,
    headers: serviceHeaders(token, deps.storage.get('platform')),
    data: {},
    timeoutMs: networkTimeoutMs,
  })
}
