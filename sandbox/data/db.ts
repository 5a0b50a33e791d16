import Database from 'better-sqlite3'
import { migrations } from './migrations/index.ts'
import { ensureDemoStats } from './seeds/demo-accounts.ts'

export type Db = Database.Database

/**
 * Opens the file and brings its schema and demo rows up to date; the demo accounts' password hash
 * is made only when a step seeds accounts.
 */
export async function openDatabase(file: string, demoPasswordHash: () => Promise<string>): Promise<Db> {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  await migrate(db, demoPasswordHash)
  ensureDemoStats(db, new Date())
  return db
}

// Each step runs once, by its id, with its seed step in the same transaction; so a database kept
// from an earlier version gains the new tables and their demo rows, whatever order branches
// added their steps in.
async function migrate(db: Db, demoPasswordHash: () => Promise<string>): Promise<void> {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  // Databases made before steps had ids counted the first step in user_version.
  if ((db.pragma('user_version', { simple: true }) as number) >= 1) {
    db.prepare('INSERT OR IGNORE INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(migrations[0].id, Date.now())
  }
  // Steps recorded under an earlier id count as applied under their present one.
  const rename = db.prepare('UPDATE OR IGNORE schema_migrations SET id = ? WHERE id = ?')
  db.transaction(() => {
    for (const step of migrations) for (const former of step.formerIds ?? []) rename.run(step.id, former)
  })()
  const applied = new Set((db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((row) => row.id))
  const pending = migrations.filter((step) => !applied.has(step.id))
  if (pending.length === 0) return
  const context = { demoPasswordHash: await demoPasswordHash(), now: new Date() }
  for (const step of pending) {
    db.transaction(() => {
      db.exec(step.sql)
      step.seed?.(db, context)
      db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(step.id, Date.now())
    })()
  }
}
