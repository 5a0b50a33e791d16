// How long a connection may take, as a service behind a proxy sets it, and how the server stops.
import type { FastifyInstance } from 'fastify'

export type ConnectionLimits = {
  /** All of a request's headers must arrive within this: a stalled or trickling client is cut off. */
  headersMs: number
  /** The whole request, an upload's body included; above the app's own 60 s time-out, so it gives up first. */
  requestMs: number
  /** Longer than a proxy keeps an idle upstream connection (60 s), so the proxy closes it first, never mid-reuse. */
  keepAliveMs: number
  /** How often the server looks for connections past those limits. */
  checkEveryMs: number
}

export const defaultConnectionLimits: ConnectionLimits = {
  headersMs: 15_000,
  requestMs: 90_000,
  keepAliveMs: 65_000,
  checkEveryMs: 1_000,
}

/** The options of Node's server: what Fastify passes through to it. */
export const serverOptionsOf = (limits: ConnectionLimits) => ({
  headersTimeout: limits.headersMs,
  requestTimeout: limits.requestMs,
  connectionsCheckingInterval: limits.checkEveryMs,
})

/**
 * Stops taking connections, closes the idle ones at once and each one as it falls idle (a
 * kept-alive client would otherwise hold the server for its whole keep-alive time), and cuts off
 * whatever is still open after `graceMs`, a half-sent request included.
 */
export async function closeConnections(app: FastifyInstance, graceMs: number): Promise<{ cutOff: boolean }> {
  const { server } = app
  let cutOff = false
  const closed = app.close()
  const idleSweep = setInterval(() => server.closeIdleConnections(), 50)
  const deadline = setTimeout(() => {
    cutOff = true
    server.closeAllConnections()
  }, graceMs)
  server.closeIdleConnections()
  try {
    await closed
  } finally {
    clearInterval(idleSweep)
    clearTimeout(deadline)
  }
  return { cutOff }
}
