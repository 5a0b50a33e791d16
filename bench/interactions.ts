import type { CDPSession, Page } from '@playwright/test'
import { pageSection } from './screens'
import { homeRoute } from './sign-in'
import { median } from './stats'

const tabs = [
  { text: '收益', route: '/pages/profit/profit' },
  { text: '消息', route: '/pages/news/news' },
  { text: '我的', route: '/pages/my/my' },
  { text: '首页', route: homeRoute },
] as const

const myRoute = '/pages/my/my'
const aboutRoute = '/pages/about-us/about-us'


type Trigger = 'click' | 'popstate'

/**
 * Arms a probe in the page: from the input event that starts a change (a tap's click, the
 * browser's back) to the first frame in which the route's page is the visible one.
 */
async function armProbe(page: Page, route: string, trigger: Trigger): Promise<void> {
  await page.evaluate(
    ([wanted, eventName]) => {
      const target: EventTarget = eventName === 'popstate' ? window : document
      const probe = new Promise<number>((resolve) => {
        target.addEventListener(
          eventName,
          async (event) => {
            for (;;) {
              const frame = await new Promise<number>((next) => requestAnimationFrame(next))
              const view = document.querySelector(`section.page-view[data-route="${wanted}"]`)
              if (view && view.childElementCount > 0 && getComputedStyle(view).display !== 'none') return resolve(frame - event.timeStamp)
            }
          },
          { capture: true, once: true },
        )
      })
      Object.assign(window, { benchProbe: probe })
    },
    [route, trigger] as const,
  )
}

const probeResult = (page: Page) => page.evaluate(() => (window as unknown as { benchProbe: Promise<number> }).benchProbe)

async function timeTap(page: Page, route: string, tap: () => Promise<void>): Promise<number> {
  await armProbe(page, route, 'click')
  await tap()
  return probeResult(page)
}

async function timeBack(page: Page, route: string): Promise<number> {
  await armProbe(page, route, 'popstate')
  await page.goBack({ waitUntil: 'commit' })
  return probeResult(page)
}

/** The home tab may open with a question about unset rates; the partner dismisses it. */
export async function dismissDialogs(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
  const dialog = page.locator('.mix-modal')
  if (await dialog.isVisible()) {
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
  }
}

export interface TabTimes {
  /** Per tab, in ms, its first tap after the cold start: the other tabs' pages are made then. */
  first: Record<string, number>
  /** Median of the second round, when every tab page is alive. */
  again: number
}

/** Taps each tab-bar item in turn, twice round, from the home tab. */
export async function switchTabs(page: Page): Promise<TabTimes> {
  const first: Record<string, number> = {}
  const again: number[] = []
  for (const round of [1, 2]) {
    for (const tab of tabs) {
      const item = page.locator('.van-tabbar-item', { hasText: tab.text })
      const ms = await timeTap(page, tab.route, () => item.tap())
      if (round === 1) first[tab.text] = ms
      else again.push(ms)
    }
  }
  return { first, again: median(again) }
}

export interface StackTimes {
  pushMs: number[]
  popMs: number[]
  heapAfterFirst: number
  heapAfterAll: number
}

/** The JavaScript heap in use after a full collection. */
export async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')
  if (!used) throw new Error('Chromium reported no JSHeapUsedSize')
  return used.value
}

/**
 * From the my tab: open "关于我们" and go back, `cycles` times. The first `timed` cycles are
 * timed; the heap is taken after the first cycle and after the last, each after a collection.
 */
export async function pushAndPop(page: Page, cdp: CDPSession, cycles: number, timed: number): Promise<StackTimes> {
  await cdp.send('Performance.enable')
  await page.locator('.van-tabbar-item', { hasText: '我的' }).tap()
  await pageSection(page, myRoute).waitFor({ state: 'visible' })
  const entry = pageSection(page, myRoute).locator('.van-cell', { hasText: '关于我们' })
  const pushMs: number[] = []
  const popMs: number[] = []
  let heapAfterFirst = 0
  for (let cycle = 1; cycle <= cycles; cycle++) {
    const push = await timeTap(page, aboutRoute, () => entry.tap())
    const pop = await timeBack(page, myRoute)
    if (cycle <= timed) {
      pushMs.push(push)
      popMs.push(pop)
    }
    if (cycle === 1) heapAfterFirst = await usedHeap(cdp)
  }
  return { pushMs, popMs, heapAfterFirst, heapAfterAll: await usedHeap(cdp) }
}
