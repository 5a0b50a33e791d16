import type { Migration } from './migration.ts'
import { seedPartners } from '../seeds/partners-and-distributors.ts'

/**
 * Partner and distributor records, the regions granted to regional partners (each region to one
 * partner only) and the commission ceilings a partner may give. Record 1 is the platform itself,
 * the superior of every account signed up without one.
 */
export const partnersAndDistributors: Migration = {
  id: '007-partners-and-distributors',
  formerIds: ['004-partners-and-distributors'],
  sql: `
  CREATE TABLE partner_records (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    partner_type INTEGER NOT NULL,
    type TEXT NOT NULL DEFAULT '03',
    full_name TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL DEFAULT '',
    principal_cert_no TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    business_license TEXT NOT NULL DEFAULT '',
    profit_ratio_bp INTEGER NOT NULL DEFAULT 0,
    bank_card TEXT NOT NULL DEFAULT '',
    card_name TEXT NOT NULL DEFAULT '',
    card_user_name TEXT NOT NULL DEFAULT '',
    region TEXT NOT NULL DEFAULT '',
    region_type INTEGER NOT NULL DEFAULT 0,
    photos TEXT NOT NULL DEFAULT '{}',
    status INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, partner_type)
  );
  CREATE TABLE region_grants (
    code INTEGER PRIMARY KEY,
    level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    granted_at INTEGER NOT NULL
  );
  CREATE INDEX region_grants_by_user ON region_grants(user_id);
  CREATE TABLE profit_ceilings (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    role_id INTEGER NOT NULL,
    ratio_bp INTEGER NOT NULL,
    PRIMARY KEY (user_id, role_id)
  );
  `,
  seed: seedPartners,
}
