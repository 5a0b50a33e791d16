import type { Migration } from './migration.ts'
import { seedEarnings } from '../seeds/earnings.ts'

/**
 * Earnings by share, settlement cards, withdrawals with their configuration, and commission
 * orders. Daily figures kept from before are split into shares that add up to their total.
 */
export const earnings: Migration = {
  id: '005-earnings-and-wallet',
  formerIds: ['006-earnings-and-wallet'],
  sql: `
  ALTER TABLE stats_daily ADD COLUMN partner_profit_cents INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE stats_daily ADD COLUMN merchant_profit_cents INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE stats_daily ADD COLUMN member_profit_cents INTEGER NOT NULL DEFAULT 0;
  UPDATE stats_daily SET partner_profit_cents = profit_cents * 62 / 100, merchant_profit_cents = profit_cents * 28 / 100;
  UPDATE stats_daily SET member_profit_cents = profit_cents - partner_profit_cents - merchant_profit_cents;
  ALTER TABLE users ADD COLUMN last_partner_bank INTEGER;
  CREATE TABLE settlement_cards (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    bank_name TEXT NOT NULL,
    card_name TEXT NOT NULL,
    bank_card TEXT NOT NULL,
    card_user_name TEXT NOT NULL,
    icon TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX settlement_cards_by_user ON settlement_cards(user_id);
  CREATE TABLE withdraw_config (
    id INTEGER PRIMARY KEY,
    user_id INTEGER UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    min_withdraw_cents INTEGER NOT NULL,
    fee_cents INTEGER
  );
  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    settlement_card_id INTEGER NOT NULL REFERENCES settlement_cards(id),
    money_cents INTEGER NOT NULL CHECK (money_cents > 0),
    fee_cents INTEGER NOT NULL DEFAULT 0,
    bank_name TEXT NOT NULL,
    icon TEXT NOT NULL,
    payee_acct_no TEXT NOT NULL,
    status INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX withdrawals_by_user ON withdrawals(user_id, created_at);
  CREATE TABLE commission_orders (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    paid_at INTEGER NOT NULL,
    real_amount_cents INTEGER NOT NULL
  );
  CREATE TABLE order_commissions (
    order_id INTEGER NOT NULL REFERENCES commission_orders(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    commission_type INTEGER NOT NULL,
    commission_cents INTEGER NOT NULL
  );
  CREATE INDEX order_commissions_by_user ON order_commissions(user_id, order_id);
  `,
  seed: seedEarnings,
}
