import { networkTimeoutMs, type AddressProfile } from '@/config'
import type { Toast } from '@/common/utils/toast'
import type { HttpResponse, Platform } from '@/platform/types'
import type { SessionStore } from '@/store/session'
import type { EndpointKey, Envelope, ReplyOf, RequestOf } from '@/contract'
import { lookupEndpoint, type Endpoint } from '@/contract/catalogue'
import type { ReplyCheck } from '@/contract/check'
import { replyCheckFor } from './reply-check'
import { serviceBase, serviceHeaders } from './headers'
import { endSession } from './session-end'
import { createLoadingMark } from './loading-mark'
import { dropped, type Dropped } from './dropped'
import { callIdentity, createDuplicateGuard } from './duplicate-guard'

export type { Envelope } from '@/contract'
export { dropped, type Dropped } from './dropped'

const place = 'common/request/api.ts'
const dedupeWindowMs = 2000

/**
 * Every call completes: with the envelope; with `undefined` after a transport failure (the client
 * has toasted already); with `dropped` for a repeated change the guard did not send, or a 401
 * while login is on its way.
 */
export type ApiResult<K extends EndpointKey> = Envelope<ReplyOf<K>> | undefined | Dropped

export interface CallOptions {
  /**
   * The duplicate guard: the same endpoint with the same body sent with the guard within 2 s is
   * not sent again; a read shares that call's reply, a change completes as `dropped`.
   */
  dedupe?: boolean
  /** A call the partner did not ask for (a check in the background): no loading mark, no failure toast. */
  quiet?: boolean
}

export type Api = <K extends EndpointKey>(key: K, body?: RequestOf<K>, options?: CallOptions) => Promise<ApiResult<K>>

export interface ApiDeps {
  platform: Pick<Platform, 'http' | 'logger' | 'storage' | 'feedback'>
  store: SessionStore
  toast: Toast
  configPath: AddressProfile
  /** Brings up login; false while the login redirect guard lives. */
  tologin: () => boolean
  /** The contract's reply checks unless given. */
  replyCheckFor?: (key: EndpointKey) => Promise<ReplyCheck | null>
}

const isJson = (body: unknown) => typeof body === 'object' && body !== null

export function createApi(deps: ApiDeps): Api {
  const { platform, store, toast } = deps
  const checkOf = deps.replyCheckFor ?? replyCheckFor
  // Shared by every call: the loading mark and the duplicate guard.
  const loading = createLoadingMark(toast, platform.feedback)
  const guard = createDuplicateGuard<Envelope | undefined>(dedupeWindowMs)

  // A quiet call's failure is only logged: it neither toasts nor hides another call's mark.
  function transportFailure(quiet: boolean): undefined {
    platform.logger.log('请求异常', place)
    if (!quiet) toast('请求异常', 'error', 2000, false, () => platform.feedback.hideLoading())
    return undefined
  }

  // A reply that does not fit its shape is a failure the user hears of, never a crash later.
  function misfit(key: string, issue: string, quiet: boolean): undefined {
    platform.logger.log(`api: reply of ${key} does not fit (${issue})`, place)
    if (!quiet) toast('请求异常', 'error')
    return undefined
  }

  async function checked<K extends EndpointKey>(key: K, reply: unknown, check: Promise<ReplyCheck | null>, quiet: boolean): Promise<ApiResult<K>> {
    if (typeof (reply as Envelope).status !== 'number') return misfit(key, 'no envelope', quiet)
    const envelope = reply as Envelope
    if (envelope.status !== 0) return envelope as Envelope<ReplyOf<K>>
    const fits = (await check)?.(envelope.data) ?? { ok: true, value: envelope.data }
    if (!fits.ok) return misfit(key, fits.issue, quiet)
    return { ...envelope, data: fits.value } as Envelope<ReplyOf<K>>
  }

  // A renewal replaces the token it renews: a late reply to a call of an ended session revives nothing.
  function takeRenewedToken(response: HttpResponse, sentWith: string | null) {
    const renewed = response.headers.authorization?.slice(7)
    if (renewed && sentWith && store.token === sentWith) store.SET_TOKEN(renewed)
  }

  function answered<K extends EndpointKey>(
    key: K,
    response: HttpResponse,
    sentWith: string | null,
    check: Promise<ReplyCheck | null>,
    quiet: boolean,
  ) {
    const { statusCode, data } = response
    if (statusCode === 401) {
      // The session ends whatever the body says; only the first of a burst is handed on.
      if (!endSession({ store, tologin: deps.tologin })) return dropped
      platform.logger.log('401', place)
      return isJson(data) ? checked(key, data, check, quiet) : undefined
    }
    if (statusCode !== 200 && statusCode !== 500) return transportFailure(quiet)
    if (!isJson(data)) {
      platform.logger.log(`reply is not JSON: ${key}`, place)
      return transportFailure(quiet)
    }
    if (statusCode === 200) takeRenewedToken(response, sentWith)
    return checked(key, data, check, quiet)
  }

  async function send<K extends EndpointKey>(key: K, endpoint: Endpoint, body: RequestOf<K>, quiet: boolean): Promise<ApiResult<K>> {
    const token = store.token
    const check = checkOf(key)
    platform.logger.log(`options.url ${endpoint.url}`, place)
    if (!quiet) loading.callStarted()
    const response = await platform.http
      .request({
        url: serviceBase(deps.configPath) + endpoint.url,
        method: endpoint.method,
        headers: serviceHeaders(token, platform.storage.get('platform')),
        data: body,
        timeoutMs: networkTimeoutMs,
      })
      .catch((): HttpResponse => ({ statusCode: 0, data: '', headers: {} }))
    if (!quiet) loading.callEnded()
    return answered(key, response, token, check, quiet)
  }

  return function api<K extends EndpointKey>(key: K, body: RequestOf<K> = {} as RequestOf<K>, options: CallOptions = {}) {
    const endpoint = lookupEndpoint(key)
    if (!endpoint) {
      platform.logger.log(`api: no endpoint ${key}`, place)
      return Promise.resolve(undefined)
    }
    const quiet = options.quiet ?? false
    if (!options.dedupe) return send(key, endpoint, body, quiet)
    const identity = callIdentity(key, body)
    const first = guard.recent(identity) as Promise<ApiResult<K>> | null
    // Each caller gets its own copy of a shared reply: screens keep and change what they get.
    if (first) return endpoint.effect === 'read' ? first.then((reply) => structuredClone(reply)) : Promise.resolve(dropped)
    const reply = send(key, endpoint, body, quiet)
    platform.logger.log(`dedupe ${guard.remember(identity, reply)}`, place)
    return reply
  }
}
