import type { AddressProfile } from '@/config'
import type { Cache } from '@/common/utils/cache'
import type { Toast } from '@/common/utils/toast'
import type { Platform } from '@/platform/types'
import { cashkey } from '@/store/cashkey'
import type { SessionStore } from '@/store/session'
import { lookupEndpoint, type EndpointKey } from './catalogue'
import { Request } from './Request'

const place = 'common/request/api.ts'
const dedupeWindowMs = 2000
const loadingDelayMs = 2000

/** The reply body of every endpoint. */
export interface Envelope<Data = unknown> {
  status: number
  msg: string
  data: Data
}

/**
 * Completes with the envelope; with `undefined` after a transport failure (the client has
 * toasted already); never for a duplicate it dropped or a 401 while login is on its way.
 */
export type Api = <Data = unknown>(key: EndpointKey, body?: object, dedupe?: boolean) => Promise<Envelope<Data> | undefined>

export interface ApiDeps {
  platform: Pick<Platform, 'http' | 'logger' | 'secure' | 'storage' | 'feedback'>
  store: SessionStore
  cache: Cache
  toast: Toast
  configPath: AddressProfile
  tologin: () => void
}

export function createApi(deps: ApiDeps): Api {
  const { platform, store, cache, toast } = deps
  // Shared by every call: one loading timer, the duplicate guard and the current key.
  let loadingTimer: ReturnType<typeof setTimeout> | null = null
  let guard: { key: string; time: number } | null = null
  let currentKey = ''

  const cancelLoading = () => {
    if (loadingTimer) clearTimeout(loadingTimer)
    loadingTimer = null
  }

  const showLoadingLater = () =>
    setTimeout(() => {
      toast('加载中...', 'loading', 10_000, true, () => {
        loadingTimer = null
        platform.feedback.hideLoading()
      })
    }, loadingDelayMs)

  return function api<Data>(key: EndpointKey, body: object = {}, dedupe = false) {
    const token = store.token
    const client = new Request(
      { http: platform.http, logger: platform.logger, secure: platform.secure, feedback: platform.feedback, toast },
      {
        baseUrl: `${deps.configPath.baseURL}/api/`,
        header: {
          'content-type': 'application/json',
          Authorization: token ? `Bearer ${token}` : '',
          platform: String(platform.storage.get('platform') ?? ''),
        },
        method: 'GET',
        dataType: 'json',
        sslVerify: true,
        custom: {},
      },
    )
    const endpoint = lookupEndpoint(key)
    if (!endpoint) {
      platform.logger.log(`api: no endpoint ${key}`, place)
      return Promise.resolve(undefined)
    }
    currentKey = key

    client.interceptor.request((options) => {
      if (dedupe) {
        const now = Date.now()
        if (guard && guard.key === currentKey && now - guard.time < dedupeWindowMs) return undefined
        guard = { key: currentKey, time: now }
        platform.logger.log(`dedupe ${now}`, place)
      }
      if (!loadingTimer) loadingTimer = showLoadingLater()
      return options
    })

    client.interceptor.response(
      (response) => {
        cancelLoading()
        platform.feedback.hideLoading()
        if (response.statusCode !== 401) return response
        store.SET_TOKEN(null)
        store.SET_USER_INFO(null)
        if (cache.getCache(cashkey.lastRequest)) return undefined
        cache.setCache(cashkey.lastRequest, 'tologin', 10)
        deps.tologin()
        return response
      },
      (response) => {
        cancelLoading()
        return response
      },
    )

    return client.request({ url: endpoint.url, data: body, method: endpoint.method }).then(
      (reply) => reply as Envelope<Data>,
      () => {
        platform.feedback.hideLoading()
        return undefined
      },
    )
  }
}
