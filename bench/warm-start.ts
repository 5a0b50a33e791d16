import type { Page } from '@playwright/test'
import { newProfile, withProfile } from './browser'
import { measureStart, type ColdStart } from './cold-start'
import { loginField, logInToApp, logInToFloor } from './sign-in'

/** Long enough for what the app fetches while idle after start to be kept too. */
const settleMs = 8000

/**
 * The offline shell's worker has taken the page and kept what it fetched: the app's files, and
 * those it fetched while idle.
 */
async function keepShell(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined))
  await page.waitForTimeout(settleMs)
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
}

/**
 * A returning partner: logged in on this phone earlier and used the app, which kept its offline
 * shell and HTTP cache; the browser is closed and the app opened again, on the phone's
 * network and CPU, with nothing emptied.
 */
export async function appWarmStart(appUrl: string): Promise<ColdStart> {
  const profile = newProfile()
  await withProfile(
    profile,
    async ({ page }) => {
      await logInToApp(page, appUrl)
      await keepShell(page)
    },
    { offlineShell: true },
  )
  return withProfile(
    profile,
    (browser) => measureStart(browser, `${appUrl}/`, { warm: true, signedOut: (opened) => loginField(opened).waitFor({ state: 'visible', timeout: 60_000 }) }),
    { offlineShell: true },
  )
}

/** The floor's returning visit: its files in the HTTP cache, its token in local storage. */
export async function floorWarmStart(floorUrl: string): Promise<ColdStart> {
  const profile = newProfile()
  await withProfile(profile, async ({ page }) => {
    await logInToFloor(page, floorUrl)
    await page.reload()
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
  })
  return withProfile(profile, (browser) => measureStart(browser, `${floorUrl}/`, { warm: true }))
}
