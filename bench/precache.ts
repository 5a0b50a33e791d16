import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants } from 'node:zlib'
import type { Request } from '@playwright/test'
import { newProfile, phone, withProfile } from './browser'
import { measureStart } from './cold-start'
import { loginField, logInToApp } from './sign-in'

export interface PrecacheList {
  /** As the worker names them, relative to the app's folder. */
  files: string[]
  /** Brotli at the sandbox's quality, as the phone receives them. */
  compressedBytes: number
  /** What the list is read from: the worker's own list, or every file a precache would take. */
  source: 'worker' | 'build'
}

// The build writes the offline shell's manifest into its worker: the page and every file it keeps.
const workerList = /page:"([^"]+)",files:(\[[^\]]*\])/

function filesUnder(dir: string, from = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    return statSync(full).isDirectory() ? filesUnder(full, from) : [`./${path.relative(from, full).split(path.sep).join('/')}`]
  })
}

/**
 * The files the offline shell precaches, the page with them, from the list the build writes into
 * the worker; should the worker name none, every file of the build but the worker itself.
 */
export function precacheList(distDir: string): PrecacheList {
  const written = workerList.exec(readFileSync(path.join(distDir, 'sw.js'), 'utf8'))
  const files = written ? [...(JSON.parse(written[2]) as string[]), written[1]] : filesUnder(distDir).filter((file) => file !== './sw.js')
  const compressedBytes = files.reduce((total, file) => {
    const body = readFileSync(path.join(distDir, file.replace(/^\.?\//, '')))
    return total + brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }).length
  }, 0)
  return { files, compressedBytes, source: written ? 'worker' : 'build' }
}

/** What the list takes on the phone's network, downloaded back to back. */
export const slow4gMs = (list: PrecacheList) => (1000 * list.compressedBytes) / phone.network.downloadThroughput

export interface PrecacheStart {
  figuresShownMs: number
  /** Requests the worker sent (its own script aside), from navigation start. */
  workerRequestsMs: number[]
}

const workerEvents = 'PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS'

/** Long enough for a precache of the whole build on slow 4G to go out. */
const afterFiguresMs = 15_000

/**
 * A logged-in partner's first start with the offline shell: a cold start in which the worker
 * registers and installs. Every request the worker sends is timed against the figures' mark.
 */
export async function precacheStart(appUrl: string): Promise<PrecacheStart> {
  const profile = newProfile()
  await withProfile(profile, ({ page }) => logInToApp(page, appUrl))
  // Playwright reports a worker's requests only when asked to, as it attaches to the worker.
  const asked = process.env[workerEvents]
  process.env[workerEvents] = '1'
  return withProfile(
    profile,
    async (browser) => {
      const sent: number[] = []
      const record = (request: Request) => void (request.serviceWorker() && !request.url().endsWith('/sw.js') && sent.push(Date.now()))
      browser.context.on('request', record)
      try {
        const start = await measureStart(browser, `${appUrl}/`, { signedOut: (opened) => loginField(opened).waitFor({ state: 'visible', timeout: 60_000 }) })
        await browser.page.waitForTimeout(afterFiguresMs)
        const origin = await browser.page.evaluate(() => performance.timeOrigin)
        return { figuresShownMs: start.figuresShownMs, workerRequestsMs: sent.map((at) => at - origin) }
      } finally {
        browser.context.off('request', record)
      }
    },
    { offlineShell: true },
  ).finally(() => {
    if (asked === undefined) delete process.env[workerEvents]
    else process.env[workerEvents] = asked
  })
}
