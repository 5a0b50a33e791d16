/*
 * Drives the login screen and the home dashboard in a browser against a sandbox service handed to
 * each test as a fixture. The tests open the sandbox address, log in, and read home through the
 * small locator functions below, which look the elements up anew on each use. Where exact amounts
 * matter, the token is taken from the login reply and used to ask the service for the same figures
 * directly, so screen and service are compared without fixed numbers. Lost sessions are staged on
 * the service's side and followed by a reload.
 */
import type { Page, Response } from '@playwright/test'
import { test, expect, demo, logIn, loginHeading, plainStorage, shoot, title, toast } from './fixtures'

const tabs = (page: Page) => page.locator('.home__tabs').getByRole('tab')
const gridTexts = (page: Page) => page.locator('.home__grid .van-grid-item__text')
const panel = (page: Page) => page.getByTestId('home-figures')
const rateDialog = (page: Page) => page.locator('.mix-modal')

/**
 * Compares only the end of the URL, so host, port and any prefix before /api do not matter, but a
 * query string would stop it from matching.
 */
const isLoginReply = (response: Response) => response.url().endsWith('/api/user/doLoginByPartner')

/**
 * The order counts: toHaveText with an array demands the same number of elements, each with its
 * full text, in this sequence. An entry added, dropped or moved fails the tests that use this
 * list.
 */
const everyEntry = [
  '商家查询', '新增商家', '代理查询', '新增代理', '邀请商家', '邀请代理', '邀请VIP',
  '分销商查询', '新增分销商', 'VIP会员查询', '新增VIP会员', '商户审核', '发券中心', '领券中心',
]

/** The figures the service holds for a token, as the home panel should show them. */
async function expectedFigures(page: Page, baseUrl: string, token: string, endpoint: string): Promise<string[]> {
  // The request context shares the page's cookies but not what its scripts hold, so the bearer
  // token has to be passed by hand.
  const reply = await page.request.post(`${baseUrl}/merchant/api/statsUser/${endpoint}`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {},
  })
  const { data } = (await reply.json()) as { data: Record<'todayMoney' | 'yesterdayMoney' | 'monthMoney', number> }
  // The order is today, yesterday, month. Number() also accepts an amount sent as text, and
  // toFixed(2) pads it: 1250.5 becomes "1250.50" and 0 becomes "0.00".
  return [data.todayMoney, data.yesterdayMoney, data.monthMoney].map((amount) => Number(amount).toFixed(2))
}

async function logInCapturingToken(page: Page, username: string): Promise<string> {
  // The wait starts before the login, because waitForResponse sees only replies that arrive after
  // it is called; a quick reply would otherwise be missed.
  const reply = page.waitForResponse(isLoginReply)
  await logIn(page, username, undefined, { keepRateWarning: true })
  const body = (await (await reply).json()) as { status: number; data: { token: string } }
  // The body carries a status of its own. Checking it first makes a refused login fail here rather
  // than later on an unusable token.
  expect(body.status).toBe(0)
  return body.data.token
}

