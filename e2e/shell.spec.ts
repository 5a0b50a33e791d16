import { test, expect, demo, logIn } from './fixtures'

const visiblePage = (route: string) => `section.page-view[data-route="${route}"]:visible`

test('opens on the home tab, switches tabs and sends the back button through the back rule', async ({ page, sandbox }, testInfo) => {
  await page.goto(sandbox.url)
  // The entry page is the home tab; without a session its first calls bring up login over it.
  await expect(page.locator(visiblePage('/pages/user/login/login'))).toBeVisible()
  await expect(page.locator('section.page-view[data-route="/pages/index/index"]')).toBeAttached()
  await logIn(page, demo.regional)
  await expect(page.locator(visiblePage('/pages/index/index'))).toBeVisible()
  await expect(page.locator('.van-tabbar-item')).toHaveText(['首页', '收益', '消息', '我的'])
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

test('a reload opens the page the address names, with the session kept', async ({ page, sandbox }) => {
  await page.goto(sandbox.url)
  await logIn(page, demo.plain)
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await page.getByText('关于我们').click()
  await expect(page).toHaveURL(/#\/pages\/about-us\/about-us$/)
  await page.reload()
  await expect(page.locator(visiblePage('/pages/about-us/about-us'))).toBeVisible()
  // Alone on the stack after the reload, back shows the home tab.
  await page.goBack()
  await expect(page.locator(visiblePage('/pages/index/index'))).toBeVisible()
  await expect(page.locator(visiblePage('/pages/user/login/login'))).toHaveCount(0)
})
