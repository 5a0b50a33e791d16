/*
 * Finds the withdrawal minimum and fee that apply to an account, for the screen that shows them
 * and for the submission that enforces them.
 */
import type { Db } from '../data/db.ts'
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { anyAccount } from '../http/rights.ts'
import { ok } from '../http/envelope.ts'
import { yuan } from '../domain/money.ts'

export type WithdrawConfig = {
  min_withdraw_cents: number
  fee_cents: number | null
}

/** The partner's own terms where it has them, else everyone's. */
export function withdrawConfigOf(db: Db, userId: number): WithdrawConfig {
  // `user_id IS NULL` is 0 for an own row and 1 for the general one, so the own row sorts first.
  // The row is taken whole: a null fee in it means no fee, not the general fee. A general row must
  // exist, or accounts without their own get undefined.
  return db.prepare(
    'SELECT min_withdraw_cents, fee_cents FROM withdraw_config WHERE user_id = ? OR user_id IS NULL ORDER BY user_id IS NULL LIMIT 1',
  ).get(userId) as WithdrawConfig
}

export const userWithdrawConfigEndpoints = endpointGroup('userWithdrawConfig', {
  findUserWithdrawConfig: loginEndpoint(anyAccount, ({ db, accountId }) => {
    const config = withdrawConfigOf(db, accountId)
    return ok({ minWithdraw: yuan(config.min_withdraw_cents), feeValue: config.fee_cents === null ? null : yuan(config.fee_cents) })
  }),
})
