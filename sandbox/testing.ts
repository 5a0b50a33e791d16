// The sandbox's own tests: a local sandbox called by endpoint key, and one per suite (sandboxFor).
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, vi } from 'vitest'
import { lookupEndpoint } from '../src/contract/catalogue.ts'
import { checkFor } from '../src/contract/check.ts'
import type { EndpointKey, ReplyOf, RequestOf } from '../src/contract/index.ts'
import type { Envelope } from './http/envelope.ts'
import { defaultDemoPassword } from './data/seeds/demo-accounts.ts'
import { startOfDay } from './domain/days.ts'
import { startLocalSandbox } from './local-sandbox.ts'
import type { SandboxOptions } from './http/server.ts'

export interface Reply<T = unknown> {
  httpStatus: number
  body: Envelope<T>
}

export interface RunningSandbox {
  app: FastifyInstance
  base: string
  /**
   * Calls an endpoint by key with the catalogue's method, as the client does; a success whose
   * `data` does not fit the contract's shape fails the test.
   */
  call<K extends EndpointKey>(key: K, fields?: Partial<RequestOf<K>> | Record<string, unknown>, token?: string): Promise<Reply<ReplyOf<K>>>
  login(username: string, password?: string): Promise<string>
  close(): Promise<void>
}

export async function startSandbox(
  options: Partial<SandboxOptions> = {},
  prepare?: (app: FastifyInstance) => void,
): Promise<RunningSandbox> {
  const { app, url: base } = await startLocalSandbox(options, prepare)

  async function call<K extends EndpointKey>(key: K, fields: object = {}, token?: string): Promise<Reply<ReplyOf<K>>> {
    const [group, name] = key.split('.')
    const { method } = lookupEndpoint(key) ?? { method: 'POST' }
    const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {}
    const query = method === 'GET' ? `?${new URLSearchParams(fields as Record<string, string>)}` : ''
    if (method !== 'GET') headers['content-type'] = 'application/json'
    const response = await fetch(`${base}/merchant/api/${group}/${name}${query}`, {
      method,
      headers,
      body: method === 'GET' ? undefined : JSON.stringify(fields),
    })
    const body = (await response.json()) as Envelope<ReplyOf<K>>
    if (body.status === 0) await assertFitsContract(key, body.data)
    return { httpStatus: response.status, body }
  }

  async function login(username: string, password = defaultDemoPassword): Promise<string> {
    const { body } = await call('user.doLoginByPartner', { username, password })
    if (!body.data?.token) throw new Error(`login of ${username} refused: ${body.msg}`)
    return body.data.token
  }

  return { app, base, call, login, close: () => app.close() }
}

export interface SandboxSetup {
  /** The demo account logged in once the sandbox runs; none without it. */
  login?: string
  options?: Partial<SandboxOptions>
  prepare?: (app: FastifyInstance) => void
}

export interface SandboxEnv {
  readonly sandbox: RunningSandbox
  /** The token of the setup's login. */
  readonly token: string
  /** `sandbox.call` under the setup's login unless given another token. */
  call: RunningSandbox['call']
}

/**
 * One sandbox for the surrounding suite: started (and logged in) before its tests, closed after.
 * A string is the account to log in.
 */
export function sandboxFor(setup: string | SandboxSetup = {}): SandboxEnv {
  const { login, options, prepare } = typeof setup === 'string' ? { login: setup } : setup
  let sandbox: RunningSandbox | undefined
  let token: string | undefined
  beforeAll(async () => {
    sandbox = await startSandbox(options, prepare)
    if (login) token = await sandbox.login(login)
  })
  afterAll(() => sandbox?.close())
  const env: SandboxEnv = {
    get sandbox() {
      if (!sandbox) throw new Error('the sandbox runs only inside the suite\'s tests')
      return sandbox
    },
    get token() {
      if (token === undefined) throw new Error('this sandbox was set up without a login')
      return token
    },
    call: (key, fields, as = env.token) => env.sandbox.call(key, fields, as),
  }
  return env
}

/**
 * Holds the clock at noon, China time, of the real day for the surrounding suite: the sandbox runs
 * in this process, so its "today" and the test's are one day even across midnight. Call it before
 * `sandboxFor`, so the demo figures are seeded on that day too. Timers still run.
 */
export function atChinaNoon(): Date {
  const noon = new Date(startOfDay(new Date()).getTime() + 12 * 3600_000)
  beforeAll(() => { vi.useFakeTimers({ toFake: ['Date'], now: noon }) })
  afterAll(() => { vi.useRealTimers() })
  return noon
}

/** A folder that stands for the built app: its page, and the given files by relative path. */
export function builtAppDir(files: Record<string, string> = {}): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'sandbox-dist-'))
  const all = { 'index.html': '<!doctype html><title>Brindlo伙伴</title><div id="app"></div>', ...files }
  for (const [file, text] of Object.entries(all)) {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true })
    writeFileSync(path.join(dist, file), text)
  }
  return dist
}

async function assertFitsContract(key: string, data: unknown): Promise<void> {
  const [group, name] = key.split('.')
  const file = new URL(`../src/contract/groups/${group}.ts`, import.meta.url)
  if (!existsSync(file)) return
  const { shapes } = (await import(file.href)) as { shapes: Record<string, { reply: unknown }> }
  const fits = checkFor(shapes, name)?.(data)
  if (fits && !fits.ok) throw new Error(`reply of ${key} does not fit the contract: ${fits.issue}`)
}
