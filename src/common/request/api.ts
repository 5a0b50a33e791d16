import type { AddressProfile } from '@/config'
import type { Toast } from '@/common/utils/toast'
import type { Platform } from '@/platform/types'
import type { SessionStore } from '@/store/session'
import type { EndpointKey, Envelope, ReplyOf, RequestOf } from '@/contract'
import { lookupEndpoint, type Endpoint } from '@/contract/catalogue'
import { replyCheckFor } from './reply-check'
import type { ReplyCheck } from '@/contract/check'
import { serviceBase, serviceHeaders } from './headers'
import { Request } from './Request'
import { endSession } from './session-end'
import { dropped, type Dropped } from './dropped'
import { callIdentity, createDuplicateGuard } from './duplicate-guard'

export type { Envelope } from '@/contract'
export { dropped, type Dropped } from './dropped'

const place = 'common/request/api.ts'
const dedupeWindowMs = 2000
const loadingDelayMs = 2000

/**
 * Every call completes: with the envelope; with `undefined` after a transport failure (the client
 * has toasted already); with `dropped` for a repeated change the guard did not send, or a 401
 * while login is on its way.
 */
export type ApiResult<K extends EndpointKey> = Envelope<ReplyOf<K>> | undefined | Dropped

/**
 * `dedupe` guards the call: the same endpoint with the same body sent with the guard within 2 s
 * is not sent again; a read shares that call's reply, a change completes as `dropped`.
 */
export type Api = <K extends EndpointKey>(key: K, body?: RequestOf<K>, dedupe?: boolean | CallOptions) => Promise<ApiResult<K>>

export interface CallOptions {
  dedupe?: boolean
  /** A call the partner did not ask for (a check in the background): no loading mark, no failure toast. */
  quiet?: boolean
}

export interface ApiDeps {
  platform: Pick<Platform, 'http' | 'logger' | 'secure' | 'storage' | 'feedback'>
  store: SessionStore
  toast: Toast
  configPath: AddressProfile
  /** Brings up login; false while the login redirect guard lives. */
  tologin: () => boolean
}

export function createApi(deps: ApiDeps): Api {
  const { platform, store, toast } = deps
  // Shared by every call: one loading timer and the duplicate guard.
  let loadingTimer: ReturnType<typeof setTimeout> | null = null
  const guard = createDuplicateGuard<Envelope | undefined>(dedupeWindowMs)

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

  // A reply that does not fit its shape is a failure the user hears of, never a crash later.
  function misfit(key: string, issue: string, told: Toast): undefined {
    platform.logger.log(`api: reply of ${key} does not fit (${issue})`, place)
    told('请求异常', 'error')
    return undefined
  }

  async function checked<K extends EndpointKey>(key: K, reply: unknown, check: Promise<ReplyCheck | null>, told: Toast): Promise<ApiResult<K>> {
    if (reply === undefined) return undefined
    if (reply === dropped) return dropped
    if (typeof reply !== 'object' || reply === null || typeof (reply as Envelope).status !== 'number') {
      return misfit(key, 'no envelope', told)
    }
    const envelope = reply as Envelope
    if (envelope.status !== 0) return envelope as Envelope<ReplyOf<K>>
    const fits = (await check)?.(envelope.data) ?? { ok: true, value: envelope.data }
    if (!fits.ok) return misfit(key, fits.issue, told)
    return { ...envelope, data: fits.value } as Envelope<ReplyOf<K>>
  }

  const silent: Toast = () => undefined

  function send<K extends EndpointKey>(key: K, endpoint: Endpoint, body: RequestOf<K>, quiet: boolean): Promise<ApiResult<K>> {
    const token = store.token
    const told = quiet ? silent : toast
    const client = new Request(
      { http: platform.http, logger: platform.logger, secure: platform.secure, feedback: platform.feedback, toast: told },
      {
        baseUrl: serviceBase(deps.configPath),
        header: serviceHeaders(token, platform.storage.get('platform')),
        method: 'GET',
        dataType: 'json',
        sslVerify: true,
        custom: {},
      },
    )
    const check = replyCheckFor(key)

    client.interceptor.request((options) => {
      if (!loadingTimer && !quiet) loadingTimer = showLoadingLater()
      return options
    })

    client.interceptor.response(
      (response) => {
        if (!quiet) {
          cancelLoading()
          platform.feedback.hideLoading()
        }
        if (response.statusCode !== 401) return response
        return endSession({ store, tologin: deps.tologin }) ? response : undefined
      },
      (response) => {
        if (!quiet) cancelLoading()
        return response
      },
    )

    return client.request({ url: endpoint.url, data: body, method: endpoint.method }).then(
      (reply) => checked(key, reply, check, told),
      () => {
        if (!quiet) platform.feedback.hideLoading()
        return undefined
      },
    )
  }

  return function api<K extends EndpointKey>(key: K, body: RequestOf<K> = {} as RequestOf<K>, options: boolean | CallOptions = false) {
    const { dedupe = false, quiet = false } = typeof options === 'boolean' ? { dedupe: options } : options
    const endpoint = lookupEndpoint(key)
    if (!endpoint) {
      platform.logger.log(`api: no endpoint ${key}`, place)
      return Promise.resolve(undefined)
    }
    if (!dedupe) return send(key, endpoint, body, quiet)
    const identity = callIdentity(key, body)
    const first = guard.recent(identity) as Promise<ApiResult<K>> | null
    // Each caller gets its own copy of a shared reply: screens keep and change what they get.
    if (first) return endpoint.effect === 'read' ? first.then((reply) => structuredClone(reply)) : Promise.resolve(dropped)
    const reply = send(key, endpoint, body, quiet)
    platform.logger.log(`dedupe ${guard.remember(identity, reply)}`, place)
    return reply
  }
}
