import type { Page } from '@playwright/test'
import { marks, waitForMark } from './marks'
import { demoAccount, demoToken } from './sandboxes'

export const homeRoute = '/pages/index/index'

/** The field the login screen shows first: seeing it means the session was not kept. */
export const loginField = (page: Page) => page.getByPlaceholder('请输入手机号')

/** A partner logs in on the login screen, as on a new phone. */
export async function logInToApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/`)
  await loginField(page).fill(demoAccount.username)
  await page.getByPlaceholder('请输入密码').fill(demoAccount.password)
  const agreement = page.getByRole('checkbox', { name: '登录即已同意' })
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator(`section.page-view[data-route="${homeRoute}"]`).waitFor({ state: 'visible' })
  // The session is sealed into the secure store in the background; landing on home after a
  // reload shows it is kept, so closing the browser now loses nothing.
  await page.reload()
  await waitForMark(page, marks.figuresShown, 30_000)
}

/** The floor keeps its token in plain local storage. */
export async function logInToFloor(page: Page, floorUrl: string): Promise<void> {
  const token = await demoToken(floorUrl)
  await page.goto(`${floorUrl}/`)
  await page.evaluate((value) => localStorage.setItem('floorToken', value), token)
}
