/*
 * Opens the app's screens in a browser and runs axe on them, then checks large text and one
 * province screen. open() loads a route's address, or its listing screen and taps through when the
 * route needs a record, and waits with settle(); findings() then keeps the violations that count.
 * The route and overlay tests collect everything into one list, write it to an output file and
 * only then expect it to be empty, so a failure shows all findings at once.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, current, demo, logInAtHome, onRoute, type Sandbox } from './fixtures'
import { axeResults } from './axe'

// Every route of the registry, read from its table (the module itself needs the bundler).
const routes = [...readFileSync('src/pages.ts', 'utf8').matchAll(/\{ route: '([^']+)'/g)].map((match) => match[1])
const blocking = new Set(['serious', 'critical'])

type Finding = { route: string; rule: string; impact: string; targets: string[] }

/** The routes that need a seeded record are opened from the screen that lists it. */
const openedFrom: Record<string, { from: string; tap: (page: Page) => Locator }> = {
  '/pages/role/editor': { from: '/pages/role/manage', tap: (page) => current(page).getByRole('button', { name: '编辑' }).first() },
  '/pages/role/distribute': { from: '/pages/role/manage', tap: (page) => current(page).getByRole('button', { name: '分配权限' }).first() },
  '/pages/staff/edit': { from: '/pages/staff/manage', tap: (page) => current(page).getByRole('button', { name: '编辑' }).first() },
  '/pages/member/member-detailed/member-detailed': {
    from: '/pages/member/list/list',
    tap: (page) => current(page).getByRole('button', { name: '查看详细' }).first(),
  },
  '/pages/wallet/change-card/change-card': { from: '/pages/wallet/bank-card/bank-card', tap: (page) => current(page).getByTestId('settlement-card').first() },
  '/pages/partner/partner-detailed/partner-detailed': {
    from: '/pages/partner/list/list',
    tap: (page) => current(page).getByRole('button', { name: '查看详细' }).first(),
  },
  '/pages/merchant/examine/detailed/examine-detailed': {
    from: '/pages/merchant/examine/examine',
    tap: (page) => current(page).locator('.store-row__open').first(),
  },
  '/pages/merchant/merchat-detailed/merchat-detailed': {
    from: '/pages/merchant/list/list',
    tap: (page) => current(page).getByRole('button', { name: '查看详细' }).first(),
  },
  '/pages/activityCentre/activityInfo': { from: '/pages/activityCentre/activityCentre', tap: (page) => current(page).getByTestId('activity-card').first() },
}

/** Dialogs, pickers and popups, each opened on its screen. */
const overlays: { route: string; open: (page: Page) => Promise<unknown> }[] = [
  { route: '/pages/my/set-up/set-up', open: (page) => current(page).getByRole('button', { name: '退出登录' }).click() },
  { route: '/pages/merchant/list/list', open: (page) => current(page).getByRole('button', { name: '修改费率' }).first().click() },
  { route: '/pages/merchant/add/base-info', open: (page) => current(page).locator('[data-row="region"]').click() },
  { route: '/pages/merchant/add/picture-info', open: (page) => current(page).locator('[data-date="start"]').click() },
  { route: '/pages/activity/send/send', open: (page) => current(page).getByTestId('choose-accounts').click() },
  { route: '/pages/wallet/withdraw/withdraw', open: (page) => current(page).getByTestId('withdraw-card').click() },
  { route: '/pages/role/editor', open: (page) => current(page).getByRole('button', { name: '删除' }).click() },
]

async function settle(page: Page) {
  // The order matters: the network going quiet lets a loading toast close, and the assertion then
  // retries until none is visible.
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // Transitions of popups and toasts end before the page is read.
  await page.waitForTimeout(400)
}

async function open(page: Page, sandbox: Sandbox, route: string) {
  const via = openedFrom[route]
  // A fresh load each time: a reload opens the address's page on the home tab.
  await page.goto('about:blank')
  // Changing only the part after # would not load a new document, hence the blank page in between.
  // For /pages/role/editor the address is that of /pages/role/manage, and the first edit button
  // there leads on.
  await page.goto(`${sandbox.url}/#${via ? via.from : route}`)
  if (via) {
    await onRoute(page, via.from)
    await via.tap(page).click()
  }
  await onRoute(page, route)
  await settle(page)
}

/**
 * Filters by impact, with one exception: meta-viewport, which concerns blocked zooming, counts
 * whatever its impact. A violation on three elements gives one finding with three targets.
 */
async function findings(page: Page, route: string): Promise<Finding[]> {
  const result = await axeResults(page)
  return result.violations
    .filter((violation) => violation.id === 'meta-viewport' || blocking.has(violation.impact ?? ''))
    .map((violation) => ({ route, rule: violation.id, impact: violation.impact ?? '', targets: violation.nodes.map((node) => node.target.join(' ')) }))
}

test('every route of the registry is listed', () => {
  // The routes are matched from source text, so a changed layout of the table could silently drop
  // some and leave them untested. The fixed count catches that, and has to be raised with each
  // added route.
  expect(routes).toHaveLength(57)
  for (const [route, via] of Object.entries(openedFrom)) expect(routes).toEqual(expect.arrayContaining([route, via.from]))
})

/**
 * Routes are dealt out by index modulo 4, so each is in exactly one test: 57 routes give 15 to the
 * first and 14 to each of the others.
 */
