import type { Migration } from './migration.ts'

/**
 * Who did a write: a staff member files what it creates under its partner, and these columns keep
 * the account that sent it (null for rows from before). Banks added by hand keep who added them,
 * for the daily limit.
 */
export const actorColumns: Migration = {
  id: '011-actor-columns',
  sql: `
  ALTER TABLE stores ADD COLUMN created_by_user_id INTEGER REFERENCES users(id);
  ALTER TABLE partner_records ADD COLUMN created_by_user_id INTEGER REFERENCES users(id);
  ALTER TABLE member_bindings ADD COLUMN created_by_user_id INTEGER REFERENCES users(id);
  ALTER TABLE activity_config_user_records ADD COLUMN created_by_user_id INTEGER REFERENCES users(id);
  ALTER TABLE banks ADD COLUMN added_by_user_id INTEGER REFERENCES users(id);
  CREATE INDEX banks_by_adder ON banks(added_by_user_id, created_at);
  `,
}
