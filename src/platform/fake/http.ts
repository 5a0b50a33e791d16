import type { HttpClient, HttpRequest, HttpResponse, UploadRequest, UploadResponse } from '../types'

export type FakeReply =
  | { status?: number; body?: unknown; headers?: Record<string, string>; delayMs?: number }
  | { fail: string; delayMs?: number }

type Responder = (request: HttpRequest) => FakeReply

/**
 * Scripted HTTP: replies are matched by the path after the service's "/api/" (or the whole
 * url), so tests read like the endpoint table. Unscripted calls answer 404.
 */
export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = []
  readonly uploads: UploadRequest[] = []
  private readonly responders = new Map<string, Responder>()
  uploadReply: (request: UploadRequest) => FakeReply = () => ({ status: 404 })

  /** Scripts the reply for a path; a plain value is the reply every time. */
  on(path: string, reply: FakeReply | Responder): this {
    this.responders.set(path, typeof reply === 'function' ? reply : () => reply)
    return this
  }

  /** Shorthand for an HTTP 200 envelope. */
  ok(path: string, data: unknown, msg = 'success'): this {
    return this.on(path, { body: { status: 0, msg, data } })
  }

  sent(path: string): HttpRequest[] {
    return this.requests.filter((request) => pathOf(request.url) === path)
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
