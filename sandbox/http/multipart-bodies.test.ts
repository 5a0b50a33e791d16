import { request as httpRequest } from 'node:http'
import { Readable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { sandboxFor } from '../testing.ts'

const announced = 64 * 1024 * 1024
const chunk = Buffer.alloc(64 * 1024, 0x61)

/**
 * Posts a multipart body of 64 MB from a stream that hands out chunks only as the socket takes
 * them, and tells how much of it had gone out once the exchange was over.
 */
function postLargeMultipart(url: string, token?: string): Promise<{ status: number; body: string; sentBytes: number }> {
  let sentBytes = 0
  const body = new Readable({
    read() {
      if (sentBytes >= announced) return void this.push(null)
      sentBytes += chunk.length
      this.push(sentBytes === chunk.length ? Buffer.concat([Buffer.from('--x\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n'), chunk]) : chunk)
    },
  })
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, {
      method: 'POST',
      headers: {
        'content-type': 'multipart/form-data; boundary=x',
        'content-length': String(announced + 200),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    }, (response) => {
      const parts: Buffer[] = []
      response.on('data', (part: Buffer) => parts.push(part))
      request.on('close', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(parts).toString(), sentBytes }))
    })
    // The server hanging up on the rest of the body is what is expected.
    request.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'EPIPE' && error.code !== 'ECONNRESET') reject(error)
    })
    body.pipe(request)
  })
}

describe('multipart bodies', () => {
  const env = sandboxFor('13800000001')
  const url = (path: string) => `${env.sandbox.base}/merchant/api/${path}`

  it.each([
    ['the upload endpoint without a session', 'upload/uploadPhoto', false, 401],
    ['a public endpoint', 'address/previewAddress', false, 200],
    ['the login endpoint', 'user/doLoginByPartner', false, 200],
    ['another endpoint with a session', 'user/queryByUserId', true, 200],
  ])('are refused unread on %s', async (_where, path, withToken, status) => {
    const reply = await postLargeMultipart(url(path), withToken ? env.token : undefined)
    expect(reply.status).toBe(status)
    expect(JSON.parse(reply.body)).toMatchObject({ status: 1 })
    // What the sockets' buffers held when the server hung up, far from the whole body.
    expect(reply.sentBytes).toBeLessThan(announced / 4)
  })
})
