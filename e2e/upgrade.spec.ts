/*
 * Starts a sandbox of its own that offers 0.5.7, then checks that the popup naming that version
 * shows at launch and closes when put off.
 */
import { test, expect } from '@playwright/test'
import { startLocalSandbox } from '../sandbox/local-sandbox'
import { closeSandbox } from './fixtures'

test('a newer version offered by the update manifest brings up the update popup at launch', async ({ page }, testInfo) => {
  const { app: server, url } = await startLocalSandbox({ distDir: 'dist', offeredVersion: '0.5.7' })
  try {
    await page.goto(url)
    const popup = page.locator('.van-dialog', { hasText: '发现新版本 0.5.7' })
    await expect(popup).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('update-popup.png') })
    await popup.getByRole('button', { name: '以后再说' }).click()
    await expect(popup).toBeHidden()
  } finally {
    // Also runs when a check above fails, so the server does not outlive the test.
    await closeSandbox(server)
  }
})
