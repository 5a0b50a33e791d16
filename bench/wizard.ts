import { existsSync } from 'node:fs'
import type { CDPSession, Page } from '@playwright/test'
import { usedHeap } from './interactions'
import { landed, openFromHome, pageSection, type Missing } from './screens'
import { homeRoute } from './sign-in'

export const wizardRoute = '/pages/merchant/add/type-select'

export interface WizardHeap {
  heapAfterFirst: number
  heapAfterAll: number
}

/**
 * The first step of the merchant wizard opened from the home grid and left with the browser's
 * back, `cycles` times: what it keeps after it is closed shows as heap growth.
 */
export async function wizardPushAndPop(page: Page, cdp: CDPSession, cycles: number): Promise<WizardHeap | Missing> {
  if (!existsSync(landed(wizardRoute))) return { absent: 'the merchant wizard has not landed' }
  await cdp.send('Performance.enable')
  let heapAfterFirst = 0
  for (let cycle = 1; cycle <= cycles; cycle++) {
    if (cycle === 1) await openFromHome(page, '新增商家', wizardRoute)
    else {
      await pageSection(page, homeRoute).locator('.van-grid-item', { hasText: '新增商家' }).first().tap()
      await pageSection(page, wizardRoute).waitFor({ state: 'visible' })
    }
    await page.goBack({ waitUntil: 'commit' })
    await pageSection(page, homeRoute).waitFor({ state: 'visible', timeout: 10_000 })
    if (cycle === 1) heapAfterFirst = await usedHeap(cdp)
  }
  return { heapAfterFirst, heapAfterAll: await usedHeap(cdp) }
}