// The steps build on one another on a single page, so their order matters: the token and the
// earnings taken early are compared again after the reload and the second login.
test('a regional partner logs in from a fresh browser and works with the dashboard', async ({ page, sandbox, consoleLines }, testInfo) => {
  // A fresh browser has no session: login comes up over home at once.
  await page.goto(`${sandbox.url}/`)
  await expect(loginHeading(page)).toBeVisible()
  await expect(page.locator('.login-agreement img')).toHaveAttribute('src', /\/login\/weixuanzhong\.png$/)
  await page.screenshot({ path: testInfo.outputPath('login.png') })

  // Each check in turn, with its own toast.
  const loginButton = page.getByRole('button', { name: '登录' })
  // The form stops at its first failed check: agreement, empty phone, malformed phone, empty
  // password. Each block below mends just the fault named by the last toast, so the next tap
  // reaches the next check.
  await loginButton.click()
  await expect(toast(page, '请阅读并同意协议')).toBeVisible()
  // Clicks near the top left corner instead of the centre, which is Playwright's default point;
  // the changed image then proves that the tap ticked the agreement.
  await page.locator('.login-agreement').click({ position: { x: 8, y: 8 } })
  await expect(page.locator('.login-agreement img')).toHaveAttribute('src', /\/login\/xuanzhong\.png$/)
  await loginButton.click()
  await expect(toast(page, '请输入手机号')).toBeVisible()
  // Eleven digits, the normal length of a mobile number, so a check of the length alone would let
  // it through.
  await page.getByPlaceholder('请输入手机号').fill('12800000001')
  await loginButton.click()
  await expect(toast(page, '请输入正确的手机号码')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('login-checks.png') })
  await page.getByPlaceholder('请输入手机号').fill(demo.regional)
  await loginButton.click()
  await expect(toast(page, '请输入密码')).toBeVisible()

  // A wrong password is refused by the service.
  await page.getByPlaceholder('请输入密码').fill('Wrong@2026')
  await loginButton.click()
  await expect(toast(page, '账号或密码错误')).toBeVisible()

  const token = await logInCapturingToken(page, demo.regional)
  await expect(toast(page, '登录成功')).toBeVisible()

  // Home, with its own figures and every entry. The home screen was created before login and
  // outlives it; the rate warning shows on its first show after the login all the same.
  await expect(title(page)).toHaveText('首页')
  await expect(rateDialog(page)).toContainText('您下级有3门店费率未设置，是否需要修改')
  await rateDialog(page).getByRole('button', { name: '取消' }).click()
  // Asked once and compared three times, so the sandbox's earnings for this partner must stay the
  // same throughout the test.
  const earnings = await expectedFigures(page, sandbox.url, token, 'queryByIndexZeroUserId')
  await expect(panel(page)).toContainText('今日收益(元)')
  // An amount may stand anywhere in the panel; which label it belongs to is not checked.
  for (const amount of earnings) await expect(panel(page)).toContainText(amount)
  await expect(tabs(page)).toHaveText(['收益统计', '交易统计'])
  await expect(gridTexts(page)).toHaveText(everyEntry)
  await expect(rateDialog(page)).toBeHidden()
  // The count must be exactly 1 although home existed before the login and was shown after it. The
  // timeline starts afresh with every document, so this has to be read before the reload.
  expect(await page.evaluate(() => performance.getEntriesByName('home-figures-shown').length)).toBe(1)

  await tabs(page).filter({ hasText: '交易统计' }).click()
  await expect(panel(page)).toContainText('今日交易(元)')
  for (const amount of await expectedFigures(page, sandbox.url, token, 'queryByIndexOneUserId')) {
    await expect(panel(page)).toContainText(amount)
  }

  // A reload keeps the session; the home screen is created anew and warns about the rates.
  await page.reload()
  await expect(panel(page)).toContainText('今日收益(元)')
  for (const amount of earnings) await expect(panel(page)).toContainText(amount)
  await expect(rateDialog(page)).toContainText('您下级有3门店费率未设置，是否需要修改')
  await page.screenshot({ path: testInfo.outputPath('home-rate-dialog.png') })
  await rateDialog(page).getByRole('button', { name: '取消' }).click()
  await expect(rateDialog(page)).toBeHidden()
  // The panel has already shown its figures, so a hidden heading here means that login stayed
  // away, not that it has yet to come.
  await expect(loginHeading(page)).toBeHidden()
  await page.screenshot({ path: testInfo.outputPath('home.png') })

  // Neither the password nor the token in plain storage or on the console.
  const plain = await plainStorage(page)
  // Finding the phone number first proves that the storage was really read; the two absences below
  // would also pass on empty storage.
  expect(plain).toContain(demo.regional)
  expect(plain).not.toContain(demo.password)
  expect(plain).not.toContain(token)
  for (const line of consoleLines) {
    expect(line).not.toContain(demo.password)
    expect(line).not.toContain(token)
  }

  // Once the service forgets the token, a reload leads to login; logging in again works.
  await sandbox.expireTokens()
  await page.reload()
  await expect(loginHeading(page)).toBeVisible()
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(demo.regional)
  const renewed = await logInCapturingToken(page, demo.regional)
  // A different token shows that the service opened a new session instead of reviving the
  // forgotten one.
  expect(renewed).not.toBe(token)
  await expect(loginHeading(page)).toBeHidden()
  for (const amount of earnings) await expect(panel(page)).toContainText(amount)
  await expect(gridTexts(page)).toHaveText(everyEntry)
})

