/*
 * Fills the demo accounts' earnings history: settlement cards, past withdrawals, withdrawal
 * settings and commission orders. For each account the cards go in first, because a withdrawal
 * copies the bank details of one of the cards just stored. The commission orders come last and
 * read only the stores and users already in the database, so those must be seeded before. Times
 * are counted back from the one moment in the seed context, and amounts are stored in cents.
 */
import type { Db } from '../db.ts'
import { bankIcon, withCheckDigit } from '../../domain/bank-cards.ts'
import { demoAccounts, seededRandom } from './demo-accounts.ts'
import type { CardRow } from '../../domain/settlement-cards.ts'
import { storeStatus } from '../../domain/store-status.ts'
import { userWithdrawStatusEnum as withdrawStatus } from '../../../src/contract/withdraw-status.ts'
import type { SeedContext } from '../migrations/migration.ts'

/** Commission kinds as the service numbers them. */
const commissionType = { MERCHANT: 1, AGENT: 2, MEMBER: 3, REFERRAL: 4, COUPON: 5 } as const

type DemoCard = {
  bankName: string
  digits: string
}

/**
 * Digits pass through withCheckDigit before they are stored. An account listed in demoWithdrawals
 * needs at least one card here, because its withdrawals choose a card by remainder.
 */
const demoCards: Record<string, DemoCard[]> = {
  '13800000001': [
    { bankName: '招商银行', digits: '622588013456789' },
    { bankName: '中国建设银行', digits: '621700123456789012' },
  ],
  '13800000002': [{ bankName: '中国工商银行', digits: '622202190812345' }],
  '13800000003': [{ bankName: '宁波银行', digits: '623058001234567' }],
}

/** Past withdrawals: days ago, yuan, state. */
const demoWithdrawals: Record<string, [number, number, number][]> = {
  '13800000001': [
    [52, 3000, withdrawStatus.SUCCESS],
    [38, 1500, withdrawStatus.SUCCESS],
    [27, 800, withdrawStatus.FAIL],
    [21, 2600, withdrawStatus.SUCCESS],
    [9, 1200, withdrawStatus.PLAY_GAME],
    [2, 500, withdrawStatus.NOT_MONEY],
  ],
  '13800000002': [
    [30, 600, withdrawStatus.SUCCESS],
    [6, 300, withdrawStatus.SUCCESS],
  ],
}

const dayMs = 86_400_000
const orderHistoryDays = 45

export function seedEarnings(db: Db, { now: today }: SeedContext): void {
  const now = today.getTime()
  // pluck makes get return the bare id instead of a row object.
  const userIdOf = db.prepare('SELECT id FROM users WHERE username = ?').pluck()
  const insertCard = db.prepare(
    'INSERT INTO settlement_cards (user_id, bank_name, card_name, bank_card, card_user_name, icon, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insertWithdrawal = db.prepare(
    `INSERT INTO withdrawals (user_id, settlement_card_id, money_cents, fee_cents, bank_name, icon, payee_acct_no, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The row without a user sets a minimum of 10 yuan and a fee of 2 yuan, the same 200 cents the
  // withdrawals below are written with.
  db.prepare('INSERT INTO withdraw_config (user_id, min_withdraw_cents, fee_cents) VALUES (NULL, 1000, 200)').run()

  for (const account of demoAccounts) {
    const userId = userIdOf.get(account.username) as number
    const cardIds = (demoCards[account.username] ?? []).map((card) => {
      const bankCard = withCheckDigit(card.digits)
      const icon = bankIcon(card.bankName)
      return Number(insertCard.run(userId, card.bankName, card.bankName, bankCard, account.name, icon, now - 200 * dayMs).lastInsertRowid)
    })
    for (const [daysAgo, amount, status] of demoWithdrawals[account.username] ?? []) {
      // Spreads withdrawals over the account's cards: with two cards, 52 days ago takes the first
      // (52 % 2 = 0) and 27 days ago the second.
      const card = db.prepare('SELECT * FROM settlement_cards WHERE id = ?').get(cardIds[daysAgo % cardIds.length]) as CardRow
      const applied = now - daysAgo * dayMs - 3 * 3_600_000
      // Finished withdrawals are updated two days after applying; the others keep the time of
      // application. A finished one therefore needs a daysAgo of at least 2, or its update would
      // lie in the future.
      const settled = status === withdrawStatus.SUCCESS || status === withdrawStatus.FAIL ? applied + 2 * dayMs : applied
      insertWithdrawal.run(userId, card.id, amount * 100, 200, card.bank_name, card.icon, card.bank_card, status, applied, settled)
    }
  }
  // The distributor's withdrawals are free, with a higher minimum.
  db.prepare('INSERT INTO withdraw_config (user_id, min_withdraw_cents, fee_cents) VALUES (?, 5000, NULL)').run(userIdOf.get('13800000003'))
  seedCommissionOrders(db, now)
}

type StoreOfPartner = {
  id: number
  partner: number
  parent: number | null
  username: string
}

/**
 * Paid orders at the open demo stores: each pays the store's partner a merchant share, the
 * partner above it an agent share, and sometimes a member share or a coupon commission.
 */
function seedCommissionOrders(db: Db, now: number): void {
  // The second user column is the partner's own parent, null for a partner at the top of the tree.
  const stores = db.prepare(
    `SELECT s.id, s.parent_user_id AS partner, u.parent_user_id AS parent, u.username
     FROM stores s JOIN users u ON u.id = s.parent_user_id WHERE s.status = ? ORDER BY s.id`,
  ).all(storeStatus.OPEN) as StoreOfPartner[]
  const insertOrder = db.prepare('INSERT INTO commission_orders (store_id, paid_at, real_amount_cents) VALUES (?, ?, ?)')
  const insertCommission = db.prepare('INSERT INTO order_commissions (order_id, user_id, commission_type, commission_cents) VALUES (?, ?, ?, ?)')
  // Rounds to whole cents but never below one: 1,500 cents at 0.0021 is 3.15 and gives 3.
  const share = (amountCents: number, ratio: number) => Math.max(1, Math.round(amountCents * ratio))

  for (const store of stores) {
    // One generator per store keeps its orders independent of the other stores. The draws are
    // taken in sequence, so an added or moved draw changes the rows after it.
    const random = seededRandom(`orders:${store.username}:${store.id}`)
    // Runs from 44 days back to today, so order ids rise from day to day; each day has zero to two
    // orders.
    for (let back = orderHistoryDays - 1; back >= 0; back--) {
      const count = Math.floor(random() * 3)
      for (let n = 0; n < count; n++) {
        const paidAt = now - back * dayMs - Math.floor(random() * 10 * 3_600_000)
        if (paidAt > now) continue
        const amountCents = 1_500 + Math.round(random() * 36_000)
        const orderId = Number(insertOrder.run(store.id, paidAt, amountCents).lastInsertRowid)
        insertCommission.run(orderId, store.partner, commissionType.MERCHANT, share(amountCents, 0.0021))
        if (store.parent !== null) insertCommission.run(orderId, store.parent, commissionType.AGENT, share(amountCents, 0.0006))
        // Member and coupon commissions go to the store's own partner on top of the merchant
        // share, on about a quarter and a tenth of orders.
        if (random() < 0.25) insertCommission.run(orderId, store.partner, commissionType.MEMBER, share(amountCents, 0.001))
        if (random() < 0.1) insertCommission.run(orderId, store.partner, commissionType.COUPON, share(amountCents, 0.003))
      }
    }
  }
}
