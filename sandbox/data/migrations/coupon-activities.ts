import type { Migration } from './migration.ts'
import { seedCouponActivities } from '../seeds/coupon-activities.ts'

/**
 * Merchants' coupon activities with the partners' applications for them; the platform's coupon
 * configs with each account's stock, and the records of coupons handed to merchant accounts.
 */
export const couponActivities: Migration = {
  id: '003-coupon-activities',
  formerIds: ['008-coupon-activities'],
  sql: `
  ALTER TABLE users ADD COLUMN nick_name TEXT NOT NULL DEFAULT '';
  CREATE TABLE activities (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    activity_enum TEXT NOT NULL,
    icon TEXT NOT NULL,
    full_money_cents INTEGER,
    discount_money_cents INTEGER,
    status INTEGER NOT NULL,
    start_date INTEGER NOT NULL,
    end_date INTEGER NOT NULL,
    use_rule TEXT
  );
  CREATE TABLE activity_stores (
    activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    PRIMARY KEY (activity_id, store_id)
  );
  CREATE TABLE activity_authorizations (
    activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status INTEGER NOT NULL,
    commission_bp INTEGER NOT NULL,
    applied_at INTEGER NOT NULL,
    PRIMARY KEY (activity_id, user_id)
  );
  CREATE TABLE activity_configs (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    activity_enum TEXT NOT NULL,
    icon TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE activity_config_users (
    activity_config_id INTEGER NOT NULL REFERENCES activity_configs(id),
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    surplus_num INTEGER NOT NULL CHECK (surplus_num >= 0),
    PRIMARY KEY (activity_config_id, user_id)
  );
  CREATE TABLE activity_config_user_records (
    id INTEGER PRIMARY KEY,
    activity_config_id INTEGER NOT NULL REFERENCES activity_configs(id),
    issuer_user_id INTEGER NOT NULL REFERENCES users(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    num INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX coupon_records_by_issuer ON activity_config_user_records(issuer_user_id, created_at);
  `,
  seed: seedCouponActivities,
}
