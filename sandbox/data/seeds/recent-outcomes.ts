import type { Db } from '../db.ts'
import { demoAccounts } from './demo-accounts.ts'
import { storeStatus } from '../../domain/store-status.ts'
import { userWithdrawStatusEnum as withdrawStatus } from '../../../src/contract/withdraw-status.ts'
import type { SeedContext } from '../migrations/migration.ts'

const { OPEN, REFUSE } = storeStatus
const dayMs = 86_400_000
const hourMs = 3_600_000

/** Signed up lately and reviewed since: days since sign-up, new status, reason. */
const lateOutcomes: [days: number, status: number, reason: string | null][] = [
  [2, REFUSE, '门头照与营业执照地址不符，请补拍门头照'],
  [3, OPEN, null],
]

/**
 * Every demo account has outcomes of the last days to be told of: two of its newest stores were
 * reviewed (one refused, one opened), and a withdrawal was settled. Rows are changed, not added,
 * so every list keeps its length.
 */
export function seedRecentOutcomes(db: Db, { now: today }: SeedContext): void {
  const now = today.getTime()
  const userIdOf = db.prepare('SELECT id FROM users WHERE username = ?').pluck()
  for (const account of demoAccounts) {
    const userId = userIdOf.get(account.username) as number
    const named = JSON.stringify(account.stores.map((store) => store.name))
    // The stores generated beside the named ones, which the walkthroughs do not rely on.
    const latest = db.prepare(
      `SELECT id, merchant_id AS merchantId FROM stores
       WHERE parent_user_id = ? AND store_name NOT IN (SELECT value FROM json_each(?)) ORDER BY created_at DESC, id DESC LIMIT ?`,
    ).all(userId, named, lateOutcomes.length) as { id: number; merchantId: number }[]
    latest.forEach((store, index) => {
      const [days, status, reason] = lateOutcomes[index]
      db.prepare('UPDATE stores SET status = ?, fail_reason = ?, created_at = ? WHERE id = ?').run(status, reason, now - days * dayMs, store.id)
      db.prepare('UPDATE merchants SET brindlo_merchant_id = ?, level = ?, fail_reason = NULL WHERE id = ?')
        .run(status === OPEN ? `8960${String(store.merchantId).padStart(12, '0')}` : null, status === OPEN ? 1 : null, store.merchantId)
    })
    // The one still being paid out was paid yesterday; an account with none pending had one fail.
    const pending = db.prepare('SELECT id FROM withdrawals WHERE user_id = ? AND status = ? ORDER BY created_at DESC LIMIT 1')
      .get(userId, withdrawStatus.PLAY_GAME) as { id: number } | undefined
    if (pending) {
      db.prepare('UPDATE withdrawals SET status = ?, updated_at = ? WHERE id = ?').run(withdrawStatus.SUCCESS, now - dayMs - 5 * hourMs, pending.id)
      continue
    }
    const card = db.prepare('SELECT * FROM settlement_cards WHERE user_id = ? ORDER BY id LIMIT 1').get(userId) as
      { id: number; card_name: string; icon: string; bank_card: string } | undefined
    const anyWithdrawal = db.prepare('SELECT 1 FROM withdrawals WHERE user_id = ?').get(userId)
    if (!card || anyWithdrawal) continue
    db.prepare(
      `INSERT INTO withdrawals (user_id, settlement_card_id, money_cents, fee_cents, bank_name, icon, payee_acct_no, status, created_at, updated_at)
       VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, card.id, 68_000, card.card_name, card.icon, card.bank_card, withdrawStatus.FAIL, now - 2 * dayMs, now - dayMs)
  }
}
