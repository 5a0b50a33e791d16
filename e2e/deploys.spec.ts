import { cpSync, readFileSync, rmSync } from 'node:fs'
import type { BrowserContext, Page } from '@playwright/test'
import { build } from 'vite'
import { startLocalSandbox, type LocalSandbox } from '../sandbox/local-sandbox'
import { test, expect, closeSandbox, demo, logIn, loginHeading, onRoute, rateDialog } from './fixtures'

// A phone in the field: builds are deployed under it, and single requests fail.

const tabs = [
  ['收益', '/pages/profit/profit'],
  ['消息', '/pages/news/news'],
  ['我的', '/pages/my/my'],
  ['首页', '/pages/index/index'],
] as const

/** The entries of the regional partner's home grid that open a screen. */
const gridScreens = [
  ['商家查询', '/pages/merchant/list/list'],
  ['新增商家', '/pages/merchant/add/type-select'],
  ['代理查询', '/pages/partner/list/list'],
  ['新增代理', '/pages/partner/add/type-select'],
  ['邀请商家', '/pages/share/storeShare'],
  ['分销商查询', '/pages/distributor/list/list'],
  ['新增分销商', '/pages/distributor/add/type-select'],
  ['VIP会员查询', '/pages/member/list/list'],
  ['新增VIP会员', '/pages/member/add/member-information'],
  ['商户审核', '/pages/merchant/examine/examine'],
  ['发券中心', '/pages/activity/activity'],
  ['领券中心', '/pages/activityCentre/activityCentre'],
] as const

const tabItem = (page: Page, text: string) => page.locator('.van-tabbar-item', { hasText: text })
const gridItem = (page: Page, text: string) => page.locator('.home__grid .van-grid-item', { hasText: new RegExp(`^${text}$`) })
// The kit's toast, or the plain mark shown while the kit's own code cannot be had either.
const failedLoad = (page: Page) => page.getByText('加载失败,请检查网络后重试', { exact: true })
const runningBuild = (page: Page) => page.locator('meta[name="build"]').getAttribute('content')
const buildOf = (dir: string) => /<meta name="build" content="([^"]+)"/.exec(readFileSync(`${dir}/index.html`, 'utf8'))?.[1]

/** Every tab, and every screen of the home grid, opens; back from each leads home. */
async function everyTabAndGridScreenOpens(page: Page): Promise<void> {
  for (const [text, route] of tabs) {
    await tabItem(page, text).click()
    await onRoute(page, route)
  }
  for (const [text, route] of gridScreens) {
    await gridItem(page, text).click()
    await onRoute(page, route)
    await page.goBack()
    await onRoute(page, '/pages/index/index')
  }
}

/** The same app built again with other contents: every file of it has another name. */
async function buildAnother(outDir: string): Promise<void> {
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [{ name: 'another-build', transform: (code, id) => (/\/src\/.+\.(ts|vue)$/.test(id) ? `${code}\n;globalThis.anotherBuild = true;` : null) }],
  })
}

/** The sandbox serves whatever build is deployed into its folder. */
async function deployable(folder: string, first: string): Promise<LocalSandbox & { deploy(build: string): void }> {
  const deploy = (from: string) => {
    rmSync(folder, { recursive: true, force: true })
    cpSync(from, folder, { recursive: true })
  }
  deploy(first)
  return { ...(await startLocalSandbox({ distDir: folder })), deploy }
}

/** The partner closes the app; the phone's browser drops its HTTP cache; the app is started again. */
async function startAgain(context: BrowserContext, page: Page, url: string): Promise<Page> {
  await page.close()
  const next = await context.newPage()
  const cdp = await context.newCDPSession(next)
  await cdp.send('Network.clearBrowserCache')
  // A new run of the app warns once about stores without a rate.
  const warning = next.waitForResponse((response) => response.url().includes('/store/findIsSettingRate')).then((response) => response.json())
  await next.goto(url)
  if (Number(((await warning) as { data: unknown }).data) > 0) await rateDialog(next).getByRole('button', { name: '取消' }).click()
  return next
}

