import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { becomeColdPhone, type OpenBrowser } from './browser'
import { dismissDialogs } from './interactions'
import { marks, waitForMark } from './marks'
import { pageSection } from './screens'
import { needsQuery } from './seeded-records'
import { homeRoute } from './sign-in'

/** The registry's routes in its order, tab pages marked: read from the one list of routes. */
export function registryRoutes(): { route: string; tab: boolean }[] {
  const source = readFileSync('src/pages.ts', 'utf8')
  return [...source.matchAll(/\{ route: '(\/pages\/[^']+)'([^}]*)\}/g)].map(([, route, rest]) => ({ route, tab: /tab: true/.test(rest) }))
}

/** How long the app is left alone after its figures show before the first tap. */
export const idleAfterStartMs = 5000
/** A route whose page and data are not settled by then has failed to open. */
const settleCapMs = 8000
/** Quiet this long (no reply outstanding, nothing redrawn in the page) means its first data is in. */
const quietMs = 400

// Page-side code is given as text: the TypeScript loader would wrap named inner functions in a
// helper that exists only in Node.

/** Every service call's start and the end of its body, from before the app's first line. */
const recordCalls = `(() => {
  const calls = []
  window.__benchCalls = calls
  const send = window.fetch
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const sent = send.call(this, input, init)
    if (!url.includes('/merchant/api/')) return sent
    const call = { start: performance.now(), end: null }
    calls.push(call)
    const done = () => { if (call.end === null) call.end = performance.now() }
    return sent.then((response) => {
      const text = response.text.bind(response)
      const json = response.json.bind(response)
      response.text = () => text().finally(done)
      response.json = () => json().finally(done)
      return response
    }, (error) => { done(); throw error })
  }
})()`

/**
 * From the next click on: every frame's time, the first frame that shows the route's page, and
 * the last change inside that page.
 */
const armProbe = (selector: string) => `(() => {
  window.__benchOpen = null
  document.addEventListener('click', (event) => {
    const state = { t0: event.timeStamp, frames: [], shown: null, lastChange: 0, done: false }
    window.__benchOpen = state
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target.nodeType === 1 ? record.target : record.target.parentElement
        if (node && node.closest(${JSON.stringify(selector)})) { state.lastChange = performance.now(); return }
      }
    })
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
    const tick = (time) => {
      if (state.done) return observer.disconnect()
      state.frames.push(time)
      if (state.shown === null) {
        const view = document.querySelector(${JSON.stringify(selector)})
        if (view && view.childElementCount > 0 && getComputedStyle(view).display !== 'none') state.shown = time
      }
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }, { capture: true, once: true })
})()`

interface Progress {
  now: number
  t0: number
  shown: number | null
  lastChange: number
  pending: number
  lastEnd: number
}

const progress = `(() => {
  const state = window.__benchOpen
  if (!state) return null
  const calls = window.__benchCalls.filter((call) => call.start >= state.t0)
  return {
    now: performance.now(), t0: state.t0, shown: state.shown, lastChange: state.lastChange,
    pending: calls.filter((call) => call.end === null).length,
    lastEnd: Math.max(0, ...calls.map((call) => call.end ?? 0)),
  }
})()`

/** Stops the probe; the first frame after `ready`, from the tap. */
const finish = (ready: number) => `(() => {
  const state = window.__benchOpen
  state.done = true
  const frame = state.frames.find((time) => time > ${ready})
  return frame === undefined ? null : frame - state.t0
})()`

/** A link the bench taps to open an address, as a link in a message would. */
const placeLink = (href: string) => `(() => {
  let link = document.getElementById('bench-link')
  if (!link) {
    link = document.createElement('a')
    link.id = 'bench-link'
    link.textContent = '·'
    link.style.cssText = 'position:fixed;left:0;bottom:0;width:16px;height:16px;z-index:2147483647;opacity:0'
    document.body.append(link)
  }
  link.href = ${JSON.stringify(`#${href}`)}
})()`

/** Watches the page until its first data is drawn; the time from the tap to that frame. */
async function settle(page: Page): Promise<number> {
  for (;;) {
    await page.waitForTimeout(100)
    const seen = (await page.evaluate(progress)) as Progress | null
    if (!seen) continue
    const lastActivity = Math.max(seen.lastChange, seen.lastEnd, seen.shown ?? 0)
    if (seen.shown !== null && seen.pending === 0 && seen.now - lastActivity >= quietMs) {
      // A reply that changes nothing on the page (a picker's data, kept for later) is not what
      // the partner waits for; the last change it made to the page is.
      const ms = (await page.evaluate(finish(Math.max(seen.lastChange, seen.shown)))) as number | null
      if (ms === null) throw new Error('no frame after the page settled')
      return ms
    }
    if (seen.now - seen.t0 > settleCapMs) {
      await page.evaluate(finish(Number.POSITIVE_INFINITY))
      throw new Error(seen.shown === null ? 'page not shown' : seen.pending ? 'a reply never came' : 'page kept changing')
    }
  }
}

async function backHome(page: Page): Promise<void> {
  const home = pageSection(page, homeRoute)
  for (let tries = 0; tries < 3 && !(await home.isVisible()); tries++) {
    await page.goBack({ waitUntil: 'commit' })
    await home.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined)
  }
  if (!(await home.isVisible())) {
    await page.locator('.van-tabbar-item', { hasText: '首页' }).tap()
    await home.waitFor({ state: 'visible', timeout: 5000 })
  }
}

/** Nothing asked for and nothing arriving for a moment: the partner's next tap finds the app at rest. */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(
    `(() => window.__benchCalls.every((call) => call.end !== null && performance.now() - call.end > 300))()`,
    undefined,
    { timeout: 10_000, polling: 100 },
  ).catch(() => undefined)
}

export interface RouteOpens {
  /** Milliseconds from the tap to the frame that shows the page with its first data, by route. */
  opened: Record<string, number>
  failed: Record<string, string>
  /** Bytes fetched between the figures showing and the first tap: the idle fetch. */
  idleBytes: number
}

/** Tab pages by the tab bar's text. */
const tabTexts: Record<string, string> = {
  '/pages/index/index': '首页',
  '/pages/profit/profit': '收益',
  '/pages/news/news': '消息',
  '/pages/my/my': '我的',
}

/** The routes in the order they are opened: the other tabs, home again, the rest, login last. */
function openingOrder(): { route: string; tab: boolean }[] {
  const all = registryRoutes()
  const tabs = all.filter((row) => row.tab && row.route !== homeRoute)
  const home = all.filter((row) => row.route === homeRoute)
  const login = all.filter((row) => row.route.includes('/login/'))
  const rest = all.filter((row) => !row.tab && !login.includes(row))
  return [...tabs, ...home, ...rest, ...login]
}

/**
 * A cold start into the home tab, the app left idle a few seconds, then every route opened from a
 * tap: a tab from the tab bar, any other page from a link to its address (a seeded record's
 * where it needs a query), each time from the home tab.
 */
export async function openEveryRoute(browser: OpenBrowser, appUrl: string, queries: Map<string, string | { failed: string }>): Promise<RouteOpens> {
  const { page, context, cdp } = browser
  await context.addInitScript({ content: recordCalls })
  await becomeColdPhone(cdp)
  await page.goto(`${appUrl}/`, { waitUntil: 'commit' })
  const shownAt = await waitForMark(page, marks.figuresShown)
  await dismissDialogs(page)
  await page.waitForTimeout(Math.max(0, shownAt + idleAfterStartMs - (await page.evaluate(() => performance.now()))))
  const idleBytes = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((entry) => entry.startTime > ${shownAt}).reduce((sum, entry) => sum + entry.transferSize, 0)`,
  )) as number

  const opened: Record<string, number> = {}
  const failed: Record<string, string> = {}
  for (const { route, tab } of openingOrder()) {
    const query = queries.get(route)
    if (typeof query === 'object') {
      failed[route] = query.failed
      continue
    }
    if (needsQuery(route) && !query) {
      failed[route] = 'no seeded record'
      continue
    }
    try {
      await page.evaluate(armProbe(`section.page-view[data-route="${route}"]`))
      if (tab) await page.locator('.van-tabbar-item', { hasText: tabTexts[route] }).tap()
      else {
        await page.evaluate(placeLink(query ?? route))
        await page.locator('#bench-link').tap()
      }
      opened[route] = await settle(page)
    } catch (error) {
      failed[route] = (error as Error).message.split('\n')[0]
    }
    if (!tab || route === homeRoute) await backHome(page).catch(() => undefined)
    await atRest(page)
  }
  return { opened, failed, idleBytes }
}
