import type { Page } from '@playwright/test'
import { becomeColdPhone, becomePhone, type OpenBrowser } from './browser'
import { marks, waitForMark } from './marks'

export interface Fetched {
  /** Path on the server, e.g. /assets/index-abc.js. */
  path: string
  /** Compressed bytes on the wire, headers included. */
  bytes: number
}

export interface ByteCounts {
  document: number
  js: number
  css: number
  api: number
  other: number
  total: number
}

export type Kind = Exclude<keyof ByteCounts, 'total'>

export interface Transfer extends Fetched {
  kind: Kind
  /** From navigation start. */
  startMs: number
  endMs: number
}

export interface ColdStart {
  firstRenderMs: number
  figuresShownMs: number
  /** Everything requested before the figures showed, in the order it was asked for. */
  requests: Transfer[]
  bytes: ByteCounts
}

function kindOf(path: string, isDocument: boolean): Kind {
  if (isDocument) return 'document'
  if (path.endsWith('.js')) return 'js'
  if (path.endsWith('.css')) return 'css'
  if (path.startsWith('/merchant/')) return 'api'
  return 'other'
}

/** What the page asked for, from the navigation itself up to a moment after navigation start. */
async function transfersUntil(page: Page, untilMs: number): Promise<Transfer[]> {
  const entries = await page.evaluate((until) => {
    const navigation = performance.getEntriesByType('navigation') as PerformanceResourceTiming[]
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.startTime <= until)
    return [...navigation, ...resources].map((entry) => ({
      path: new URL(entry.name).pathname,
      bytes: entry.transferSize,
      isDocument: entry.entryType === 'navigation',
      startMs: entry.startTime,
      endMs: entry.responseEnd,
    }))
  }, untilMs)
  return entries
    .map(({ isDocument, ...entry }) => ({ ...entry, kind: kindOf(entry.path, isDocument) }))
    .sort((a, b) => a.startMs - b.startMs)
}

/** Bytes of what was fetched, by kind. */
function countBytes(requests: readonly Transfer[]): ByteCounts {
  const bytes: ByteCounts = { document: 0, js: 0, css: 0, api: 0, other: 0, total: 0 }
  for (const request of requests) {
    bytes[request.kind] += request.bytes
    bytes.total += request.bytes
  }
  return bytes
}

export interface StartOptions {
  /** What the page shows when it did not keep its session. */
  signedOut?: (page: Page) => Promise<unknown>
  /** A warm start keeps the HTTP cache (and whatever else the profile kept). */
  warm?: boolean
}

/**
 * One start on a phone: throttled CPU and network, an empty HTTP cache unless warm, then the
 * times of both marks and the bytes of everything requested before the figures showed.
 */
export async function measureStart(browser: OpenBrowser, url: string, { signedOut, warm = false }: StartOptions = {}): Promise<ColdStart> {
  const { page, cdp } = browser
  await (warm ? becomePhone(cdp) : becomeColdPhone(cdp))
  await page.goto(url, { waitUntil: 'commit' })
  const figures = waitForMark(page, marks.figuresShown)
  const figuresShownMs = await (signedOut
    ? Promise.race([figures, signedOut(page).then(() => Promise.reject(new Error('the app asked to log in again: its session was not kept')))])
    : figures)
  const firstRenderMs = await waitForMark(page, marks.firstRender, 1_000)
  // Requests started before the mark report their sizes once they have finished.
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
  const requests = await transfersUntil(page, figuresShownMs)
  return { firstRenderMs, figuresShownMs, requests, bytes: countBytes(requests) }
}
