// The time-outs over real sockets: a client that stalls or idles loses its connection.
import { once } from 'node:events'
import { connect } from 'node:net'
import { describe, expect, it } from 'vitest'
import { sandboxFor } from '../testing.ts'

describe('connection time-outs', () => {
  // Limits far below the defaults keep the tests short: stalled headers are due at 300 ms and
  // noticed by the next 50 ms check.
  const env = sandboxFor({ options: { connectionLimits: { headersMs: 300, requestMs: 600, keepAliveMs: 300, checkEveryMs: 50 } } })

  const open = async () => {
    const { hostname, port } = new URL(env.sandbox.base)
    const socket = connect(Number(port), hostname)
    await once(socket, 'connect')
    // Listening starts before anything is written, so an early close is not missed.
    const closedAt = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now())))
    // A socket error without a listener would be thrown and break the run; `close` still follows
    // it.
    socket.on('error', () => {})
    let reply = ''
    socket.on('data', (chunk) => { reply += chunk })
    return { socket, closedAt, reply: () => reply }
  }

  it('closes a connection whose headers stop half-way', async () => {
    const { socket, closedAt, reply } = await open()
    const sent = Date.now()
    // No blank line ends these headers, so the server goes on waiting until the header limit
    // passes.
    socket.write('GET /merchant/app/version.json HTTP/1.1\r\nHost: sandbox\r\nAccept: app')
    expect((await closedAt) - sent).toBeLessThan(1_500)
    expect(reply()).toMatch(/^HTTP\/1\.1 408 /)
  })

  it('closes a kept-alive connection left idle after its reply', async () => {
    const { socket, closedAt, reply } = await open()
    socket.write('GET /merchant/app/version.json HTTP/1.1\r\nHost: sandbox\r\n\r\n')
    const sent = Date.now()
    expect((await closedAt) - sent).toBeLessThan(1_500)
    // The 200 proves the request was served first, so the close came from idling.
    expect(reply()).toMatch(/^HTTP\/1\.1 200 /)
  })
})
