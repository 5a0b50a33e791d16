import type { Migration } from './migration.ts'
import { merchantRecordsSeed } from '../seeds/merchants.ts'

/**
 * Merchants behind the stores (owner, papers, settlement card), what a store shows of itself
 * (number, category, address, photos, referrer, review reasons), and its daily turnover.
 */
export const merchantRecords: Migration = {
  id: '006-merchant-records',
  formerIds: ['002-merchant-records'],
  sql: `
  CREATE TABLE merchants (
    id INTEGER PRIMARY KEY,
    boss_id INTEGER NOT NULL UNIQUE,
    merchant_type TEXT NOT NULL DEFAULT '03',
    username TEXT NOT NULL,
    brindlo_merchant_id TEXT,
    level INTEGER,
    principal_person TEXT NOT NULL DEFAULT '',
    principal_cert_no TEXT NOT NULL DEFAULT '',
    legal_person TEXT NOT NULL DEFAULT '',
    buss_auth_num TEXT NOT NULL DEFAULT '',
    buss_auth_num_address TEXT NOT NULL DEFAULT '',
    buss_start_date TEXT NOT NULL DEFAULT '',
    buss_exp_date TEXT NOT NULL DEFAULT '',
    bank_card_no TEXT NOT NULL DEFAULT '',
    bank_name TEXT NOT NULL DEFAULT '',
    branch_name TEXT NOT NULL DEFAULT '',
    branch_province TEXT NOT NULL DEFAULT '',
    branch_city TEXT NOT NULL DEFAULT '',
    cert_photo_a TEXT,
    cert_photo_b TEXT,
    license_photo TEXT,
    bank_card_a TEXT,
    fail_reason TEXT
  );
  ALTER TABLE stores ADD COLUMN merchant_id INTEGER REFERENCES merchants(id);
  ALTER TABLE stores ADD COLUMN store_num TEXT NOT NULL DEFAULT '';
  ALTER TABLE stores ADD COLUMN category_top_name TEXT NOT NULL DEFAULT '';
  ALTER TABLE stores ADD COLUMN category_name TEXT NOT NULL DEFAULT '';
  ALTER TABLE stores ADD COLUMN province TEXT NOT NULL DEFAULT '';
  ALTER TABLE stores ADD COLUMN city TEXT NOT NULL DEFAULT '';
  ALTER TABLE stores ADD COLUMN district TEXT NOT NULL DEFAULT '';
  ALTER TABLE stores ADD COLUMN address TEXT NOT NULL DEFAULT '';
  ALTER TABLE stores ADD COLUMN house_num TEXT NOT NULL DEFAULT '';
  ALTER TABLE stores ADD COLUMN shop_photo TEXT;
  ALTER TABLE stores ADD COLUMN shop_entrance_photo TEXT;
  ALTER TABLE stores ADD COLUMN shop_entrance_photo_b TEXT;
  ALTER TABLE stores ADD COLUMN industry_license_photo TEXT;
  ALTER TABLE stores ADD COLUMN check_stand_photo TEXT;
  ALTER TABLE stores ADD COLUMN wechat_merch_id TEXT;
  ALTER TABLE stores ADD COLUMN smid TEXT;
  ALTER TABLE stores ADD COLUMN fail_reason TEXT;
  ALTER TABLE stores ADD COLUMN referrer_username TEXT;
  ALTER TABLE stores ADD COLUMN referrer_mobile TEXT;
  ALTER TABLE stores ADD COLUMN referrer_name TEXT;
  ALTER TABLE stores ADD COLUMN referrer_nick_name TEXT;
  CREATE INDEX stores_by_merchant ON stores(merchant_id);
  CREATE TABLE store_stats_daily (
    store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    settlement_cents INTEGER NOT NULL,
    order_count INTEGER NOT NULL,
    PRIMARY KEY (store_id, day)
  );
  `,
  seed: merchantRecordsSeed,
}
