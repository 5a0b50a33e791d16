import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { largeOrganisation } from '../sandbox/data/seeds/large-organisation'
import { startSandboxProcess } from './sandbox-process'
import { demoToken } from './sandboxes'
import { quantile } from './stats'

/** The organisation's store counts compared; the sub-partners and the year of figures are the same in both. */
export const organisationSizes = [1_000, largeOrganisation.stores]
export const organisationClients = 50
/** Requests each client sends, one after another, in turn over the endpoints. */
const requestsPerClient = 60
/** A first round of the same load, not timed: connections opened, the service's code compiled. */
const warmUpRequests = 12

/** What a partner of the organisation opens most; the lists at their first pages. */
export const organisationEndpoints = {
  'merchant search': { path: 'store/getStoreByKeyword', body: (turn: number) => ({ keyword: '', pageNum: 1 + (turn % 5), totalPage: 1 }) },
  'home figures': { path: 'statsUser/queryByIndexZeroUserId', body: () => ({}) },
  'profit table': { path: 'statsUser/findAllUserProfitByPage', body: (turn: number) => ({ pageNum: 1 + (turn % 5), pageSize: 10, totalPage: 1 }) },
  'review list': { path: 'store/getStoreByKeyword', body: (turn: number) => ({ keyword: '', pageNum: 1 + (turn % 3), totalPage: 1, merchantStatus: 1 + (turn % 4) }) },
} as const
type EndpointName = keyof typeof organisationEndpoints
const names = Object.keys(organisationEndpoints) as EndpointName[]

export interface EndpointTimes {
  p50Ms: number
  p99Ms: number
}

/** Per store count, per endpoint. */
export type OrganisationLoad = Record<number, Record<string, EndpointTimes>>

function post(agent: http.Agent, url: string, token: string, body: object): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', agent, headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` } }, (reply) => {
      let text = ''
      reply.on('data', (chunk: Buffer) => (text += chunk))
      reply.on('end', () => {
        const status = (JSON.parse(text) as { status?: number }).status
        if (reply.statusCode === 200 && status === 0) resolve()
        else reject(new Error(`${url} answered ${reply.statusCode}: ${text.slice(0, 120)}`))
      })
    })
    request.on('error', reject)
    request.end(JSON.stringify(body))
  })
}

/** One partner's phone: each request waits for the one before; times per endpoint. */
async function client(base: string, token: string, first: number, count: number, times: Record<EndpointName, number[]>): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  try {
    for (let turn = first; turn < first + count; turn++) {
      const name = names[turn % names.length]
      const endpoint = organisationEndpoints[name]
      const started = performance.now()
      await post(agent, `${base}/merchant/api/${endpoint.path}`, token, endpoint.body(Math.floor(turn / names.length)))
      times[name].push(performance.now() - started)
    }
  } finally {
    agent.destroy()
  }
}

/** A sandbox process on a database seeded with the organisation at `stores` stores; its endpoints under the clients' load. */
async function loadAt(stores: number): Promise<Record<string, EndpointTimes>> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-organisation-'))
  try {
    execFileSync(process.execPath, ['--import', 'tsx', 'sandbox/seed-large-organisation.ts', '--stores', String(stores), dataDir], { stdio: ['ignore', 'ignore', 'inherit'] })
    const sandbox = await startSandboxProcess(dataDir)
    try {
      const token = await demoToken(sandbox.url)
      const load = async (count: number) => {
        const times = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<EndpointName, number[]>
        await Promise.all(Array.from({ length: organisationClients }, (_, at) => client(sandbox.url, token, at, count, times)))
        return times
      }
      await load(warmUpRequests)
      const times = await load(requestsPerClient)
      return Object.fromEntries(names.map((name) => [name, { p50Ms: quantile(times[name], 0.5), p99Ms: quantile(times[name], 0.99) }]))
    } finally {
      await sandbox.stop()
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}

/** The organisation's endpoints under load at each store count. */
export async function organisationLoad(): Promise<OrganisationLoad> {
  const load: OrganisationLoad = {}
  for (const stores of organisationSizes) load[stores] = await loadAt(stores)
  return load
}
