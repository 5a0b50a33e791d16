import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import path from 'node:path'
import { chromium, devices, type BrowserContext, type CDPSession, type Page } from '@playwright/test'

/** A mid-range phone on a mobile network: slow 4G and a CPU four times slower than this machine's. */
export const phone = {
  viewport: { width: 390, height: 844 },
  cpuSlowdown: 4,
  network: { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
}

/** The same phone busy with something else: the long list is flicked again at this slowdown. */
export const busyCpuSlowdown = 6

/** The system's Chromium: a browser is never downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH; install it (scripts/setup-machine.sh) or set CHROMIUM_PATH')
}

/** Flags for every browser of the bench; nothing in the background competes with the page. */
export const chromiumFlags = [
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]

const profilesDir = path.resolve('bench/.profiles')

/** A new, empty browser profile: every cold run starts from one. */
export function newProfile(): string {
  mkdirSync(profilesDir, { recursive: true })
  return mkdtempSync(path.join(profilesDir, 'run-'))
}

export function removeProfiles(): void {
  rmSync(profilesDir, { recursive: true, force: true, maxRetries: 5 })
}

export interface OpenBrowser {
  context: BrowserContext
  page: Page
  cdp: CDPSession
}

export interface ProfileOptions {
  /** A returning partner's phone keeps the offline shell; a cold start goes without it. */
  offlineShell?: boolean
}

/**
 * Opens Chromium on a profile that survives closing, like a phone's browser. Unless asked for, the
 * offline shell's worker is kept out so that every start fetches what it needs over the network.
 */
async function openProfile(profileDir: string, options: ProfileOptions): Promise<OpenBrowser> {
  const context = await chromium.launchPersistentContext(profileDir, {
    ...devices['Pixel 5'],
    viewport: phone.viewport,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: options.offlineShell ? 'allow' : 'block',
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumFlags,
  })
  const page = context.pages()[0] ?? (await context.newPage())
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

/** The phone's CPU and network, before the measured navigation. */
export async function becomePhone(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', phone.network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown })
}

/** An empty HTTP cache and the phone's CPU and network, before the measured navigation. */
export async function becomeColdPhone(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.clearBrowserCache')
  await becomePhone(cdp)
}

/** Runs `work` in a browser on the profile and closes the browser however it ends. */
export async function withProfile<T>(profileDir: string, work: (browser: OpenBrowser) => Promise<T>, options: ProfileOptions = {}): Promise<T> {
  const browser = await openProfile(profileDir, options)
  try {
    return await work(browser)
  } finally {
    await browser.context.close()
  }
}