test('a reload within 10 s of a 401 brings up login, never a home that cannot work', async ({ page, sandbox }, testInfo) => {
  await page.goto(`${sandbox.url}/`)
  await logIn(page, demo.plain)
  await expect(loginHeading(page)).toBeHidden()
  // Matches "0.00" as well as "1250.50" but not "--", so it waits for an answered figure without
  // fixing its value.
  await expect(panel(page)).toContainText(/\d+\.\d{2}/)

  // The service forgets the token: the home figures answer 401 and login comes up.
  await sandbox.expireTokens()
  // Set up before the reload that provokes it, and matched by status alone, so whichever call is
  // refused first will do.
  const answered401 = page.waitForResponse((response) => response.status() === 401)
  await page.reload()
  await answered401
  await expect(loginHeading(page)).toBeVisible()
  const shownAt = Date.now()

  // Reloaded well within the 10 s the guard lives: login again, not home with zeros.
  await page.reload()
  await expect(loginHeading(page)).toBeVisible()
  // Login could also come up simply because the guard had run out. This bound makes a slow run
  // fail instead of passing without having tested the guard.
  expect(Date.now() - shownAt).toBeLessThan(10_000)
  await page.screenshot({ path: testInfo.outputPath('login-after-401-reload.png') })
  await logIn(page, demo.plain)
  await expect(loginHeading(page)).toBeHidden()
  await expect(panel(page)).toContainText(/\d+\.\d{2}/)
})

test('without WebCrypto (plain HTTP on a network address) the login screen says the login lasts this visit, and all else works', async ({ page, sandbox }, testInfo) => {
  // Init scripts run before the page's own scripts on every load, so the reload below lacks it
  // too. subtle is a getter on the prototype without a setter, so it is shadowed by an own
  // property; plain assignment would not change it.
  await page.addInitScript(() => Object.defineProperty(window.crypto, 'subtle', { value: undefined }))
  await page.goto(`${sandbox.url}/`)
  await expect(loginHeading(page)).toBeVisible()
  const notice = page.getByRole('note')
  await expect(notice).toHaveText('当前连接不安全，登录信息仅在本次打开期间保留')
  await page.screenshot({ path: testInfo.outputPath('login-insecure.png') })
  await logIn(page, demo.plain)
  await expect(loginHeading(page)).toBeHidden()
  await expect(panel(page)).toContainText(/\d+\.\d{2}/)
  await page.getByText('商家查询', { exact: true }).click()
  await expect(title(page)).toHaveText('商家查询')
  // As it said: the next start has no session and comes to login.
  await page.reload()
  await expect(loginHeading(page)).toBeVisible()
  await expect(notice).toBeVisible()
})

test('a plain partner sees fewer entries and no transaction tab', async ({ page, sandbox }, testInfo) => {
  await page.goto(`${sandbox.url}/`)
  await expect(loginHeading(page)).toBeVisible()
  // The token is not needed here, only the check of the reply. Nothing below closes a dialog, so
  // the later tap on the entry works only if none covers it.
  await logInCapturingToken(page, demo.plain)
  await expect(loginHeading(page)).toBeHidden()

  await expect(tabs(page)).toHaveText(['收益统计'])
  await expect(gridTexts(page)).toHaveText(['商家查询', '新增商家', '代理查询', 'VIP会员查询'])
  await expect(panel(page)).toContainText(/\d+\.\d{2}/)
  await page.screenshot({ path: testInfo.outputPath('home-plain.png') })

  await page.getByText('商家查询', { exact: true }).click()
  await expect(title(page)).toHaveText('商家查询')
})

