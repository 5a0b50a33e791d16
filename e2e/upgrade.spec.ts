import type { AddressInfo } from 'node:net'
import { test, expect } from '@playwright/test'
import { buildServer } from '../sandbox/server'

test('a newer version offered by the update manifest brings up the update popup at launch', async ({ page }, testInfo) => {
  const server = await buildServer({ dbFile: ':memory:', distDir: 'dist', offeredVersion: '0.5.7' })
  await server.listen({ port: 0, host: '127.0.0.1' })
  try {
    await page.goto(`http://127.0.0.1:${(server.server.address() as AddressInfo).port}`)
    const popup = page.locator('.van-dialog', { hasText: '发现新版本 0.5.7' })
    await expect(popup).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('update-popup.png') })
    await popup.getByRole('button', { name: '以后再说' }).click()
    await expect(popup).toBeHidden()
  } finally {
    server.server.closeAllConnections()
    await server.close()
  }
})
