import type { Migration } from './migration.ts'
import { seedRecentOutcomes } from '../seeds/recent-outcomes.ts'

/** No new tables: a fresh demo gains store reviews and settled withdrawals of the last days. */
export const recentOutcomes: Migration = {
  id: '013-recent-outcomes',
  sql: '',
  seed: seedRecentOutcomes,
}
