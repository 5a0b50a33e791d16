import type { Migration } from './migration.ts'
import { demoAccountsSeed } from '../seeds/demo-accounts.ts'

/** Accounts, roles, stores, daily figures, feedback, codes and sessions. */
export const foundation: Migration = {
  id: '001-foundation',
  sql: `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL DEFAULT '',
    company_name TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL,
    region_type INTEGER NOT NULL DEFAULT 0,
    available_balance_cents INTEGER NOT NULL DEFAULT 0,
    parent_user_id INTEGER REFERENCES users(id),
    created_at INTEGER NOT NULL
  );
  CREATE TABLE roles (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    boss_user_id INTEGER REFERENCES users(id)
  );
  CREATE TABLE user_roles (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    role_id INTEGER NOT NULL REFERENCES roles(id),
    PRIMARY KEY (user_id, role_id)
  );
  CREATE TABLE user_permissions (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code TEXT NOT NULL,
    PRIMARY KEY (user_id, code)
  );
  CREATE TABLE stores (
    id INTEGER PRIMARY KEY,
    parent_user_id INTEGER NOT NULL REFERENCES users(id),
    store_name TEXT NOT NULL,
    contact_name TEXT NOT NULL DEFAULT '',
    contact_mobile TEXT NOT NULL DEFAULT '',
    rate REAL,
    status INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX stores_by_parent ON stores(parent_user_id);
  CREATE TABLE stats_daily (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    profit_cents INTEGER NOT NULL,
    trans_cents INTEGER NOT NULL,
    order_count INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  );
  CREATE TABLE opinions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    content TEXT NOT NULL,
    contact_info TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE verification_codes (
    username TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_by_user ON tokens(user_id);
  `,
  seed: demoAccountsSeed,
}
