/*
 * Checks what happens when a server is built on a database file that already holds data. Each test
 * makes its own file in a new temporary folder, because the data has to outlive the connection
 * that wrote it. One test stops and restarts the server with the clock moved on; the other
 * prepares an old-style file by hand and lets buildServer bring it up to date. Closing the first
 * connection before the second start is part of the scenario.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import Database from 'better-sqlite3'
import type { Db } from './db.ts'
import { hashPassword } from './auth.ts'
import { migrations } from './migrations/index.ts'
import { defaultDemoPassword, demoAccounts } from './seed.ts'
import { buildServer } from './server.ts'

const userCount = (db: Db) => (db.prepare('SELECT COUNT(*) AS count FROM users').get() as { count: number }).count

describe('a database kept across restarts', () => {
  afterEach(() => { vi.useRealTimers() })

  it('keeps its accounts and figures and gains figures for the days since the last start', async () => {
    const dbFile = path.join(mkdtempSync(path.join(tmpdir(), 'sandbox-db-')), 'sandbox.db')
    vi.useFakeTimers({ toFake: ['Date'] })
    // Without an offset this is local time, so the calendar day is the same in whatever time zone
    // the test runs.
    vi.setSystemTime(new Date('2026-05-10T12:00:00'))
    const first = await buildServer({ dbFile })
    const dayFigures = (day: string, db = first.db) => db.prepare(
      "SELECT profit_cents FROM stats_daily s JOIN users u ON u.id = s.user_id WHERE u.username = '13800000001' AND day = ?",
    ).get(day)
    const before = dayFigures('2026-05-10')
    // A marker: if the second start seeded the accounts again, this name would be lost or the
    // count would grow.
    first.db.prepare("UPDATE users SET name = '林晓峰（已改）' WHERE username = '13800000001'").run()
    const accounts = userCount(first.db)
    await first.close()

    vi.setSystemTime(new Date('2026-05-13T08:00:00'))
    const second = await buildServer({ dbFile })
    expect(userCount(second.db)).toBe(accounts)
    expect(second.db.prepare("SELECT name FROM users WHERE username = '13800000001'").get()).toEqual({ name: '林晓峰（已改）' })
    expect(dayFigures('2026-05-10', second.db)).toEqual(before)
    // Three days on, a row must exist for the new day; its amount isn't fixed here. A missing row
    // would come back as undefined and fail.
    expect(dayFigures('2026-05-13', second.db)).toEqual({ profit_cents: expect.any(Number) })
    await second.close()
  })

  it('counts the first step of a database made before steps had ids, and runs it only once', async () => {
    const dbFile = path.join(mkdtempSync(path.join(tmpdir(), 'sandbox-db-')), 'sandbox.db')
    // Such a database holds the first step only, counted in user_version.
    const [firstStep] = migrations
    const old = new Database(dbFile)
    old.exec(firstStep.sql)
    firstStep.seed?.(old, { demoPasswordHash: await hashPassword(defaultDemoPassword), now: new Date() })
    old.prepare("INSERT INTO stats_daily (user_id, day, profit_cents, trans_cents, order_count) VALUES (1, '2020-01-01', 12345, 0, 1)").run()
    // Marks the first step as done. Without it the next start would have no sign that the tables
    // and accounts are already there.
    old.pragma('user_version = 1')
    old.close()
    const second = await buildServer({ dbFile })
    // Later steps add accounts of their own; the first step's are there once.
    const demo = second.db.prepare('SELECT COUNT(*) AS count FROM users WHERE username IN (SELECT value FROM json_each(?))')
    expect(demo.get(JSON.stringify(demoAccounts.map(({ username }) => username)))).toEqual({ count: demoAccounts.length })
    const applied = (second.db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map(({ id }) => id)
    // Both sides are sorted because the query has no ORDER BY. Equal lists also mean that no id is
    // recorded twice.
    expect(applied.sort()).toEqual(migrations.map(({ id }) => id).sort())
    // Its old figures are split into shares that add up.
    expect(second.db.prepare("SELECT member_profit_cents FROM stats_daily WHERE day = '2020-01-01'").get()).toEqual({ member_profit_cents: 1236 })
    // For the row of 12345 cents the other two shares must come to 12345 - 1236 = 11109, so no
    // cent is lost in rounding.
    expect(second.db.prepare('SELECT COUNT(*) AS count FROM stats_daily WHERE profit_cents <> partner_profit_cents + merchant_profit_cents + member_profit_cents').get()).toEqual({ count: 0 })
    await second.close()
  })
})
