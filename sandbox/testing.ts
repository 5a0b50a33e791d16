// Starts a sandbox on a free port over a fresh in-memory database, for the sandbox's own tests.
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { endpointCatalogue, type EndpointGroupName } from './catalogue.ts'
import type { Envelope } from './envelope.ts'
import { defaultDemoPassword } from './seed.ts'
import { buildServer, type SandboxOptions } from './server.ts'

export interface Reply<T = unknown> {
  httpStatus: number
  body: Envelope<T>
}

export interface RunningSandbox {
  app: FastifyInstance
  base: string
  /** Calls an endpoint by key with the catalogue's method, as the client does. */
  call<T = unknown>(key: string, fields?: Record<string, unknown>, token?: string): Promise<Reply<T>>
  login(username: string, password?: string): Promise<string>
  close(): Promise<void>
}

export async function startSandbox(
  options: Partial<SandboxOptions> = {},
  prepare?: (app: FastifyInstance) => void,
): Promise<RunningSandbox> {
  const app = await buildServer({ dbFile: ':memory:', ...options })
  prepare?.(app)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`

  async function call<T>(key: string, fields: Record<string, unknown> = {}, token?: string): Promise<Reply<T>> {
    const [group, name] = key.split('.')
    const method = (endpointCatalogue[group as EndpointGroupName] as Record<string, string>)[name]
    const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {}
    const query = method === 'GET' ? `?${new URLSearchParams(fields as Record<string, string>)}` : ''
    if (method !== 'GET') headers['content-type'] = 'application/json'
    const response = await fetch(`${base}/merchant/api/${group}/${name}${query}`, {
      method,
      headers,
      body: method === 'GET' ? undefined : JSON.stringify(fields),
    })
    return { httpStatus: response.status, body: (await response.json()) as Envelope<T> }
  }

  async function login(username: string, password = defaultDemoPassword): Promise<string> {
    const { body } = await call<{ token: string }>('user.doLoginByPartner', { username, password })
    if (!body.data) throw new Error(`login of ${username} refused: ${body.msg}`)
    return body.data.token
  }

  return { app, base, call, login, close: () => app.close() }
}
