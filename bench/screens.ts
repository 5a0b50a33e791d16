import path from 'node:path'
import type { Page } from '@playwright/test'
import { homeRoute } from './sign-in'

/**
 * Why a figure has no value: its screen or pipeline has not landed yet (reported, not failed), or
 * it has landed and the measurement could not be made (a broken budget).
 */
export type Missing = { absent: string } | { failed: string }

export const isMissing = (value: object): value is Missing => 'absent' in value || 'failed' in value

/** Where a route's view lives once its screen has landed (the registry's rule). */
export const landed = (route: string) => path.resolve(`src${route}.vue`)

export const pageSection = (page: Page, route: string) => page.locator(`section.page-view[data-route="${route}"]`)

/** The page the partner is looking at. */
export const currentPage = (page: Page) => page.locator('section.page-view:visible').last()

/** From wherever the partner is: the home tab, then one of its grid entries. */
export async function openFromHome(page: Page, entry: string, route: string): Promise<void> {
  await page.locator('.van-tabbar-item', { hasText: '首页' }).tap()
  await pageSection(page, homeRoute).locator('.van-grid-item', { hasText: entry }).first().tap()
  await pageSection(page, route).waitFor({ state: 'visible' })
}
