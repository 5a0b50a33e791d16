// The home tab's calls: figures, the unrated-store warning and the region flag.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { atChinaNoon, sandboxFor, startSandbox, type RunningSandbox } from '../testing.ts'

interface Figures {
  todayMoney: number
  yesterdayMoney: number
  monthMoney: number
}

/**
 * True when the value has no more than two decimals. The tolerance is needed because 0.29 * 100
 * gives 28.999999999999996 in floating point.
 */
const hasCents = (value: number) => Math.abs(Math.round(value * 100) - value * 100) < 1e-6

/**
 * Adds the permission straight to the table; an account that already has it is left as it is.
 */
function grantTransStats(sandbox: RunningSandbox, username: string) {
  sandbox.app.db.prepare("INSERT OR IGNORE INTO user_permissions (user_id, code) SELECT id, 'trans:stats' FROM users WHERE username = ?").run(username)
}

describe('seeded figures per account', () => {
  atChinaNoon()
  const env = sandboxFor()

  async function dashboard(username: string) {
    const token = await env.sandbox.login(username)
    // Asked for before the permission is granted, so this also shows that earnings do not depend
    // on it.
    const earnings = (await env.sandbox.call('statsUser.queryByIndexZeroUserId', {}, token)).body.data as Figures
    // Turnover is behind "trans:stats"; the figures are there for every account all the same.
    grantTransStats(env.sandbox, username)
    // The token is older than the grant, so this relies on permissions being looked up at the call
    // and not fixed at login.
    const volume = (await env.sandbox.call('statsUser.queryByIndexOneUserId', {}, token)).body.data as Figures
    const unrated = (await env.sandbox.call('store.findIsSettingRate', {}, token)).body.data
    const regionType = (await env.sandbox.call('userPartner.findUserPartnerIsRegionType', {}, token)).body.data
    return { earnings, volume, unrated, regionType }
  }

  it.each([
    ['13800000001', 3, 2],
    ['13800000002', 0, 0],
    ['13800000003', 0, 0],
  ])('%s: %i unrated stores, region type %i, earnings far below volume', async (username, unrated, regionType) => {
    const board = await dashboard(username)
    expect(board).toMatchObject({ unrated, regionType })
    for (const figures of [board.earnings, board.volume]) {
      expect(Object.values(figures).every(hasCents)).toBe(true)
      expect(figures.todayMoney).toBeGreaterThan(0)
      // The month includes today, so it can equal today's figure on the first but never be
      // smaller.
      expect(figures.monthMoney).toBeGreaterThanOrEqual(figures.todayMoney)
    }
    // Today's earnings must stay under one percent of today's turnover.
    expect(board.volume.todayMoney).toBeGreaterThan(100 * board.earnings.todayMoney)
  })

  it('gives each account its own figures', async () => {
    const todays = await Promise.all(['13800000001', '13800000002', '13800000003'].map(async (username) => {
      const board = await dashboard(username)
      return [board.earnings.todayMoney, board.volume.todayMoney]
    }))
    // Three accounts with two figures each give six values; a smaller set would mean that two of
    // them coincide.
    expect(new Set(todays.flat()).size).toBe(6)
  })
})

describe('today, yesterday and this month', () => {
  let sandbox: RunningSandbox
  let token: string

  // Starts a sandbox at a given China time and replaces the partner's daily figures with the ones
  // passed in, in cents of profit.
  async function startOn(chinaTime: string, days: Record<string, number>) {
    // Only Date is faked; real timers keep running, so the sandbox's asynchronous work is not left
    // waiting.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock has to be set before the sandbox starts, so that seeding and login already happen
    // on the chosen day.
    vi.setSystemTime(new Date(`${chinaTime}+08:00`))
    sandbox = await startSandbox()
    grantTransStats(sandbox, '13800000002')
    token = await sandbox.login('13800000002')
    const { db } = sandbox.app
    const userId = (db.prepare("SELECT id FROM users WHERE username = '13800000002'").get() as { id: number }).id
    // The seeded days would otherwise be added to the month and spoil the exact sums.
    db.prepare('DELETE FROM stats_daily WHERE user_id = ?').run(userId)
    const insert = db.prepare('INSERT INTO stats_daily (user_id, day, profit_cents, trans_cents, order_count) VALUES (?, ?, ?, ?, 1)')
    // Turnover is 400 times the profit, so 325 cents of profit come with 130,000 cents, or 1300
    // yuan, of turnover.
    for (const [day, cents] of Object.entries(days)) insert.run(userId, day, cents, cents * 400)
  }
  afterEach(async () => {
    await sandbox.close()
    vi.useRealTimers()
  })

  it('sums the month from its first day up to today', async () => {
    // The month is 2050 + 325 = 2375 cents, or 23.75. The February row is neither yesterday nor in
    // the month, so it must appear nowhere.
    await startOn('2026-03-02T09:30:00', { '2026-02-28': 10000, '2026-03-01': 2050, '2026-03-02': 325 })
    expect((await sandbox.call('statsUser.queryByIndexZeroUserId', {}, token)).body.data)
      .toEqual({ todayMoney: 3.25, yesterdayMoney: 20.5, monthMoney: 23.75 })
    expect((await sandbox.call('statsUser.queryByIndexOneUserId', {}, token)).body.data)
      .toEqual({ todayMoney: 1300, yesterdayMoney: 8200, monthMoney: 9500 })
  })

  it('leaves yesterday out of the month on the first of the month, and answers 0 for a day without figures', async () => {
    // One minute before midnight in China it is still afternoon in UTC. Yesterday's 10000 cents
    // belong to February, so they show as 100 for yesterday and stay out of the month.
    await startOn('2026-03-01T23:59:00', { '2026-02-28': 10000, '2026-03-01': 2050 })
    expect((await sandbox.call('statsUser.queryByIndexZeroUserId', {}, token)).body.data)
      .toEqual({ todayMoney: 20.5, yesterdayMoney: 100, monthMoney: 20.5 })
    // On the first, today is the whole month so far, so removing that one day brings both figures
    // to 0.
    sandbox.app.db.prepare("DELETE FROM stats_daily WHERE day = '2026-03-01'").run()
    expect((await sandbox.call('statsUser.queryByIndexZeroUserId', {}, token)).body.data)
      .toMatchObject({ todayMoney: 0, monthMoney: 0 })
  })
})
