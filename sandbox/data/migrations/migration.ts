import type { Db } from '../db.ts'

export interface SeedContext {
  /** The hash of the demo password (`SANDBOX_SEED_PASSWORD`), for seeded accounts that can log in. */
  demoPasswordHash: string
  now: Date
}

/** One schema step: never edited or renamed once it has shipped; new steps are appended. */
export interface Migration {
  id: string
  sql: string
  /** Demo rows for what the step adds; runs once, right after its SQL. */
  seed?: (db: Db, context: SeedContext) => void
}
