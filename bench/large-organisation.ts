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
/** Timed rounds at each size; each figure is the median of its rounds. */
export const organisationRounds = 3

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

/** One timed round: per store count, per endpoint. */
export type OrganisationRound = Record<number, Record<string, EndpointTimes>>
/** The timed rounds, in the order they ran. */
export type OrganisationLoad = OrganisationRound[]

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

interface SeededSandbox {
  stores: number
  /** `count` requests a client from every client at once; times per endpoint. */
  load(count: number): Promise<Record<EndpointName, number[]>>
  close(): Promise<void>
}

/** A sandbox process on a fresh database seeded with the organisation at `stores` stores. */
async function seededSandbox(stores: number): Promise<SeededSandbox> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-organisation-'))
  const removeData = () => rmSync(dataDir, { recursive: true, force: true })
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
      return { stores, load, close: async () => { await sandbox.stop(); removeData() } }
    } catch (error) {
      await sandbox.stop()
      throw error
    }
  } catch (error) {
    removeData()
    throw error
  }
}

const percentiles = (times: Record<EndpointName, number[]>): Record<string, EndpointTimes> =>
  Object.fromEntries(names.map((name) => [name, { p50Ms: quantile(times[name], 0.5), p99Ms: quantile(times[name], 0.99) }]))

/**
 * The organisation's endpoints under load, round after round. A p99 of one round rests on its
 * few slowest requests, so one pause of the machine can make it; each round loads both sizes
 * back to back, so the two it compares meet the same machine.
 */
export async function organisationLoad(): Promise<OrganisationLoad> {
  const sandboxes: SeededSandbox[] = []
  try {
    for (const stores of organisationSizes) sandboxes.push(await seededSandbox(stores))
    for (const sandbox of sandboxes) await sandbox.load(warmUpRequests)
    const rounds: OrganisationLoad = []
    for (let round = 0; round < organisationRounds; round++) {
      const sizes: OrganisationRound = {}
      // Every other round takes the sizes the other way round, so neither always comes first.
      const order = round % 2 ? [...sandboxes].reverse() : sandboxes
      for (const sandbox of order) sizes[sandbox.stores] = percentiles(await sandbox.load(requestsPerClient))
      rounds.push(sizes)
    }
    return rounds
  } finally {
    for (const sandbox of sandboxes) await sandbox.close()
  }
}
