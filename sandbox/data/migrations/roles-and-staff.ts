/*
 * Gives roles a sort order and a description, adds the permission catalogue with its links to
 * roles, and lets one user be recorded as the staff of another.
 */
import type { Migration } from './migration.ts'
import { seedRolesAndStaff } from '../seeds/roles-and-staff.ts'

/**
 * With foreign keys enforced, deleting a role drops its permission links, while a permission that
 * some role still holds cannot be deleted.
 */
export const rolesAndStaff: Migration = {
  id: '004-roles-permissions-staff',
  formerIds: ['002-roles-permissions-staff'],
  sql: `
  ALTER TABLE roles ADD COLUMN sort INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE roles ADD COLUMN description TEXT NOT NULL DEFAULT '';
  CREATE INDEX roles_by_boss ON roles(boss_user_id);
  CREATE TABLE permissions (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    group_title TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE role_permissions (
    role_id INTEGER NOT NULL REFERENCES roles(id) ON DELETE CASCADE,
    permission_id INTEGER NOT NULL REFERENCES permissions(id),
    PRIMARY KEY (role_id, permission_id)
  );
  ALTER TABLE users ADD COLUMN staff_of_user_id INTEGER REFERENCES users(id);
  CREATE INDEX users_by_staff_boss ON users(staff_of_user_id);
  `,
  seed: seedRolesAndStaff,
}
