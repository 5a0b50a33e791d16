/*
 * Checks when the home figures are requested on a reload with a stored session: once and ahead of
 * the first render on the home tab, not at all on another tab. Both tests log in first, then count
 * requests from the reload onwards.
 */
import { demo, expect, logIn, onRoute, test } from './fixtures'

const figuresPath = '/merchant/api/statsUser/queryByIndexZeroUserId'

test('a start with a session asks for the home figures once, before the app is drawn, and shows them', async ({ page, sandbox }) => {
  await page.goto(sandbox.url)
  await logIn(page, demo.regional)
  await onRoute(page, '/pages/index/index')

  const asked: string[] = []
  // Attached after the login and before the reload, so the home tab's first load is not counted
  // and no early request is missed.
  page.on('request', (request) => {
    if (request.url().includes(figuresPath)) asked.push(request.headers()['authorization'] ?? '')
  })
  await page.reload()
  await page.waitForFunction(() => performance.getEntriesByName('home-figures-shown').length > 0)
  await expect(page.locator('.home__grid')).toBeVisible()
  // The entry script's request was the screen's own: one trip, with the session's token.
  expect(asked).toHaveLength(1)
  expect(asked[0]).toMatch(/^Bearer .+/)
  // The fallbacks make a missing entry fail: Infinity is never below a render time, and no start
  // time is below 0.
  const [figuresStart, firstRender] = await page.evaluate((path) => [
    performance.getEntriesByType('resource').find((entry) => entry.name.includes(path))?.startTime ?? Infinity,
    performance.getEntriesByName('app-first-render')[0]?.startTime ?? 0,
  ], figuresPath)
  expect(figuresStart).toBeLessThan(firstRender)
  expect(await page.evaluate(() => performance.getEntriesByName('home-figures-shown').length)).toBe(1)
})

test('a start on another tab asks nothing early: that tab is what opens', async ({ page, sandbox }) => {
  await page.goto(sandbox.url)
  await logIn(page, demo.regional)
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await onRoute(page, '/pages/my/my')

  const asked: string[] = []
  page.on('request', (request) => void (request.url().includes(figuresPath) && asked.push(request.url())))
  await page.reload()
  await onRoute(page, '/pages/my/my')
  // Waits for the network to go quiet, so a late request would still be counted.
  await page.waitForLoadState('networkidle')
  expect(asked).toHaveLength(0)
})
