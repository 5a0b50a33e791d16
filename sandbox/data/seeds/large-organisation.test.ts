// The large organisation the bench measures: a deep tree whose stores the partner's lists reach.
import { describe, expect, it } from 'vitest'
import { storeStatus } from '../../domain/store-status.ts'
import { sandboxFor } from '../../testing.ts'
import { seedLargeOrganisation } from './large-organisation.ts'

/**
 * Of 30 sub-partners a tenth, 3, sit directly under the partner and the other 27 under those,
 * which gives the tree its second level.
 */
const size = { stores: 120, subPartners: 30, days: 400 }
const env = sandboxFor({ login: '13800000001', prepare: (app) => seedLargeOrganisation(app.db, '13800000001', size) })

/**
 * Fields given by a test are spread last, so they override the defaults.
 */
async function storePage(fields: Record<string, unknown>) {
  const { body } = await env.sandbox.call('store.getStoreByKeyword', { keyword: '', pageNum: 1, totalPage: 1, ...fields }, env.token)
  return body.data as unknown as { list: { storeName: string; status: number }[]; pages: number; total: number }
}

describe('a large organisation', () => {
  it('reaches every store of the tree, two levels down, and by status', async () => {
    const all = await storePage({})
    // The stores of the demo's other sub-partners are in the tree as well.
    expect(all.total).toBeGreaterThanOrEqual(size.stores)
    // Ten stores to a page, the last one possibly part full: 121 stores make 13 pages.
    expect(all.pages).toBe(Math.ceil(all.total / 10))
    const waiting = await storePage({ merchantStatus: 1 })
    // Checked first, because the test on each row below would also pass for an empty list.
    expect(waiting.list.length).toBeGreaterThan(0)
    expect(waiting.list.every((row) => row.status === storeStatus.WAIT_REVIEW)).toBe(true)
    const db = env.sandbox.app.db
    // Climbs two parents from each copied account, whose usernames start with 170, and counts
    // those whose grandparent is the partner.
    const deepest = db.prepare(`SELECT COUNT(*) AS n FROM users c JOIN users p ON p.id = c.parent_user_id JOIN users o ON o.id = p.parent_user_id
      WHERE o.username = '13800000001' AND c.username LIKE '170%'`).get() as { n: number }
    expect(deepest.n).toBeGreaterThan(0)
  })

  it('gives every account of the tree its daily figures for the days asked', () => {
    const db = env.sandbox.app.db
    // Takes the smallest count, so one account short of days fails the test.
    const days = db.prepare(`SELECT MIN(n) AS fewest FROM (SELECT COUNT(*) AS n FROM stats_daily d JOIN users u ON u.id = d.user_id
      WHERE u.username LIKE '170%' GROUP BY d.user_id)`).get() as { fewest: number }
    expect(days.fewest).toBe(size.days)
  })
})
