import { timeText } from '../domain/days.ts'
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { anyAccount } from '../http/rights.ts'
import { fail, ok } from '../http/envelope.ts'
import { numberField } from '../domain/fields.ts'
import { centsField, yuan } from '../domain/money.ts'
import { pageAsk, pageOf } from '../http/paging.ts'
import { ownCard } from '../domain/settlement-cards.ts'
import { userWithdrawStatusEnum } from '../../src/contract/withdraw-status.ts'
import { withdrawConfigOf } from './userWithdrawConfig.ts'

/** A second withdrawal of the same amount to the same card this soon is taken for a repeat. */
const repeatWindowMs = 10_000

type WithdrawalRow = {
  created_at: number
  updated_at: number
  icon: string
  bank_name: string
  payee_acct_no: string
  money_cents: number
  fee_cents: number
  status: number
}

export const userWithdrawEndpoints = endpointGroup('userWithdraw', {
  // Only the account's own balance: a staff member never moves its partner's money.
  submitWithdrawal: loginEndpoint(anyAccount, ({ db, accountId: userId, fields }) => {
    if (numberField(fields, 'type', { fallback: 1 }) !== 1) return fail('不支持的提现方式')
    if (fields.userPartnerId === undefined || fields.userPartnerId === null || fields.userPartnerId === '') return fail('请选择到账银行卡')
    const cents = centsField(fields, 'money', '请填写有效金额!')
    if (cents === 0) return fail('请填写有效金额!')
    const card = ownCard(db, userId, fields, 'userPartnerId')
    const config = withdrawConfigOf(db, userId)
    if (cents < config.min_withdraw_cents) return fail(`提现金额不能少于${yuan(config.min_withdraw_cents)}`)
    // The balance gives the amount asked for; the card receives it less the fee.
    const feeCents = config.fee_cents ?? 0
    if (cents <= feeCents) return fail(`提现金额须大于服务费${yuan(feeCents)}元`)

    // One write transaction: the repeat check, the balance taken only if it covers the amount,
    // and the record, so a burst of the same request moves the money once.
    return db.transaction(() => {
      const now = Date.now()
      const repeat = db.prepare(
        'SELECT 1 FROM withdrawals WHERE user_id = ? AND settlement_card_id = ? AND money_cents = ? AND created_at > ?',
      ).get(userId, card.id, cents, now - repeatWindowMs)
      if (repeat) return fail('提现申请已提交，请勿重复操作')
      const taken = db.prepare(
        'UPDATE users SET available_balance_cents = available_balance_cents - ? WHERE id = ? AND available_balance_cents >= ?',
      ).run(cents, userId, cents)
      if (taken.changes === 0) return fail('提现余额不足')
      db.prepare(
        `INSERT INTO withdrawals (user_id, settlement_card_id, money_cents, fee_cents, bank_name, icon, payee_acct_no, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(userId, card.id, cents, feeCents, card.card_name, card.icon, card.bank_card, userWithdrawStatusEnum.NOT_MONEY, now, now)
      return ok(true, '提现申请已提交')
    }).immediate()
  }),

  findUserWithdrawListByUserId: loginEndpoint(anyAccount, ({ db, accountId: userId, fields }) => {
    const ask = pageAsk(fields, 10)
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM withdrawals WHERE user_id = ?').get(userId) as { total: number }
    const rows = db.prepare(
      'SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(userId, ask.pageSize, ask.offset) as WithdrawalRow[]
    return ok(pageOf(ask, rows.map((row) => ({
      createTime: timeText(row.created_at),
      // Only a paid-out withdrawal has arrived.
      updateTime: row.status === userWithdrawStatusEnum.SUCCESS ? timeText(row.updated_at) : null,
      icon: row.icon,
      bankName: row.bank_name,
      payeeAstAcctNo: row.payee_acct_no,
      money: yuan(row.money_cents - row.fee_cents),
      fee: row.fee_cents > 0 ? yuan(row.fee_cents) : null,
      status: row.status,
    })), total))
  }),
})
