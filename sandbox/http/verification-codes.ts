import { randomInt } from 'node:crypto'
import type { Db } from '../data/db.ts'

const codeLifetimeMs = 5 * 60_000
const resendIntervalMs = 60_000
// A wrong guess counts against the code; after this many it is void, so six digits can't be walked.
const maxFailedAttempts = 5

interface CodeRow {
  code: string
  sent_at: number
  expires_at: number
  failed_attempts: number
  used: number
}

function codeRow(db: Db, username: string): CodeRow | undefined {
  return db.prepare('SELECT * FROM verification_codes WHERE username = ?').get(username) as CodeRow | undefined
}

/** A fresh code for the number, or null while the last one was sent less than a minute ago. */
export function issueCode(db: Db, username: string): string | null {
  const now = Date.now()
  const last = codeRow(db, username)
  if (last && now - last.sent_at < resendIntervalMs) return null
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare(
    `INSERT INTO verification_codes (username, code, sent_at, expires_at, failed_attempts, used)
     VALUES (?, ?, ?, ?, 0, 0)
     ON CONFLICT (username) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, failed_attempts = 0, used = 0`,
  ).run(username, code, now, now + codeLifetimeMs)
  return code
}

/** True once for the right, live code; the code is then spent. */
export function consumeCode(db: Db, username: string, code: string): boolean {
  const row = codeRow(db, username)
  if (!row || row.used || row.expires_at <= Date.now() || row.failed_attempts >= maxFailedAttempts) return false
  if (row.code !== code) {
    db.prepare('UPDATE verification_codes SET failed_attempts = failed_attempts + 1 WHERE username = ?').run(username)
    return false
  }
  db.prepare('UPDATE verification_codes SET used = 1 WHERE username = ?').run(username)
  return true
}

export function lastCode(db: Db, username: string): string | null {
  return codeRow(db, username)?.code ?? null
}

export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '****'
}