test('a deploy under a returning phone: every screen works on the kept build, and the next start runs the new one', async ({ context, page }, testInfo) => {
  test.setTimeout(120_000)
  const buildB = testInfo.outputPath('build-b')
  await buildAnother(buildB)
  const [a, b] = [buildOf('dist'), buildOf(buildB)]
  expect(a).not.toBe(b)
  const sandbox = await deployable(testInfo.outputPath('deployed'), 'dist')
  try {
    await page.goto(sandbox.url)
    await logIn(page, demo.regional)
    await gridItem(page, '商家查询').click()
    await onRoute(page, '/pages/merchant/list/list')
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))

    sandbox.deploy(buildB)
    page = await startAgain(context, page, sandbox.url)
    await onRoute(page, '/pages/index/index')
    expect(await runningBuild(page)).toBe(a)
    // The new build was kept whole beside the running one, and is offered.
    const offer = page.locator('.van-dialog', { hasText: '发现新版本' })
    await expect(offer).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('new-build-offered.png') })
    await offer.getByRole('button', { name: '以后再说' }).click()
    await everyTabAndGridScreenOpens(page)
    expect(await runningBuild(page)).toBe(a)

    page = await startAgain(context, page, sandbox.url)
    await onRoute(page, '/pages/index/index')
    expect(await runningBuild(page)).toBe(b)
    await everyTabAndGridScreenOpens(page)
    // Only the running build's caches are left.
    await expect.poll(() => page.evaluate(() => caches.keys())).toEqual(expect.arrayContaining([`brindlo-shell-${b}`]))
    expect((await page.evaluate(() => caches.keys())).filter((name) => name.includes(String(a)))).toEqual([])
  } finally {
    await closeSandbox(sandbox.app)
  }
})

test('"发现新版本" restarts into the new build at a tap', async ({ context, page }, testInfo) => {
  const buildB = testInfo.outputPath('build-b')
  await buildAnother(buildB)
  const sandbox = await deployable(testInfo.outputPath('deployed'), 'dist')
  try {
    await page.goto(sandbox.url)
    await logIn(page, demo.regional)
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    sandbox.deploy(buildB)
    page = await startAgain(context, page, sandbox.url)
    expect(await runningBuild(page)).toBe(buildOf('dist'))
    await page.locator('.van-dialog', { hasText: '发现新版本' }).getByRole('button', { name: '立即重启' }).click()
    await expect.poll(() => runningBuild(page)).toBe(buildOf(buildB))
    await rateDialog(page).getByRole('button', { name: '取消' }).click()
    await tabItem(page, '我的').click()
    await onRoute(page, '/pages/my/my')
  } finally {
    await closeSandbox(sandbox.app)
  }
})

