import type { EndpointKey, ReplyOf } from '@/contract'
import type { HttpClient, HttpRequest, HttpResponse, UploadRequest, UploadResponse } from '../types'

export type FakeReply =
  | { status?: number; body?: unknown; headers?: Record<string, string>; delayMs?: number }
  | { fail: string; delayMs?: number }

type Responder = (request: HttpRequest) => FakeReply

/**
 * Scripted HTTP: replies are scripted by endpoint key, so a misspelt key fails to compile and a
 * scripted `data` must have its endpoint's shape. Unscripted calls answer 404.
 */
export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = []
  readonly uploads: UploadRequest[] = []
  private readonly responders = new Map<string, Responder>()
  uploadReply: (request: UploadRequest) => FakeReply = () => ({ status: 404 })

  /** Scripts the reply for an endpoint; a plain value is the reply every time. */
  on(key: EndpointKey, reply: FakeReply | Responder): this {
    this.responders.set(pathOfKey(key), typeof reply === 'function' ? reply : () => reply)
    return this
  }

  /** Shorthand for an HTTP 200 envelope carrying `data` of the endpoint's shape. */
  ok<K extends EndpointKey>(key: K, data: ReplyOf<K>, msg = 'success'): this {
    return this.on(key, { body: { status: 0, msg, data } })
  }

  /** Shorthand for a refusal envelope. */
  refuse(key: EndpointKey, msg: string, data: unknown = null): this {
    return this.on(key, { body: { status: 1, msg, data } })
  }

  sent(key: EndpointKey): HttpRequest[] {
    return this.requests.filter((request) => pathOf(request.url) === pathOfKey(key))
  }

  /** The bodies sent to an endpoint, in order. */
  bodies(key: EndpointKey): unknown[] {
    return this.sent(key).map((request) => request.data)
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request)
    const responder = this.responders.get(pathOf(request.url)) ?? this.responders.get(request.url)
    const reply = responder ? responder(request) : { status: 404, body: 'not found' }
    return settle(reply, (r) => ({ statusCode: r.status ?? 200, data: r.body, headers: r.headers ?? {} }))
  }

  upload(request: UploadRequest): Promise<UploadResponse> {
    this.uploads.push(request)
    return settle(this.uploadReply(request), (r) => ({
      statusCode: r.status ?? 200,
      data: typeof r.body === 'string' ? r.body : JSON.stringify(r.body),
      headers: r.headers ?? {},
    }))
  }
}

const pathOfKey = (key: EndpointKey) => key.replace('.', '/')

function pathOf(url: string): string {
  const at = url.indexOf('/api/')
  return (at >= 0 ? url.slice(at + 5) : url).split('?')[0]
}

function settle<T>(reply: FakeReply, shape: (r: Exclude<FakeReply, { fail: string }>) => T): Promise<T> {
  return new Promise((resolve, reject) => {
    const finish = () => ('fail' in reply ? reject({ errMsg: reply.fail }) : resolve(shape(reply)))
    if (reply.delayMs) setTimeout(finish, reply.delayMs)
    else queueMicrotask(finish)
  })
}
