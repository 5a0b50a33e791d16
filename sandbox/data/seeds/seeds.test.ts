/*
 * Starts the real server on temporary database files, closes it and starts it again on the same
 * file to see what a restart keeps, adds or corrects. Between two starts the tests move the clock
 * or edit rows by hand, which stands in for elapsed time, a user's changes or an older database.
 * Each first connection is closed before the file is opened again. The check of the rate limits
 * needs no restart and uses a database in memory.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import Database from 'better-sqlite3'
import type { Db } from '../db.ts'
import { hashPassword } from '../../domain/password-hashing.ts'
import { migrations } from '../migrations/index.ts'
import { defaultDemoPassword, demoAccounts } from './demo-accounts.ts'
import { buildServer } from '../../http/server.ts'

const userCount = (db: Db) => (db.prepare('SELECT COUNT(*) AS count FROM users').get() as { count: number }).count

describe('a database kept across restarts', () => {
  // Gives the real clock back even when a test fails, so the tests that follow do not run with the
  // date set here.
  afterEach(() => { vi.useRealTimers() })

  it('keeps its accounts and figures and gains figures for the days since the last start', async () => {
    const dbFile = path.join(mkdtempSync(path.join(tmpdir(), 'sandbox-db-')), 'sandbox.db')
    // Only Date is replaced; timers stay real, so whatever the server start waits for can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-05-10T12:00:00'))
    const first = await buildServer({ dbFile })
    // The database defaults to the first server's, which is closed after the restart; later calls
    // therefore have to pass the second one.
    const dayFigures = (day: string, db = first.db) => db.prepare(
      "SELECT profit_cents FROM stats_daily s JOIN users u ON u.id = s.user_id WHERE u.username = '13800000001' AND day = ?",
    ).get(day)
    const before = dayFigures('2026-05-10')
    // A change made by hand, which a seed running again over the accounts would undo or double.
    first.db.prepare("UPDATE users SET name = '林晓峰（已改）' WHERE username = '13800000001'").run()
    const accounts = userCount(first.db)
    await first.close()

    vi.setSystemTime(new Date('2026-05-13T08:00:00'))
    const second = await buildServer({ dbFile })
    expect(userCount(second.db)).toBe(accounts)
    expect(second.db.prepare("SELECT name FROM users WHERE username = '13800000001'").get()).toEqual({ name: '林晓峰（已改）' })
    expect(dayFigures('2026-05-10', second.db)).toEqual(before)
    // The amount is left open; what matters is that the day of the second start has a row at all.
    expect(dayFigures('2026-05-13', second.db)).toEqual({ profit_cents: expect.any(Number) })
    await second.close()
  })

  it('counts the first step of a database made before steps had ids, and runs it only once', async () => {
    const dbFile = path.join(mkdtempSync(path.join(tmpdir(), 'sandbox-db-')), 'sandbox.db')
    // Such a database holds the first step only, counted in user_version.
    const [firstStep] = migrations
    // Opened directly rather than through buildServer, which would apply the later steps as well.
    const old = new Database(dbFile)
    old.exec(firstStep.sql)
    firstStep.seed?.(old, { demoPasswordHash: await hashPassword(defaultDemoPassword), now: new Date() })
    // A row with a known profit on a day far from the seeded ones, so that the split made by later
    // steps can be checked to the cent.
    old.prepare("INSERT INTO stats_daily (user_id, day, profit_cents, trans_cents, order_count) VALUES (1, '2020-01-01', 12345, 0, 1)").run()
    old.pragma('user_version = 1')
    old.close()
    const second = await buildServer({ dbFile })
    // Later steps add accounts of their own; the first step's are there once.
    const demo = second.db.prepare('SELECT COUNT(*) AS count FROM users WHERE username IN (SELECT value FROM json_each(?))')
    // The whole list of usernames travels as one JSON parameter that json_each unfolds. A count
    // equal to the number of accounts rules out both missing and doubled ones.
    expect(demo.get(JSON.stringify(demoAccounts.map(({ username }) => username)))).toEqual({ count: demoAccounts.length })
    const applied = (second.db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map(({ id }) => id)
    // Both sides are sorted because the query sets no order; a step recorded twice would make the
    // lists differ in length.
    expect(applied.sort()).toEqual(migrations.map(({ id }) => id).sort())
    // Its old figures are split into shares that add up.
    expect(second.db.prepare("SELECT member_profit_cents FROM stats_daily WHERE day = '2020-01-01'").get()).toEqual({ member_profit_cents: 1236 })
    // The three shares must add up in whole cents on each row, the hand-made one and the seeded
    // ones alike.
    expect(second.db.prepare('SELECT COUNT(*) AS count FROM stats_daily WHERE profit_cents <> partner_profit_cents + merchant_profit_cents + member_profit_cents').get()).toEqual({ count: 0 })
    await second.close()
  })
})

describe('seeded store rates', () => {
  // Null means a store without a rate; a name that matches no store throws instead, so a misspelt
  // name cannot pass as null.
  const storeRate = (db: Db, name: string) => (db.prepare('SELECT rate FROM stores WHERE store_name = ?').get(name) as { rate: number | null }).rate

  it('lie within the 3 % to 30 % the onboarding form and the rate change accept', async () => {
    const server = await buildServer({ dbFile: ':memory:' })
    // Both limits are allowed values, and stores without a rate are left out. Selecting names and
    // rates, not a count, lets a failure show which stores are wrong.
    const outside = server.db.prepare('SELECT store_name, rate FROM stores WHERE rate IS NOT NULL AND (rate < 0.03 OR rate > 0.3)').all()
    await server.close()
    expect(outside).toEqual([])
  })

  it('are corrected in a kept database where they still stand as first seeded, and only there', async () => {
    const dbFile = path.join(mkdtempSync(path.join(tmpdir(), 'sandbox-db-')), 'sandbox.db')
    const first = await buildServer({ dbFile })
    // As the first seeds left them, but one rate changed by hand since.
    first.db.prepare("UPDATE stores SET rate = rate / 10 WHERE contact_mobile LIKE '1395711260_' OR contact_mobile LIKE '1386742010_' OR contact_mobile LIKE '1373845020_'").run()
    // Set after the division above, so the value is exactly 0.052 whatever the patterns match.
    first.db.prepare("UPDATE stores SET rate = 0.052 WHERE store_name = '周记生煎'").run()
    // Forgetting that the step was applied makes the next start run it again on the altered rates.
    first.db.prepare("DELETE FROM schema_migrations WHERE id = '010-seeded-store-rates'").run()
    await first.close()

    const second = await buildServer({ dbFile })
    expect(storeRate(second.db, '鲜丰水果(古墩路店)')).toBe(0.06)
    expect(storeRate(second.db, '好邻居超市(莫干山路店)')).toBe(0.032)
    // Dividing NULL leaves NULL in SQL, so this store had no rate before the restart and must not
    // gain one.
    expect(storeRate(second.db, '阿强烧烤')).toBeNull()
    expect(storeRate(second.db, '周记生煎')).toBe(0.052)
    await second.close()
  })
})
