import { addQueryString } from '@/common/request/query-string'
import type { HttpClient, HttpFailure, HttpRequest, HttpResponse } from '../types'
import { fileOf } from './local-files'

function failure(errMsg: string): HttpFailure {
  return { errMsg }
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, name) => (record[name.toLowerCase()] = value))
  return record
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object' || Object.keys(data).length === 0) return url
  return url + (url.includes('?') ? '&' : '?') + addQueryString(data as Record<string, unknown>)
}

async function send({ url, method, headers, data, timeoutMs }: HttpRequest): Promise<HttpResponse> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeoutMs)
  try {
    const isGet = method === 'GET'
    const reply = await fetch(isGet ? withQuery(url, data) : url, {
      method,
      headers,
      body: isGet ? undefined : JSON.stringify(data ?? {}),
      signal: abort.signal,
      credentials: 'omit',
    })
    const response: HttpResponse = {
      statusCode: reply.status,
      data: parseBody(await reply.text()),
      headers: headerRecord(reply.headers),
    }
    return response
  } catch (error) {
    throw failure(abort.signal.aborted ? 'request:fail timeout' : `request:fail ${(error as Error).message}`)
  } finally {
    clearTimeout(timer)
  }
}

/** Replies asked for before the app was up, by what was asked. */
const early = new Map<string, Promise<HttpResponse>>()
const signature = ({ url, method, headers, data }: HttpRequest) =>
  JSON.stringify([method, url, Object.entries(headers).sort(), data ?? {}])

/**
 * Sends a request while the app's code is still loading. The first identical request the app
 * makes is answered with its reply instead of going out again; one nobody asks for within
 * `keepMs` is dropped, so a late caller never gets a stale answer.
 */
export function sendEarly(request: HttpRequest, keepMs = 10_000): void {
  const key = signature(request)
  const reply = send(request)
  // A failure nobody claims is not an error of the page.
  reply.catch(() => undefined)
  early.set(key, reply)
  setTimeout(() => early.get(key) === reply && early.delete(key), keepMs)
}

export const webHttp: HttpClient = {
  request(request) {
    const key = signature(request)
    const sent = early.get(key)
    if (!sent) return send(request)
    early.delete(key)
    return sent
  },

  upload({ url, filePath, name, headers, formData, timeoutMs, onProgress }) {
    return new Promise((resolve, reject) => {
      // A chosen photo is sent from memory: the page's content policy lets no fetch read "blob:".
      void fileOf(filePath)
        .then((blob) => {
          const form = new FormData()
          for (const [field, value] of Object.entries(formData)) form.append(field, String(value))
          form.append(name, blob, blob.type === 'image/png' ? 'photo.png' : blob.type === 'image/webp' ? 'photo.webp' : 'photo.jpg')
          const xhr = new XMLHttpRequest()
          xhr.open('POST', url)
          xhr.timeout = timeoutMs
          for (const [header, value] of Object.entries(headers)) xhr.setRequestHeader(header, value)
          xhr.upload.onprogress = (event) => {
            if (event.lengthComputable) onProgress?.(Math.round((event.loaded / event.total) * 100))
          }
          xhr.onload = () =>
            resolve({
              statusCode: xhr.status,
              data: xhr.responseText,
              headers: { authorization: xhr.getResponseHeader('authorization') ?? '' },
            })
          xhr.onerror = () => reject(failure('uploadFile:fail'))
          xhr.ontimeout = () => reject(failure('uploadFile:fail timeout'))
          xhr.send(form)
        }, () => reject(failure('uploadFile:fail file not found')))
    })
  },
}
