import { mkdtempSync, rmSync } from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { startSandboxProcess } from './sandbox-process'

/** Clients logging in at once, each from an address of its own. */
export const floodWays = 50
/** Fetches of the app page per measurement. */
const probes = 300
const probePauseMs = 5
const loginPath = '/merchant/api/user/doLoginByPartner'

export interface FloodRound {
  idleP99Ms: number
  floodP99Ms: number
  /** Login attempts answered while the app page was measured under the flood. */
  logins: number
}

const p99 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.99) - 1]

/** Times fetching the app page, as a browser asks for it, one fetch after another. */
async function probeAppPage(url: string): Promise<number[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  const times: number[] = []
  try {
    for (let probe = 0; probe < probes; probe++) {
      const started = performance.now()
      await new Promise<void>((resolve, reject) => {
        const request = http.get(`${url}/`, { agent, headers: { accept: 'text/html', 'accept-encoding': 'br, gzip' } }, (reply) => {
          reply.resume()
          reply.on('end', resolve)
        })
        request.on('error', reject)
      })
      times.push(performance.now() - started)
      await new Promise((resolve) => setTimeout(resolve, probePauseMs))
    }
    return times
  } finally {
    agent.destroy()
  }
}

/** One client of the flood: wrong passwords for numbers nobody holds, from its own address. */
async function floodClient(url: string, localAddress: string, running: () => boolean, answered: () => void): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress })
  try {
    while (running()) {
      const username = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
      const body = JSON.stringify({ username, password: 'wrong-password-1' })
      await new Promise<void>((resolve) => {
        const request = http.request(`${url}${loginPath}`, { method: 'POST', agent, headers: { 'content-type': 'application/json' } }, (reply) => {
          reply.resume()
          reply.on('end', resolve)
        })
        request.on('error', () => resolve())
        request.end(body)
      })
      answered()
    }
  } finally {
    agent.destroy()
  }
}

/**
 * The app page's p99 while the sandbox is idle, then while `floodWays` clients log in with wrong
 * passwords as fast as they are answered; each round floods from fresh addresses, so the
 * per-address back-off of earlier rounds does not thin it out.
 */
export async function loginFlood(distDir: string, rounds: number): Promise<FloodRound[]> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-flood-'))
  const sandbox = await startSandboxProcess(dataDir, { SANDBOX_FRESH: '1', SANDBOX_DIST: distDir })
  try {
    const done: FloodRound[] = []
    for (let round = 1; round <= rounds; round++) {
      const idle = await probeAppPage(sandbox.url)
      let flooding = true
      let logins = 0
      const clients = Array.from({ length: floodWays }, (_, client) =>
        floodClient(sandbox.url, `127.0.${round}.${10 + client}`, () => flooding, () => logins++),
      )
      // The flood is under way before the first probe.
      await new Promise((resolve) => setTimeout(resolve, 300))
      const loginsBefore = logins
      const flooded = await probeAppPage(sandbox.url)
      const loginsDuring = logins - loginsBefore
      flooding = false
      await Promise.all(clients)
      done.push({ idleP99Ms: p99(idle), floodP99Ms: p99(flooded), logins: loginsDuring })
    }
    return done
  } finally {
    await sandbox.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

export const floodRatio = (round: FloodRound) => round.floodP99Ms / round.idleP99Ms
