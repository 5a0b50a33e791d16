import type { Db } from '../sandbox/data/db'
import { startLocalSandbox } from '../sandbox/local-sandbox'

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
  const { app, url } = await startLocalSandbox({ distDir, delayMs: serviceDelayMs, devRoutes: true })
  return { url, db: app.db, close: () => app.close() }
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
