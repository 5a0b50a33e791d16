/*
 * Sends calls through the platform's HTTP client and sorts the replies into bodies to hand on,
 * dropped calls and failures. `get` and `post` both lead into `request`, which fills in the
 * options from the shared config, runs the before-send hook, sends, and then decides by the status
 * and by whether the body is an object. The hooks and the config live on the instance, so setting
 * them affects the requests that read them afterwards.
 */
import { networkTimeoutMs } from '@/config'
import type { HttpClient, HttpMethod, HttpResponse, KeyValueStore, Logger } from '@/platform/types'
import type { Toast } from '@/common/utils/toast'
import { renewedTokenKey } from '@/store/cashkey'
import { dropped } from './dropped'
import { addQueryString, posUrl } from './query-string'

const place = 'common/request/Request.ts'

export interface ClientConfig {
  baseUrl: string
  header: Record<string, string>
  method: HttpMethod
  dataType: 'json'
  sslVerify: boolean
  custom: Record<string, unknown>
}

export interface RequestOptions {
  url: string
  data: unknown
  params: Record<string, unknown>
  header: Record<string, string>
  method: HttpMethod
  dataType: 'json'
  custom: Record<string, unknown>
  sslVerify: boolean
}

export interface Cancelled {
  errMsg: string
  config: RequestOptions
}

/** Returns the options to send, or nothing to send nothing: the call then completes as `dropped`. */
export type BeforeSend = (options: RequestOptions, cancel: (message?: string) => never) => RequestOptions | undefined
/** Returns the reply to hand on, or nothing to drop it: the call then completes as `dropped`. */
export type AfterReply = (response: HttpResponse) => HttpResponse | undefined

export interface RequestDeps {
  http: HttpClient
  logger: Logger
  secure: KeyValueStore
  feedback: { hideLoading(): void }
  toast: Toast
}

/**
 * A reply with one of these statuses reaches the caller as a body, so callers must read the
 * envelope to tell success from failure; 500 does not reject.
 */
const handedOnStatuses = [200, 401, 500]

/** A small HTTP client with one hook before sending and hooks after the reply. */
export class Request {
  config: ClientConfig
  private requestBeforeFun: BeforeSend = (options) => options
  private requestComFun: AfterReply = (response) => response
  private requestComFail: AfterReply = (response) => response

  constructor(
    private readonly deps: RequestDeps,
    config: ClientConfig,
  ) {
    this.config = config
  }

  setConfig(change: (config: ClientConfig) => ClientConfig): void {
    // The returned object replaces the whole config, so `change` has to carry over the fields it
    // does not alter.
    this.config = change(this.config)
  }

  /**
   * There is one slot per hook: registering again replaces the earlier one, it does not chain.
   */
  readonly interceptor = {
    request: (hook: BeforeSend) => void (this.requestBeforeFun = hook),
    response: (onReply?: AfterReply, onFail?: AfterReply) => {
      // The two reply hooks are set as a pair; with one of them absent, the current pair stays.
      if (!onReply || !onFail) return
      this.requestComFun = onReply
      this.requestComFail = onFail
    },
  }

  validateStatus(statusCode: number): boolean {
    return statusCode === 200
  }

  get(url: string, options: Partial<RequestOptions> = {}): Promise<unknown> {
    // `url` and `method` come after the spread, so the options cannot override them.
    return this.request({ ...options, url, method: 'GET' })
  }

  post(url: string, data: unknown, options: Partial<RequestOptions> = {}): Promise<unknown> {
    return this.request({ ...options, url, data, method: 'POST' })
  }

  /** Completes with the reply body for HTTP 200, 401 and 500 (or `dropped`); fails for anything else. */
  async request(given: Partial<RequestOptions>): Promise<unknown> {
    this.deps.logger.log(`options.url ${given.url ?? ''}`, place)
    // A given `header` replaces the configured one entirely, while `custom` is merged key by key
    // with the given values winning.
    const options: RequestOptions = {
      url: given.url ?? '',
      data: given.data ?? {},
      params: given.params ?? {},
      header: given.header ?? this.config.header,
      method: given.method ?? this.config.method,
      dataType: given.dataType ?? this.config.dataType,
      custom: { ...this.config.custom, ...given.custom },
      sslVerify: given.sslVerify ?? this.config.sslVerify,
    }
    // Cancelling throws out of the hook, so nothing after it runs and the caller's promise rejects
    // with a `Cancelled`. Returning nothing from the hook is the quiet way out: the promise
    // resolves with `dropped`.
    const toSend = this.requestBeforeFun(options, (message = 'handle cancel') => {
      throw { errMsg: message, config: options } satisfies Cancelled
    })
    if (!toSend) return dropped

    // A failed send is turned into a reply with status 0, which is not among the handed-on
    // statuses, so it takes the same failure path as an unexpected HTTP status.
    const response = await this.deps.http
      .request({
        url: this.fullUrl(toSend.url, toSend.params),
        method: toSend.method,
        headers: toSend.header,
        data: toSend.data,
        timeoutMs: networkTimeoutMs,
      })
      .catch((failure: { errMsg?: string }): HttpResponse => ({ statusCode: 0, data: failure?.errMsg ?? '', headers: {} }))

    const answered = handedOnStatuses.includes(response.statusCode)
    const isJson = typeof response.data === 'object' && response.data !== null
    // The 401 rule ends the session whatever the body says; there is just no envelope to hand on.
    if (response.statusCode === 401 && !isJson) {
      this.deps.logger.log(`401 without a JSON body: ${toSend.url}`, place)
      // The hook still sees this reply; if it passes it on, the call resolves with undefined.
      return this.requestComFun(response) ? undefined : dropped
    }
    // This branch only logs and then falls through to the failure path, so a 200 with a text body
    // rejects.
    if (answered && !isJson) {
      this.deps.logger.log(`reply is not JSON: ${toSend.url}`, place)
    } else if (answered) {
      const handedOn = this.requestComFun(response)
      if (!handedOn) return dropped
      // A renewed token is stored only from a 200 that the hook let through. The first seven
      // characters, the length of `Bearer `, are cut off before storing.
      if (response.statusCode === 200 && response.headers.authorization) {
        this.deps.secure.set(renewedTokenKey, response.headers.authorization.slice(7))
      }
      if (response.statusCode === 401) this.deps.logger.log('401', place)
      return handedOn.data
    }
    this.deps.logger.log('请求异常', place)
    this.deps.feedback.hideLoading()
    this.deps.toast('请求异常', 'error', 2000, false, () => this.deps.feedback.hideLoading())
    // The failure hook is told of the reply, but its return value is not used: the call rejects
    // either way.
    this.requestComFail(response)
    throw { errMsg: `request failed with ${response.statusCode}`, config: toSend }
  }

  private fullUrl(url: string, params: Record<string, unknown>): string {
    const address = posUrl(url) ? url : this.config.baseUrl + url
    if (Object.keys(params).length === 0) return address
    // Params are joined with `&` when the address already has a query: `/list?a=1` goes on as
    // `/list?a=1&…`, and `/list` as `/list?…`.
    return address + (address.includes('?') ? '&' : '?') + addQueryString(params)
  }
}
