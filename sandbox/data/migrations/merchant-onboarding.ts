import type { Migration } from './migration.ts'
import { merchantOnboardingSeed } from '../seeds/merchant-onboarding.ts'

/**
 * What the onboarding wizard adds to a merchant and its store (login, categories by id, map point,
 * service phone, bank id, carried fields), the category tree, goods counts behind the category
 * checks.
 */
export const merchantOnboarding: Migration = {
  id: '009-merchant-onboarding',
  formerIds: ['003-merchant-onboarding'],
  sql: `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE store_goods (
    store_id INTEGER PRIMARY KEY REFERENCES stores(id) ON DELETE CASCADE,
    goods_count INTEGER NOT NULL DEFAULT 0,
    group_count INTEGER NOT NULL DEFAULT 0
  );
  ALTER TABLE merchants ADD COLUMN password_hash TEXT;
  ALTER TABLE merchants ADD COLUMN bank_id INTEGER;
  ALTER TABLE merchants ADD COLUMN legal_person_nick_name TEXT NOT NULL DEFAULT '';
  ALTER TABLE merchants ADD COLUMN carried_fields TEXT NOT NULL DEFAULT '{}';
  ALTER TABLE stores ADD COLUMN service_phone TEXT NOT NULL DEFAULT '';
  ALTER TABLE stores ADD COLUMN top_main_category_id INTEGER;
  ALTER TABLE stores ADD COLUMN main_category_id INTEGER;
  ALTER TABLE stores ADD COLUMN top_second_category_id INTEGER;
  ALTER TABLE stores ADD COLUMN second_category_id INTEGER;
  ALTER TABLE stores ADD COLUMN second_category_name TEXT NOT NULL DEFAULT '';
  ALTER TABLE stores ADD COLUMN address_title TEXT NOT NULL DEFAULT '';
  ALTER TABLE stores ADD COLUMN region TEXT NOT NULL DEFAULT '';
  ALTER TABLE stores ADD COLUMN latitude REAL;
  ALTER TABLE stores ADD COLUMN longitude REAL;
  CREATE INDEX stores_by_number ON stores(store_num);
  `,
  seed: merchantOnboardingSeed,
}
