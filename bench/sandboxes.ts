import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../sandbox/db'
import { buildServer } from '../sandbox/server'

/** Small and fixed, so that the emulated network, not the sandbox, sets the pace. */
export const serviceDelayMs = 20

export const demoAccount = { username: '13800000001', password: 'Brindlo@2026' }

export interface Served {
  url: string
  /** The sandbox's database, for figures that need more rows than the demo has. */
  db: Db
  close(): Promise<void>
}

/** A sandbox on a fresh in-memory database, serving one built page. */
export async function serve(distDir: string): Promise<Served> {
  const server: FastifyInstance = await buildServer({ dbFile: ':memory:', distDir, delayMs: serviceDelayMs, devRoutes: true })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const { port } = server.server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}`, db: server.db, close: () => server.close() }
}

/** A session token for the demo partner, straight from the service. */
export async function demoToken(baseUrl: string): Promise<string> {
  const reply = await fetch(`${baseUrl}/merchant/api/user/doLoginByPartner`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(demoAccount),
  })
  const envelope = (await reply.json()) as { status: number; msg?: string; data?: { token?: string } }
  if (envelope.status !== 0 || !envelope.data?.token) throw new Error(`demo login refused: ${envelope.msg ?? reply.status}`)
  return envelope.data.token
}
