import type { Page } from '@playwright/test'

/** Set by the app and the floor alike. */
export const marks = { firstRender: 'app-first-render', figuresShown: 'home-figures-shown' } as const

// Code run in the page has no named inner functions: the TypeScript loader would wrap them in
// a naming helper that exists only in Node.

/** Milliseconds from navigation start to a user-timing mark, waiting for it to be set. */
export function waitForMark(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  return page.evaluate(
    ([mark, timeout]) =>
      new Promise<number>((resolve, reject) => {
        const already = performance.getEntriesByName(mark, 'mark')[0]
        if (already) return resolve(already.startTime)
        new PerformanceObserver((list, observer) => {
          const seen = list.getEntriesByName(mark)[0]
          if (!seen) return
          observer.disconnect()
          resolve(seen.startTime)
        }).observe({ type: 'mark' })
        setTimeout(() => reject(new Error(`no "${mark}" mark within ${timeout} ms`)), timeout)
      }),
    [name, timeoutMs] as const,
  )
}
