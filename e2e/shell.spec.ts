import { readdirSync } from 'node:fs'
import path from 'node:path'
import { test, expect, current, demo, logIn, onRoute, tapBackArrow } from './fixtures'

const visiblePage = (route: string) => `section.page-view[data-route="${route}"]:visible`

test('opens on the home tab, switches tabs and sends the back button through the back rule', async ({ page, sandbox }, testInfo) => {
  await page.goto(sandbox.url)
  // The entry page is the home tab; without a session its first calls bring up login over it.
  await expect(page.locator(visiblePage('/pages/user/login/login'))).toBeVisible()
  await expect(page.locator('section.page-view[data-route="/pages/index/index"]')).toBeAttached()
  await logIn(page, demo.regional)
  await expect(page.locator(visiblePage('/pages/index/index'))).toBeVisible()
  await expect(page.locator('.van-tabbar-item__text')).toHaveText(['首页', '收益', /^消息/, '我的'])
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  await page.locator('.van-tabbar-item', { hasText: '消息' }).click()
  await expect(page.locator(visiblePage('/pages/news/news'))).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/news\/news$/)
  await page.screenshot({ path: testInfo.outputPath('news-tab.png') })

  // A lone tab other than home: back shows the home tab and stays in the app.
  await page.goBack()
  await expect(page.locator(visiblePage('/pages/index/index'))).toBeVisible()

  // Two pages stacked: back pops exactly one.
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await page.getByText('关于我们').click()
  await expect(page.locator(visiblePage('/pages/about-us/about-us'))).toBeVisible()
  await expect(page.locator('.van-tabbar')).toBeHidden()
  await page.goBack()
  await expect(page.locator(visiblePage('/pages/my/my'))).toBeVisible()
  await expect(page.locator('.van-tabbar')).toBeVisible()

  // The home tab alone: back leaves the app.
  await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
  await expect(page.locator(visiblePage('/pages/index/index'))).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('a reload keeps the whole way back, with the session kept', async ({ page, sandbox }) => {
  await page.goto(sandbox.url)
  await logIn(page, demo.plain)
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await page.getByText('关于我们').click()
  await expect(page).toHaveURL(/#\/pages\/about-us\/about-us$/)
  await page.reload()
  await onRoute(page, '/pages/about-us/about-us')
  // The title bar's arrow leads to the page it was opened from.
  await tapBackArrow(page)
  await onRoute(page, '/pages/my/my')
  await expect(page.locator('.van-tabbar')).toBeVisible()
  await expect(page.locator(visiblePage('/pages/user/login/login'))).toHaveCount(0)

  // And so does the browser's back button, reload after reload.
  await page.getByText('关于我们').click()
  await expect(page).toHaveURL(/#\/pages\/about-us\/about-us$/)
  await page.reload()
  await page.reload()
  await onRoute(page, '/pages/about-us/about-us')
  await page.goBack()
  await onRoute(page, '/pages/my/my')
  await page.goBack()
  await onRoute(page, '/pages/index/index')
})

test('feedback opened by a link goes back into the app once it is sent', async ({ page, sandbox, context }, testInfo) => {
  await page.goto(sandbox.url)
  await logIn(page, demo.plain)
  await onRoute(page, '/pages/index/index')

  // A link opened in a new tab of the same browser.
  const linked = await context.newPage()
  await linked.goto(`${sandbox.url}/#/pages/feedback/feedback`)
  await onRoute(linked, '/pages/feedback/feedback')
  await current(linked).getByPlaceholder('请输入您遇到的问题(500字内)').fill('希望收益页能按月导出明细。')
  await current(linked).getByRole('button', { name: '提交' }).click()
  await expect(linked.locator('.van-toast').filter({ hasText: '提交反馈成功' })).toBeVisible()
  await onRoute(linked, '/pages/index/index')
  await expect(linked).toHaveURL(/#\/pages\/index\/index$/)
  await linked.screenshot({ path: testInfo.outputPath('after-linked-feedback.png') })
})

test('a link pasted into the open app opens its page in the app', async ({ page, sandbox }, testInfo) => {
  await page.goto(sandbox.url)
  await logIn(page, demo.plain)
  await onRoute(page, '/pages/index/index')
  // Marks this document: a reload would lose it.
  await page.evaluate(() => Object.assign(window, { stillOpen: true }))

  await page.goto(`${sandbox.url}/#/pages/about-us/about-us`)
  await onRoute(page, '/pages/about-us/about-us')
  await page.screenshot({ path: testInfo.outputPath('pasted-about.png') })
  await tapBackArrow(page)
  await onRoute(page, '/pages/index/index')

  // A script sets the hash: a known tab opens, an unknown route changes nothing.
  await page.evaluate(() => (location.hash = '#/pages/nowhere'))
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await onRoute(page, '/pages/index/index')
  await page.evaluate(() => (location.hash = '#/pages/my/my'))
  await onRoute(page, '/pages/my/my')

  // The browser's back button still runs the back rule: the lone "my" tab shows home.
  await page.goBack()
  await onRoute(page, '/pages/index/index')
  expect(await page.evaluate(() => (window as { stillOpen?: boolean }).stillOpen)).toBe(true)
})

test('once installed, the app opens without a network from its offline shell, every screen of it', async ({ page, sandbox, context }, testInfo) => {
  await page.goto(sandbox.url)
  await logIn(page, demo.regional)
  await expect(page.locator(visiblePage('/pages/index/index'))).toBeVisible()
  // The worker is active once it has kept every file of its build, then the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  const built = readdirSync('dist', { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name !== 'sw.js')
    .map((entry) => `${sandbox.url}/${path.relative('dist', path.join(entry.parentPath, entry.name)).split(path.sep).join('/')}`)
  const missing = (files: string[]) => page.evaluate(async (all) => (await Promise.all(all.map(async (file) => ((await caches.match(file)) ? '' : file)))).filter(Boolean), files)
  expect(await missing(built.map((file) => file.replace(/\/index\.html$/, '/index.html')))).toEqual([])

  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('.van-tabbar-item__text')).toHaveText(['首页', '收益', /^消息/, '我的'])
  for (const [tab, route] of [['收益', '/pages/profit/profit'], ['消息', '/pages/news/news'], ['我的', '/pages/my/my']] as const) {
    await page.locator('.van-tabbar-item', { hasText: tab }).click()
    await onRoute(page, route)
  }
  await page.getByText('关于我们').click()
  await onRoute(page, '/pages/about-us/about-us')
  await page.screenshot({ path: testInfo.outputPath('offline-start.png') })
  await context.setOffline(false)
})
