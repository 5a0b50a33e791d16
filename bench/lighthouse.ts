import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumFlags, chromiumPath } from './browser'

export interface LighthouseRun {
  /** 0–100. */
  score: number
  firstContentfulPaintMs: number
  largestContentfulPaintMs: number
  totalBlockingTimeMs: number
  speedIndexMs: number
  /** Audits that cost points, with what Lighthouse says about them. */
  findings: string[]
}

/** The metrics themselves are the score; what is listed is why they are what they are. */
const metricAudits = new Set(['first-contentful-paint', 'largest-contentful-paint', 'speed-index', 'total-blocking-time', 'cumulative-layout-shift', 'interactive'])

/** The files an audit names with what each would save, e.g. the unused bytes of each script. */
function filesOf(details: unknown): string {
  const items = (details as { items?: { url?: unknown; wastedBytes?: unknown }[] } | undefined)?.items ?? []
  const named = items.flatMap((item) =>
    typeof item.url === 'string' && typeof item.wastedBytes === 'number' ? [`${new URL(item.url).pathname} ${(item.wastedBytes / 1024).toFixed(1)} KiB`] : [],
  )
  return named.length ? ` (${named.join(', ')})` : ''
}

/**
 * Lighthouse's mobile performance score on its default simulated throttling, in a Chromium of
 * its own launcher on the given profile. Its storage reset empties the HTTP cache, Cache
 * Storage and workers, but keeps IndexedDB: a partner logged in there stays logged in.
 */
export async function lighthouseRun(url: string, profileDir: string, expectedRoute: string): Promise<LighthouseRun> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    userDataDir: profileDir,
    chromeFlags: ['--headless=new', ...chromiumFlags],
    logLevel: 'silent',
  })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile' })
    if (!result) throw new Error('Lighthouse returned no result')
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    // The address follows the top page: anything else means it scored another screen (login).
    if (!lhr.finalDisplayedUrl.includes(`#${expectedRoute}`)) throw new Error(`Lighthouse ended on ${lhr.finalDisplayedUrl}, not on ${expectedRoute}`)
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      firstContentfulPaintMs: audit('first-contentful-paint'),
      largestContentfulPaintMs: audit('largest-contentful-paint'),
      totalBlockingTimeMs: audit('total-blocking-time'),
      speedIndexMs: audit('speed-index'),
      findings: Object.values(lhr.audits)
        .filter((item) => item.score !== null && item.score < 0.9 && item.scoreDisplayMode !== 'informative' && !metricAudits.has(item.id))
        .map((item) => `${item.id}: ${item.displayValue ?? item.title}${filesOf(item.details)}`),
    }
  } finally {
    chrome.kill()
  }
}