const groups = 4
for (let group = 0; group < groups; group++) {
  const share = routes.filter((_, index) => index % groups === group)
  test(`accessibility: routes ${group + 1} of ${groups} have no serious or critical findings`, async ({ page, sandbox }, testInfo) => {
    test.setTimeout(240_000)
    await logInAtHome(page, sandbox, demo.regional)
    const found: Finding[] = []
    for (const route of share) {
      await open(page, sandbox, route)
      await page.screenshot({ path: testInfo.outputPath(`${route.slice('/pages/'.length).replaceAll('/', '-')}.png`) })
      found.push(...(await findings(page, route)))
    }
    writeFileSync(testInfo.outputPath('findings.json'), JSON.stringify(found, null, 2))
    expect(found).toEqual([])
  })
}

test('accessibility: dialogs, pickers and popups have no serious or critical findings', async ({ page, sandbox }, testInfo) => {
  test.setTimeout(120_000)
  await logInAtHome(page, sandbox, demo.regional)
  const found: Finding[] = []
  for (const overlay of overlays) {
    // A fresh load per overlay, so the one before is gone. Routes such as /pages/role/editor are
    // still reached through their listing screen.
    await open(page, sandbox, overlay.route)
    await overlay.open(page)
    // Without this wait the screen could be read before its overlay opens and pass on the plain
    // page alone.
    await expect(page.locator('.van-popup:visible, .van-dialog:visible').first()).toBeVisible()
    await settle(page)
    await page.screenshot({ path: testInfo.outputPath(`${overlay.route.slice('/pages/'.length).replaceAll('/', '-')}-overlay.png`) })
    found.push(...(await findings(page, `${overlay.route} (overlay)`)))
  }
  writeFileSync(testInfo.outputPath('findings.json'), JSON.stringify(found, null, 2))
  expect(found).toEqual([])
})

/** The page on top is no wider than the screen: nothing runs off its right edge. */
async function fitsTheWidth(page: Page) {
  // scrollWidth grows past clientWidth when content overflows: 420 against 375 fails, equal widths
  // pass.
  const { scroll, client } = await current(page).evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }))
  expect(scroll).toBeLessThanOrEqual(client)
}

test('at 200 % text the home tab, the earnings tab, lists, a wizard step and a dialog keep every text whole', async ({ page, sandbox }, testInfo) => {
  test.setTimeout(120_000)
  // Logging in comes before the init script is added, so it runs at normal text size; the script
  // applies to the documents that open() loads later.
  await logInAtHome(page, sandbox, demo.regional)
  // The system's text size reaches a web page as the root font size, set before the page is
  // drawn; every size is in rem.
  await page.addInitScript(() => {
    const large = () => document.documentElement.style.setProperty('font-size', '200%', 'important')
    // The script may run before the root element exists; it then waits for the first change of
    // readyState.
    if (document.documentElement) large()
    else document.addEventListener('readystatechange', large, { once: true })
  })
  // The home tab appears twice because it opens with a dialog: the first shot keeps it, the second
  // cancels it.
  const shots: { route: string; name: string; then?: (page: Page) => Promise<unknown> }[] = [
    { route: '/pages/index/index', name: 'home-dialog' },
    { route: '/pages/index/index', name: 'home', then: (page) => page.locator('.van-dialog').getByRole('button', { name: '取消' }).click() },
    { route: '/pages/merchant/list/list', name: 'merchant-list' },
    { route: '/pages/profit/profit', name: 'profit' },
    { route: '/pages/profit/profit', name: 'profit-table', then: (page) => current(page).getByTestId('profit-day').nth(2).scrollIntoViewIfNeeded() },
    { route: '/pages/my/settlement-info/settlement-info', name: 'settlement-records' },
    { route: '/pages/merchant/add/base-info', name: 'merchant-base-info' },
    { route: '/pages/partner/add/settle-info', name: 'partner-settle-info' },
    { route: '/pages/my/set-up/set-up', name: 'logout-dialog', then: (page) => current(page).getByRole('button', { name: '退出登录' }).click() },
  ]
  for (const shot of shots) {
    await open(page, sandbox, shot.route)
    // Runs before settling, so the width is measured after any dialog or scrolling has come to
    // rest.
    await shot.then?.(page)
    await settle(page)
    await fitsTheWidth(page)
    await page.screenshot({ path: testInfo.outputPath(`text-200-${shot.name}.png`) })
  }
})

test('accessibility: the province screen of a province partner names each box, and no row wraps it', async ({ page, sandbox }) => {
  const provinces = '/pages/partner/add/region-partner-province'
  // A partner without a region level gives provinces: the screen shows its check boxes.
  await logInAtHome(page, sandbox, '13800000004')
  await page.goto('about:blank')
  // open() uses one string both as address and as the route to wait for, so it does not fit an
  // address with a query; the steps are repeated here with the two kept apart.
  await page.goto(`${sandbox.url}/#${provinces}?regionType=1`)
  await onRoute(page, provinces)
  const box = current(page).getByRole('checkbox', { name: '广东省', exact: true })
  await expect(box).toHaveAttribute('aria-checked', 'false')
  await expect(current(page).getByRole('checkbox', { name: '江苏省 已分配' })).toBeVisible()
  await box.click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
  await settle(page)
  // Scanned with one box checked and another assigned, so both states are covered.
  expect(await findings(page, provinces)).toEqual([])
})
