import { test as base, expect, type Locator, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { startLocalSandbox } from '../sandbox/local-sandbox'

export interface Sandbox {
  url: string
  server: FastifyInstance
  /** The last verification code the sandbox "sent" to a number. */
  lastCode(username: string): Promise<string>
  expireTokens(username?: string): Promise<void>
}

export const demo = {
  regional: '13800000001',
  plain: '13800000002',
  distributor: '13800000003',
  password: 'Brindlo@2026',
}

/** An open page keeps its connections alive; they must not hold the teardown. */
export async function closeSandbox(server: FastifyInstance): Promise<void> {
  server.server.closeAllConnections()
  await server.close()
}

/** Each test gets the built app behind its own sandbox on a fresh database. */
export const test = base.extend<{ sandbox: Sandbox; consoleLines: string[] }>({
  // eslint-disable-next-line no-empty-pattern
  sandbox: async ({}, use) => {
    const { app: server, url } = await startLocalSandbox({ distDir: 'dist', devRoutes: true })
    await use({
      url,
      server,
      async lastCode(username) {
        const reply = await fetch(`${url}/merchant/dev/last-code?username=${username}`)
        return ((await reply.json()) as { data: { code: string } }).data.code
      },
      async expireTokens(username) {
        await fetch(`${url}/merchant/dev/expire-tokens`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(username ? { username } : {}),
        })
      },
    })
    await closeSandbox(server)
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = []
    page.on('console', (message) => lines.push(message.text()))
    await use(lines)
  },
})

export { expect }

/** The page on top: tab pages stay alive, hidden, below it. */
export const current = (page: Page) => page.locator('.page-view:visible')

export const onRoute = (page: Page, route: string) => expect(current(page)).toHaveAttribute('data-route', route)

/** The title of the top page's title bar. */
export const title = (page: Page) => current(page).locator('.van-nav-bar__title')

export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

export const loginHeading = (page: Page) => page.getByRole('heading', { name: '合作伙伴登录' })

/** The back arrow of the top page's title bar. */
/** A form field of the page shown, by its exact label. */
export const fieldRow = (page: Page, label: string): Locator =>
  current(page).locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
/** The input of a labelled form field. */
export const field = (page: Page, label: string): Locator => fieldRow(page, label).locator('input, textarea').first()
/** A row of the page shown that names itself with `data-row`. */
export const dataRow = (page: Page, name: string) => current(page).locator(`[data-row="${name}"]`)
export const tap = (page: Page, name: string) => current(page).getByRole('button', { name, exact: true }).click()
export const popup = (page: Page) => page.locator('.van-popup:visible')
/** A screenshot in the running journey's output folder. */
export const shoot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

export const tapBackArrow = (page: Page) => current(page).locator('.van-nav-bar__left').click()

/** Everything in the page's plain local storage, as one text. */
export async function plainStorage(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...window.localStorage }))
}

/** The home tab's warning about stores below the partner without a rate. */
export const rateDialog = (page: Page) => page.locator('.van-dialog', { hasText: '费率未设置' })

const answerOf = (page: Page, path: string) =>
  page
    .waitForResponse((response) => response.url().includes(path))
    .then((response) => response.json() as Promise<{ status: number; data: unknown }>)
    .catch(() => null)

/**
 * Logs in through the login screen the way a partner does. After a successful login the home tab
 * warns about stores without a rate; unless `keepRateWarning`, that warning is dismissed.
 */
export async function logIn(page: Page, username: string, password = demo.password, { keepRateWarning = false } = {}): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
  const agreement = page.getByRole('checkbox', { name: '登录即已同意' })
  // The row flips the tick; a failed attempt before may have set it already.
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click()
  const login = answerOf(page, '/user/doLoginByPartner')
  const warning = answerOf(page, '/store/findIsSettingRate')
  await page.getByRole('button', { name: '登录' }).click()
  if ((await login)?.status !== 0 || keepRateWarning) return
  if (Number((await warning)?.data) > 0) {
    await rateDialog(page).getByRole('button', { name: '取消' }).click()
    await expect(rateDialog(page)).toBeHidden()
  }
}

/** Opens the app, logs in and waits for the home tab. */
export async function logInAtHome(page: Page, sandbox: Sandbox, username: string): Promise<void> {
  await page.goto(`${sandbox.url}/`)
  await logIn(page, username)
  await onRoute(page, '/pages/index/index')
}

/** Logs in and opens a home entry by its text. */
export async function openFromHome(page: Page, sandbox: Sandbox, username: string, entry: string, route: string): Promise<void> {
  await logInAtHome(page, sandbox, username)
  await current(page).getByText(entry, { exact: true }).click()
  await onRoute(page, route)
}

/** From a tab page: the "my" tab, settings, log out, confirmed, and the login screen shows. */
export async function logOut(page: Page): Promise<void> {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await current(page).getByRole('button', { name: '设置' }).click()
  await current(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(loginHeading(page)).toBeVisible()
}
