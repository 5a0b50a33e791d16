import type { Db } from '../data/db.ts'
import { yuan } from './money.ts'

export interface UserRow {
  id: number
  username: string
  password_hash: string
  name: string
  company_name: string
  mobile: string
  region_type: number
  available_balance_cents: number
  last_partner_bank: number | null
  parent_user_id: number | null
  staff_of_user_id: number | null
}

/** Who does a write: the partner it is filed under, and the account (a staff member, or the partner) that sent it. */
export type Actor = {
  partnerId: number
  accountId: number
}

export type RoleEntry = {
  roleId: number
  name: string
}

/** What the client keeps as the logged-in user. */
export type UserRecord = {
  id: number
  username: string
  name: string
  companyName: string
  mobile: string
  roleIds: number[]
  roles: RoleEntry[]
  availableBalance: number
}

export function findUserByUsername(db: Db, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function rolesOf(db: Db, userId: number): RoleEntry[] {
  return db.prepare(
    'SELECT r.id AS roleId, r.name AS name FROM user_roles ur JOIN roles r ON r.id = ur.role_id WHERE ur.user_id = ? ORDER BY r.id',
  ).all(userId) as RoleEntry[]
}

/**
 * The codes given to the account itself, then those its roles carry. A staff member's come from
 * its roles, and only those its partner still holds: a role never gives more than the partner has.
 */
export function permissionCodesOf(db: Db, userId: number): string[] {
  const own = db.prepare('SELECT code FROM user_permissions WHERE user_id = ? ORDER BY rowid').all(userId) as { code: string }[]
  const fromRoles = db.prepare(
    `SELECT DISTINCT p.code FROM user_roles ur JOIN role_permissions rp ON rp.role_id = ur.role_id
     JOIN permissions p ON p.id = rp.permission_id WHERE ur.user_id = ? ORDER BY p.position`,
  ).all(userId) as { code: string }[]
  const codes = [...new Set([...own, ...fromRoles].map((row) => row.code))]
  const boss = findUserById(db, userId)?.staff_of_user_id
  if (boss === null || boss === undefined) return codes
  const bossCodes = new Set(permissionCodesOf(db, boss))
  return codes.filter((code) => bossCodes.has(code))
}

export function userRecord(db: Db, user: UserRow): UserRecord {
  const roles = rolesOf(db, user.id)
  return {
    id: user.id,
    username: user.username,
    name: user.name,
    companyName: user.company_name,
    mobile: user.mobile,
    roleIds: roles.map((role) => role.roleId),
    roles,
    availableBalance: yuan(user.available_balance_cents),
  }
}

export function setPasswordHash(db: Db, userId: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId)
}

/** Every account below `ancestorId` in the partners' tree, as a CTE named `below(id)`. */
export const belowCte = `WITH RECURSIVE below(id) AS (
  SELECT id FROM users WHERE parent_user_id = @ancestor
  UNION SELECT u.id FROM users u JOIN below b ON u.parent_user_id = b.id
)`

/**
 * The account and every account below it, walked a level at a time: as fast as the CTE's walk
 * for a list that needs the ids themselves, and it never visits an account twice.
 */
export function accountsInTree(db: Db, ancestorId: number): number[] {
  const childrenOf = db.prepare('SELECT id FROM users WHERE parent_user_id IN (SELECT value FROM json_each(?))').pluck()
  const seen = new Set([ancestorId])
  for (let level = [ancestorId]; level.length > 0;) {
    level = (childrenOf.all(JSON.stringify(level)) as number[]).filter((id) => !seen.has(id))
    for (const id of level) seen.add(id)
  }
  return [...seen]
}
