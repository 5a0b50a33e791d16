/*
 * Checks the migration list as plain data, then its effect on a database whose steps are recorded
 * under former ids. The second check starts the server twice on one temporary file and relabels
 * the recorded steps in between, so the two starts share state through that file.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildServer } from '../../http/server.ts'
import type { Db } from '../db.ts'
import { migrations } from './index.ts'

/**
 * Gives NaN for an id outside the pattern, such as '10-rates', which then fails the
 * Number.isInteger check.
 */
const numberOf = (id: string) => Number(/^(\d{3})-[a-z0-9-]+$/.exec(id)?.[1] ?? NaN)
const appliedIds = (db: Db) => (db.prepare('SELECT id FROM schema_migrations ORDER BY id').all() as { id: string }[]).map(({ id }) => id)

describe('schema steps', () => {
  it('have unique ids, numbered in the order they run', () => {
    const numbers = migrations.map(({ id }) => numberOf(id))
    expect(numbers.every(Number.isInteger), migrations.map(({ id }) => id).join(', ')).toBe(true)
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
    expect(new Set(numbers).size).toBe(numbers.length)
    const present = new Set(migrations.map(({ id }) => id))
    // A former id that is also a present one would leave a recorded row ambiguous between two
    // steps.
    expect(migrations.flatMap(({ formerIds }) => formerIds ?? []).filter((id) => present.has(id))).toEqual([])
  })

  it('take a database migrated under the former ids as it is: nothing runs again, the ids are renamed', async () => {
    const dbFile = path.join(mkdtempSync(path.join(tmpdir(), 'sandbox-db-')), 'sandbox.db')
    const first = await buildServer({ dbFile })
    // What the list before the renumbering left behind: its steps under their old ids.
    const toOld = first.db.prepare('UPDATE schema_migrations SET id = ? WHERE id = ?')
    for (const step of migrations) for (const former of step.formerIds ?? []) toOld.run(former, step.id)
    const counts = (db: Db) => ['users', 'stores', 'banks', 'roles'].map((table) => db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get())
    // Counted before the first server closes, as the baseline that shows whether seeding ran
    // twice.
    const before = counts(first.db)
    await first.close()

    const second = await buildServer({ dbFile })
    expect(appliedIds(second.db)).toEqual(migrations.map(({ id }) => id).sort())
    expect(counts(second.db)).toEqual(before)
    await second.close()
  })
})