test('a double tap on "登录" sends one login request', async ({ page, sandbox }) => {
  await page.goto(`${sandbox.url}/`)
  await expect(loginHeading(page)).toBeVisible()
  const sent: string[] = []
  // Counts requests as they leave, not replies, so a second one shows up even if it is never
  // answered.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/user/doLoginByPartner')) sent.push(request.url())
  })
  // The form is filled by hand because the double tap itself has to be the first submission.
  await page.getByPlaceholder('请输入手机号').fill(demo.plain)
  await page.getByPlaceholder('请输入密码').fill(demo.password)
  await page.locator('.login-agreement').click({ position: { x: 8, y: 8 } })
  await page.getByRole('button', { name: '登录' }).dblclick()
  await expect(loginHeading(page)).toBeHidden()
  expect(sent).toHaveLength(1)
})

test('a start whose figures cannot be asked shows the kept ones with their time, and "--" for those never seen, never 0.00', async ({ page, sandbox, context }) => {
  await page.goto(`${sandbox.url}/`)
  await logIn(page, demo.regional)
  await expect(panel(page).locator('.figure-card__amount--main')).not.toHaveText('--')
  // allTextContents reads once without retrying. The wait above is what keeps "--" from being
  // recorded as a kept amount.
  const kept = await panel(page).locator('.figure-card__amount').allTextContents()
  await expect(gridTexts(page)).toHaveText(everyEntry)

  // The next start meets a network that drops every figures call and the region flag.
  await context.route(/\/api\/(statsUser\/|userPartner\/findUserPartnerIsRegionType)/, (route) => route.abort('internetdisconnected'))
  // The blocked pattern names API paths only, so the document and its scripts still load and the
  // app starts normally before its calls are dropped.
  await page.reload()
  // The rate warning comes with the new start: it is not what this journey reads.
  await rateDialog(page).getByRole('button', { name: '取消' }).click()
  await expect(page.getByTestId('figures-known')).toContainText(/更新于 \d{2}:\d{2}/)
  await expect(panel(page).locator('.figure-card__amount')).toHaveText(kept)
  // This is a substring test: 10.00 or 100.00 would trip it as well, so the kept amounts must
  // contain none of that form.
  await expect(panel(page)).not.toContainText('0.00')
  // The region flag was dropped too, and the grid must not shrink to a plain partner's entries
  // because of it.
  await expect(gridTexts(page)).toHaveText(everyEntry)
  await shoot(page, 'home-kept-figures')

  // The transaction tab was never answered on this phone: unknown, with a retry.
  await tabs(page).filter({ hasText: '交易统计' }).click()
  // The kept earnings must not leak into this tab: each tab's figures are known or unknown on
  // their own.
  await expect(panel(page).locator('.figure-card__amount')).toHaveText(['--', '--', '--'])
  await expect(page.getByTestId('figures-known')).toContainText('数据加载失败')
  await shoot(page, 'home-unknown-figures')

  // Lifted before the tap, as the retry would otherwise be aborted like the first call.
  await context.unrouteAll()
  await page.getByTestId('figures-known').getByRole('button', { name: '重试' }).click()
  await expect(panel(page).locator('.figure-card__amount--main')).not.toHaveText('--')
  await expect(page.getByTestId('figures-known')).toHaveCount(0)
})

test('a toast is announced as a status message, never drawn as a dialog; ways not open yet say so', async ({ page, sandbox }) => {
  await page.goto(`${sandbox.url}/`)
  await expect(loginHeading(page)).toBeVisible()
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('status')).toHaveText('请阅读并同意协议')
  await expect(page.getByRole('status')).toHaveAttribute('aria-live', 'polite')
  // Counted right after the toast was found, so it is still up; one drawn as a dialog would make
  // this 1.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await page.getByRole('button', { name: '手机' }).click()
  await expect(page.getByRole('status')).toHaveText('该功能暂未开放')
  await page.getByRole('button', { name: '微信' }).click()
  await expect(page.getByRole('status')).toHaveText('该功能暂未开放')
})
