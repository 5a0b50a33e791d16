import type { Migration } from './migration.ts'
import { seedVipMembers } from '../seeds/vip-members.ts'

/**
 * VIP members: accounts with the member role, each bound below the partner who signed it up with
 * the member's bank card and ratios. Ratios are kept in hundredths of a percent (550 = 5.5 %).
 */
export const vipMembers: Migration = {
  id: '008-vip-members',
  formerIds: ['009-vip-members'],
  sql: `
  CREATE TABLE member_bindings (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    partner_user_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    bank_card_no TEXT NOT NULL,
    bank_id INTEGER NOT NULL REFERENCES banks(id),
    card_image TEXT,
    profit_ratio_bp INTEGER NOT NULL,
    vip_commission_bp INTEGER,
    status INTEGER NOT NULL DEFAULT 1,
    total_commission_cents INTEGER NOT NULL DEFAULT 0,
    user_count INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX member_bindings_by_partner ON member_bindings(partner_user_id, created_at);
  `,
  seed: seedVipMembers,
}
