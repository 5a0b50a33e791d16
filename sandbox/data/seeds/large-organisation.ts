// A large organisation under one partner, for measuring how the service holds up as the work
// grows: never part of the demo's own seed. Rows are copies of the partner's own (every column a
// later step adds is copied too), so they stay whatever the endpoints read.
import type { Db } from '../db.ts'
import { addDays, dayText } from '../../domain/days.ts'
import { storeStatus } from '../../domain/store-status.ts'

export interface OrganisationSize {
  /** Stores in the whole tree, the partner's own included. */
  stores: number
  subPartners: number
  /** Days of daily figures up to today for every account of the tree. */
  days: number
}

export const largeOrganisation: OrganisationSize = { stores: 100_000, subPartners: 2_000, days: 365 }

/** Sub-partners signed up by the partner directly; the rest are signed up by those. */
const directShare = 0.1
const { OPEN, WAIT_REVIEW, UNDER_REVIEW, REFUSE } = storeStatus
/** Mostly open, as a grown organisation's stores are; every review tab has rows. */
const statusCycle = [OPEN, OPEN, OPEN, OPEN, OPEN, OPEN, WAIT_REVIEW, UNDER_REVIEW, REFUSE, OPEN]

function columnsOf(db: Db, table: string, except: string[]): string[] {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((column) => column.name).filter((name) => !except.includes(name))
}

/** Copies the row `modelId` of `table` with some columns set anew; returns the insert to run. */
function copier(db: Db, table: string, replaced: string[]) {
  const kept = columnsOf(db, table, ['id', ...replaced])
  const insert = db.prepare(
    `INSERT INTO ${table} (${[...replaced, ...kept].join(', ')}) SELECT ${[...replaced.map(() => '?'), ...kept].join(', ')} FROM ${table} WHERE id = ?`,
  )
  return (values: unknown[], modelId: number) => Number(insert.run(...values, modelId).lastInsertRowid)
}

function addSubPartners(db: Db, ownerId: number, count: number): number[] {
  const model = db.prepare('SELECT id FROM users WHERE parent_user_id = ? ORDER BY id LIMIT 1').get(ownerId) as { id: number } | undefined
  if (!model) throw new Error('the partner has no sub-partner to copy')
  const copy = copier(db, 'users', ['username', 'mobile', 'name', 'parent_user_id'])
  const copyCodes = db.prepare('INSERT INTO user_permissions (user_id, code) SELECT ?, code FROM user_permissions WHERE user_id = ?')
  const copyRoles = db.prepare('INSERT INTO user_roles (user_id, role_id) SELECT ?, role_id FROM user_roles WHERE user_id = ?')
  const direct = Math.max(1, Math.round(count * directShare))
  const ids: number[] = []
  for (let n = 0; n < count; n++) {
    const parent = n < direct ? ownerId : ids[n % direct]
    const username = `170${String(n + 1).padStart(8, '0')}`
    const id = copy([username, username, `伙伴${n + 1}`, parent], model.id)
    copyCodes.run(id, model.id)
    copyRoles.run(id, model.id)
    ids.push(id)
  }
  return ids
}

function addStores(db: Db, ownerId: number, accounts: number[], count: number, now: number): void {
  const have = (db.prepare('SELECT COUNT(*) AS n FROM stores WHERE parent_user_id = ?').get(ownerId) as { n: number }).n
  const model = db.prepare('SELECT id, store_name FROM stores WHERE parent_user_id = ? AND rate IS NOT NULL ORDER BY id LIMIT 1').get(ownerId) as
    | { id: number; store_name: string }
    | undefined
  if (!model) throw new Error('the partner has no store with a rate to copy')
  const copy = copier(db, 'stores', ['store_name', 'parent_user_id', 'status', 'created_at', 'store_num'])
  for (let n = have; n < count; n++) {
    // Newest first in the lists: a store signed up every few minutes over the year.
    copy([`${model.store_name} No.${n + 1}`, accounts[n % accounts.length], statusCycle[n % statusCycle.length], now - n * 300_000, String(10_000_000 + n)], model.id)
  }
}

/** Daily figures of every account for the last `days` days, a simple weekly pattern; days that have figures keep them. */
function addDailyFigures(db: Db, accounts: number[], days: number, today: Date): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO stats_daily
       (user_id, day, profit_cents, trans_cents, order_count, partner_profit_cents, merchant_profit_cents, member_profit_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const dayTexts = Array.from({ length: days }, (_, back) => dayText(addDays(today, -back)))
  for (const id of accounts) {
    dayTexts.forEach((day, back) => {
      const profit = 2_000 + ((id * 7 + back * 13) % 5_000)
      const partner = Math.round(profit * 0.6)
      const merchant = Math.round(profit * 0.3)
      insert.run(id, day, profit, profit * 450, 10 + (back % 7), partner, merchant, profit - partner - merchant)
    })
  }
}

/** Grows the partner's tree to `size`; the partner must have a sub-partner and a store with a rate to copy. */
export function seedLargeOrganisation(db: Db, username: string, size: OrganisationSize, today = new Date()): void {
  const owner = db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number } | undefined
  if (!owner) throw new Error(`no account ${username}`)
  db.transaction(() => {
    const subPartners = addSubPartners(db, owner.id, size.subPartners)
    const accounts = [owner.id, ...subPartners]
    addStores(db, owner.id, accounts, size.stores, today.getTime())
    addDailyFigures(db, accounts, size.days, today)
  })()
}