test.describe('without an offline shell', () => {
  test.use({ serviceWorkers: 'block' })

  // On Save-Data nothing is fetched ahead: each screen's code comes with its first tap.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true } }))
  })

  test('a screen whose code fails to load once is toasted, and the next tap opens it', async ({ page, sandbox }, testInfo) => {
    await page.goto(sandbox.url)
    await logIn(page, demo.regional)
    await onRoute(page, '/pages/index/index')
    // While a screen is first tapped, its code cannot be had; once that tap was told, it can.
    let reachable = false
    await page.context().route(/\/assets\/screens-[^/]+\.js$/, (route) => (reachable ? route.continue() : route.abort('internetdisconnected')))
    const targets = [...tabs.map(([text, route]) => [tabItem(page, text), route] as const), ...gridScreens.map(([text, route]) => [gridItem(page, text), route] as const)]
    let toasted = 0
    for (const [item, route] of targets) {
      await expect(failedLoad(page)).toBeHidden()
      reachable = false
      await item.click()
      const screen = page.locator(`section.page-view[data-route="${route}"]`)
      await expect(failedLoad(page).or(screen.and(page.locator(':visible'))).first()).toBeVisible()
      if (await failedLoad(page).isVisible()) {
        // The tap that failed was told so and left the app as it was; the next one opens the screen.
        if (toasted++ === 0) await page.screenshot({ path: testInfo.outputPath('failed-load.png') })
        await expect(screen).toHaveCount(0)
        reachable = true
        await item.click()
      }
      await onRoute(page, route)
      if (!tabs.some(([, tab]) => tab === route)) {
        await page.goBack()
        await onRoute(page, '/pages/index/index')
      }
    }
    // Every tab's code, and that of each area of the grid, was a first tap's own.
    expect(toasted).toBeGreaterThanOrEqual(tabs.length + 3)

    // A start on a tab whose code cannot be had shows the home tab, which ships with the app.
    await tabItem(page, '我的').click()
    await onRoute(page, '/pages/my/my')
    reachable = false
    await page.reload()
    await expect(failedLoad(page)).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('failed-start.png') })
    await onRoute(page, '/pages/index/index')
    // The new start warns of the rates again; its dialog's code is not a screen's.
    await rateDialog(page).getByRole('button', { name: '取消' }).click()
    reachable = true
    await tabItem(page, '我的').click()
    await onRoute(page, '/pages/my/my')
  })

  test('a dialog whose code fails to load is toasted and closed, and shows the next time it is needed', async ({ page, sandbox }, testInfo) => {
    await page.goto(sandbox.url)
    await logIn(page, demo.regional)
    // The next run starts on the home tab, which ships with the app; its rate warning's dialog
    // ships apart, and that code cannot be had as the warning comes.
    let reachable = false
    await page.context().route(/\/assets\/dialog-[^/]+\.js$/, (route) => (reachable ? route.continue() : route.abort('internetdisconnected')))
    await page.reload()
    await onRoute(page, '/pages/index/index')
    await expect(failedLoad(page)).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('dialog-failed-load.png') })
    await expect(rateDialog(page)).toBeHidden()

    // The session ends under the home tab, which stays alive below the login: the next login warns again.
    reachable = true
    await sandbox.expireTokens()
    await page.locator('.home__tabs').getByRole('tab').last().click()
    await expect(loginHeading(page)).toBeVisible()
    await logIn(page, demo.regional, undefined, { keepRateWarning: true })
    await expect(rateDialog(page)).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('dialog-shown.png') })
    await rateDialog(page).getByRole('button', { name: '确定' }).click()
    await onRoute(page, '/pages/merchant/list/list')
  })

  test('a screen whose build a deploy took away starts the app again in the new build, once', async ({ page }, testInfo) => {
    test.setTimeout(90_000)
    const buildB = testInfo.outputPath('build-b')
    await buildAnother(buildB)
    const sandbox = await deployable(testInfo.outputPath('deployed'), 'dist')
    try {
      await page.goto(sandbox.url)
      await logIn(page, demo.regional)
      await onRoute(page, '/pages/index/index')
      sandbox.deploy(buildB)
      // On Save-Data nothing of the grid's screens was fetched ahead: their first tap asks for a file of the old build.
      await gridItem(page, '分销商查询').click()
      await expect.poll(() => runningBuild(page)).toBe(buildOf(buildB))
      await rateDialog(page).getByRole('button', { name: '取消' }).click()
      await gridItem(page, '分销商查询').click()
      await onRoute(page, '/pages/distributor/list/list')
    } finally {
      await closeSandbox(sandbox.app)
    }
  })
})

test('the offline shell fetches its build only after the home figures are shown', async ({ context, page }) => {
  // What the phone's network carries for the shell: the worker's own fetches (a script's fetch,
  // not a page's script, style or picture) of the build's files, and the worker itself.
  const shellFetches: number[] = []
  const sandbox = await startLocalSandbox({ distDir: 'dist' }, (app) =>
    app.addHook('onRequest', async (request) => {
      const ofBuild = !request.url.startsWith('/merchant/')
      if (ofBuild && (request.headers['sec-fetch-dest'] === 'empty' || request.url === '/sw.js')) shellFetches.push(Date.now())
    }),
  )
  try {
    await page.goto(sandbox.url)
    await logIn(page, demo.regional)
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    // A signed-in partner whose phone holds no offline shell yet.
    await page.evaluate(async () => {
      await Promise.all((await navigator.serviceWorker.getRegistrations()).map((registration) => registration.unregister()))
      await Promise.all((await caches.keys()).map((name) => caches.delete(name)))
    })
    shellFetches.length = 0
    page = await startAgain(context, page, sandbox.url)
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    const figuresShownAt = await page.evaluate(() => performance.timeOrigin + performance.getEntriesByName('home-figures-shown')[0].startTime)
    expect(shellFetches.length).toBeGreaterThan(10)
    expect(Math.min(...shellFetches)).toBeGreaterThan(figuresShownAt)
  } finally {
    await closeSandbox(sandbox.app)
  }
})
