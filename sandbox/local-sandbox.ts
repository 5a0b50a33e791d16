// A sandbox on a fresh in-memory database, on a free loopback port: for tests, journeys and the bench.
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildServer, type SandboxOptions } from './http/server.ts'

export interface LocalSandbox {
  app: FastifyInstance
  /** "http://127.0.0.1:<port>", or https with `tls`. */
  url: string
}

/** `prepare` adds routes before it listens. */
export async function startLocalSandbox(
  options: Partial<SandboxOptions> = {},
  prepare?: (app: FastifyInstance) => void,
): Promise<LocalSandbox> {
  const app = await buildServer({ dbFile: ':memory:', ...options })
  prepare?.(app)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const scheme = options.tls ? 'https' : 'http'
  return { app, url: `${scheme}://127.0.0.1:${(app.server.address() as AddressInfo).port}` }
}
