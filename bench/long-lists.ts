import { existsSync } from 'node:fs'
import type { CDPSession, Page } from '@playwright/test'
import type { Db } from '../sandbox/data/db'
import { usedHeap } from './interactions'
import { landed, openFromHome, type Missing } from './screens'

/** Rows each long list is given and flicked through. */
export const listRows = 2000
/** Where the heap and the page's nodes are taken while flicking. */
export const sampledRows = [100, 500, listRows]
/** The busier phone's flick stops here. */
export const busyListRows = 500
/** Every list asks for pages of ten rows. */
const pageRows = 10
const longFrameMs = 50
const flickPx = 600
const flickSteps = 12
const flingMs = 400
/** Well over what 2 000 rows take (some 120 flicks for the merchant list's). */
const mostFlicks = 600

type Owner = { id: number }

function ownerOf(db: Db, username: string): Owner {
  const owner = db.prepare('SELECT id FROM users WHERE username = ?').get(username) as Owner | undefined
  if (!owner) throw new Error(`no account ${username}`)
  return owner
}

const columnsOf = (db: Db, table: string) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((column) => column.name).filter((name) => name !== 'id')

/** Copies row `id` of `table` with the columns of `set` given anew; the new id. */
function copyRow(db: Db, table: string, id: number, set: Record<string, unknown>): number {
  const columns = columnsOf(db, table)
  const values = columns.map((name) => (name in set ? '?' : name)).join(', ')
  const given = columns.filter((name) => name in set).map((name) => set[name])
  return Number(db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) SELECT ${values} FROM ${table} WHERE id = ?`).run(...given, id).lastInsertRowid)
}

/** A number of an account of the bench's own: a range the demo's accounts do not use. */
const benchUsername = (table: string, n: number) => `17${table === 'member_bindings' ? 1 : 2}${String(n).padStart(8, '0')}`

/**
 * Gives the partner `rows` rows of a list in all, copies of one of theirs, each a little older
 * than the one before; where a row stands for an account of its own, the account is copied too.
 */
function seedCopies(db: Db, table: string, model: { id: number; user_id?: number; created_at: number } | undefined, have: number, rows: number): string | null {
  if (!model) return `the partner has no ${table} row to copy`
  const named = columnsOf(db, table).includes('store_name') ? 'store_name' : 'name'
  const { label } = db.prepare(`SELECT ${named} AS label FROM ${table} WHERE id = ?`).get(model.id) as { label: string }
  db.transaction(() => {
    for (let row = have + 1; row <= rows; row++) {
      const set: Record<string, unknown> = { [named]: `${label} No.${row}`, created_at: model.created_at - row * 60_000 }
      if (model.user_id !== undefined) {
        const username = benchUsername(table, row)
        set.user_id = copyRow(db, 'users', model.user_id, { username, mobile: username })
      }
      copyRow(db, table, model.id, set)
    }
  })()
  return null
}

function tryingTo(what: string, seed: () => string | null): string | null {
  try {
    return seed()
  } catch (error) {
    return `${what} could not be seeded: ${(error as Error).message}`
  }
}

export interface LongList {
  /** As the figures name it. */
  label: string
  /** The home grid's entry that opens it. */
  entry: string
  route: string
  endpoint: string
  /** Gives the partner this many rows; why not, if it could not. */
  seed(db: Db, username: string, rows: number): string | null
}

export const longLists = {
  merchant: {
    label: 'merchant list',
    entry: '商家查询',
    route: '/pages/merchant/list/list',
    endpoint: '/merchant/api/store/getStoreByKeyword',
    seed: (db, username, rows) =>
      tryingTo('stores', () => {
        const owner = ownerOf(db, username)
        const have = (db.prepare('SELECT COUNT(*) AS n FROM stores WHERE parent_user_id = ?').get(owner.id) as { n: number }).n
        // One with its rate set: the home tab's count of stores without a rate stays as it was.
        const model = db.prepare('SELECT id, created_at FROM stores WHERE parent_user_id = ? ORDER BY rate IS NULL, id LIMIT 1').get(owner.id) as
          | { id: number; created_at: number }
          | undefined
        return seedCopies(db, 'stores', model, have, rows)
      }),
  },
  member: {
    label: 'member list',
    entry: 'VIP会员查询',
    route: '/pages/member/list/list',
    endpoint: '/merchant/api/userBindingBank/vagueQuery',
    seed: (db, username, rows) =>
      tryingTo('members', () => {
        const owner = ownerOf(db, username)
        const have = (db.prepare('SELECT COUNT(*) AS n FROM member_bindings WHERE partner_user_id = ?').get(owner.id) as { n: number }).n
        const model = db.prepare('SELECT id, user_id, created_at FROM member_bindings WHERE partner_user_id = ? ORDER BY id LIMIT 1').get(owner.id) as
          | { id: number; user_id: number; created_at: number }
          | undefined
        return seedCopies(db, 'member_bindings', model, have, rows)
      }),
  },
  partner: {
    label: 'partner list',
    entry: '代理查询',
    route: '/pages/partner/list/list',
    endpoint: '/merchant/api/userPartner/findByVagueUserPartner',
    seed: (db, username, rows) =>
      tryingTo('partners', () => {
        const owner = ownerOf(db, username)
        const partners = 'FROM partner_records r JOIN users u ON u.id = r.user_id WHERE u.parent_user_id = ? AND r.partner_type = 1'
        const have = (db.prepare(`SELECT COUNT(*) AS n ${partners}`).get(owner.id) as { n: number }).n
        const model = db.prepare(`SELECT r.id, r.user_id, r.created_at ${partners} ORDER BY r.id LIMIT 1`).get(owner.id) as
          | { id: number; user_id: number; created_at: number }
          | undefined
        return seedCopies(db, 'partner_records', model, have, rows)
      }),
  },
} satisfies Record<string, LongList>

export type LongListName = keyof typeof longLists

export interface ListSample {
  rows: number
  /** JavaScript heap in use after a full collection. */
  heapBytes: number
  /** The document's nodes at the same moment. */
  domNodes: number
}

export interface ListScroll {
  /** Frames more than 50 ms apart while flicking. */
  longFrames: number
  frames: number
  /** Pages of the list the screen asked for. */
  pagesLoaded: number
  /** Taken as the list reached each of `sampledRows` (those it reached). */
  samples: ListSample[]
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

type FrameProbe = { on: boolean; paused: boolean; frames: number; long: number }

/** The heap and the nodes once the rows have been drawn; the frames meanwhile are not the list's and do not count. */
async function sample(page: Page, cdp: CDPSession, rows: number): Promise<ListSample> {
  await page.evaluate(() => void ((window as unknown as { benchFrames: FrameProbe }).benchFrames.paused = true))
  await page.waitForTimeout(1000)
  const heapBytes = await usedHeap(cdp)
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  await page.evaluate(() => void ((window as unknown as { benchFrames: FrameProbe }).benchFrames.paused = false))
  return { rows, heapBytes, domNodes: nodes }
}

/**
 * Opens a list from the home grid and flicks through it on the phone (touch swipes, CPU slowed)
 * until it holds `rows` rows or stops growing, counting the frames that came more than 50 ms
 * after the one before, and taking the heap as it passes each of `sampleAt` rows.
 */
export async function flickList(page: Page, cdp: CDPSession, list: LongList, seeded: string | null, rows: number, sampleAt: number[] = []): Promise<ListScroll | Missing> {
  if (!existsSync(landed(list.route))) return { absent: `the ${list.label} screen has not landed` }
  if (seeded) return { failed: seeded }
  let pagesLoaded = 0
  const counted = (response: { url(): string }) => void (response.url().includes(list.endpoint) && pagesLoaded++)
  page.on('response', counted)
  try {
    await cdp.send('Performance.enable')
    await openFromHome(page, list.entry, list.route)
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
    await page.evaluate((longMs) => {
      const probe: FrameProbe = { on: true, paused: false, frames: 0, long: 0 }
      Object.assign(window, { benchFrames: probe })
      void (async () => {
        let last = await new Promise<number>((next) => requestAnimationFrame(next))
        while (probe.on) {
          const now = await new Promise<number>((next) => requestAnimationFrame(next))
          if (!probe.paused) {
            probe.frames++
            if (now - last > longMs) probe.long++
          }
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
        list.route,
      )
    const samples: ListSample[] = []
    const due = [...sampleAt]
    let still = 0
    for (let flick = 0; flick < mostFlicks && still < 3 && pagesLoaded * pageRows < rows; flick++) {
      const before = await height()
      await flickUp(page, cdp)
      still = (await height()) === before ? still + 1 : 0
      while (due.length && pagesLoaded * pageRows >= due[0]) samples.push(await sample(page, cdp, due.shift() as number))
    }
    const probe = await page.evaluate(() => {
      const state = (window as unknown as { benchFrames: FrameProbe }).benchFrames
      state.on = false
      return state
    })
    await page.goBack({ waitUntil: 'commit' })
    return { longFrames: probe.long, frames: probe.frames, pagesLoaded, samples }
  } finally {
    page.off('response', counted)
  }
}
