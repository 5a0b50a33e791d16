import type { Db } from '../db.ts'

export interface SeedContext {
  /** The hash of the demo password (`SANDBOX_SEED_PASSWORD`), for seeded accounts that can log in. */
  demoPasswordHash: string
  now: Date
}

/**
 * One schema step: never edited once it has shipped; new steps are appended with the next number.
 * Ids are "<three digits>-<name>", unique and rising in list order.
 */
export interface Migration {
  id: string
  /** Ids the step was recorded under before the steps were numbered in order: kept databases hold them. */
  formerIds?: string[]
  sql: string
  /** Demo rows for what the step adds; runs once, right after its SQL. */
  seed?: (db: Db, context: SeedContext) => void
}
