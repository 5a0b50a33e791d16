import { existsSync } from 'node:fs'
import type { CDPSession, Page } from '@playwright/test'
import type { Db } from '../sandbox/data/db'
import { landed, openFromHome, type Missing } from './screens'

export const merchantListRoute = '/pages/merchant/list/list'
export const merchantRows = 500
const listEndpoint = '/merchant/api/store/getStoreByKeyword'
const longFrameMs = 50
const flickPx = 600
const flickSteps = 12
const flingMs = 400
const mostFlicks = 150

/**
 * Gives the partner `rows` stores in all, copies of one of theirs: every column a later schema
 * adds is copied too, so the rows stay whatever the list reads.
 */
export function seedMerchants(db: Db, username: string, rows: number): string | null {
  try {
    const owner = db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number } | undefined
    if (!owner) return `no account ${username}`
    const have = (db.prepare('SELECT COUNT(*) AS n FROM stores WHERE parent_user_id = ?').get(owner.id) as { n: number }).n
    const columns = (db.prepare('PRAGMA table_info(stores)').all() as { name: string }[]).map((column) => column.name).filter((name) => name !== 'id')
    // One with its rate set: the home tab's count of stores without a rate stays as it was.
    const order = columns.includes('rate') ? 'rate IS NULL, id' : 'id'
    const model = db.prepare(`SELECT id FROM stores WHERE parent_user_id = ? ORDER BY ${order} LIMIT 1`).get(owner.id) as { id: number } | undefined
    if (!model) return `${username} has no store to copy`
    const list = columns.join(', ')
    const picked = columns.map((name) => (name === 'store_name' ? `store_name || ' ' || ?` : name)).join(', ')
    const copy = db.prepare(`INSERT INTO stores (${list}) SELECT ${picked} FROM stores WHERE id = ?`)
    db.transaction(() => {
      for (let row = have + 1; row <= rows; row++) copy.run(`No.${row}`, model.id)
    })()
    return null
  } catch (error) {
    return `stores could not be seeded: ${(error as Error).message}`
  }
}

export interface ListScroll {
  /** Frames more than 50 ms apart while flicking. */
  longFrames: number
  frames: number
  /** Pages of the list the screen asked for. */
  pagesLoaded: number
}

/** A finger flicks the list up: a quick swipe, then the fling runs out. */
async function flickUp(page: Page, cdp: CDPSession): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 }
  const x = Math.round(width / 2)
  const from = Math.round(height * 0.8)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let step = 1; step <= flickSteps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - (flickPx * step) / flickSteps }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForTimeout(flingMs)
}

/**
 * Flicks through the merchant list on the phone (touch swipes, CPU slowed) until the list stops
 * growing, counting the frames that came more than 50 ms after the one before.
 */
export async function flickMerchantList(page: Page, cdp: CDPSession, seeded: string | null): Promise<ListScroll | Missing> {
  if (!existsSync(landed(merchantListRoute))) return { absent: 'the merchant list screen has not landed' }
  if (seeded) return { failed: seeded }
  let pagesLoaded = 0
  const counted = (response: { url(): string }) => void (response.url().includes(listEndpoint) && pagesLoaded++)
  page.on('response', counted)
  try {
    await openFromHome(page, '商家查询', merchantListRoute)
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
    await page.evaluate((longMs) => {
      const probe = { on: true, frames: 0, long: 0 }
      Object.assign(window, { benchFrames: probe })
      void (async () => {
        let last = await new Promise<number>((next) => requestAnimationFrame(next))
        while (probe.on) {
          const now = await new Promise<number>((next) => requestAnimationFrame(next))
          probe.frames++
          if (now - last > longMs) probe.long++
          last = now
        }
      })()
    }, longFrameMs)
    // Read in a frame, from the list's own section: a locator's visibility test, or a read
    // between frames, would force a layout of its own, a long task the list did not make.
    const height = () =>
      page.evaluate(
        (route) =>
          new Promise<number>((done) =>
            requestAnimationFrame(() => done(document.querySelector(`section.page-view[data-route="${route}"]`)?.scrollHeight ?? 0)),
          ),
        merchantListRoute,
      )
    let still = 0
    for (let flick = 0; flick < mostFlicks && still < 3; flick++) {
      const before = await height()
      await flickUp(page, cdp)
      still = (await height()) === before ? still + 1 : 0
    }
    const probe = await page.evaluate(() => {
      const state = (window as unknown as { benchFrames: { on: boolean; frames: number; long: number } }).benchFrames
      state.on = false
      return state
    })
    await page.goBack({ waitUntil: 'commit' })
    return { longFrames: probe.long, frames: probe.frames, pagesLoaded }
  } finally {
    page.off('response', counted)
  }
}
