// A partner's roles and staff: a role's permissions never exceed what that partner holds, and no
// account gives a code it does not hold itself.
import type { Db } from '../data/db.ts'
import { RefusalError } from './fields.ts'
import { permissionCodesOf, type Actor } from './users.ts'

/** A role of the owner's own, or a refusal: ids of other partners' roles are never trusted. */
export function ownRole(db: Db, ownerId: number, roleId: number): RoleRow {
  const role = db.prepare('SELECT id, name, sort, description, boss_user_id FROM roles WHERE id = ? AND boss_user_id = ?')
    .get(roleId, ownerId) as RoleRow | undefined
  if (!role) throw new RefusalError('角色不存在')
  return role
}

export type RoleRow = {
  id: number
  name: string
  sort: number
  description: string
  boss_user_id: number
}

/** The permission ids the owner may put in a role: those of the codes it holds itself. */
export function grantablePermissionIds(db: Db, ownerId: number): Set<number> {
  const codes = permissionCodesOf(db, ownerId)
  const rows = db.prepare(`SELECT id FROM permissions WHERE code IN (${codes.map(() => '?').join(',') || "''"})`).all(...codes) as { id: number }[]
  return new Set(rows.map((row) => row.id))
}

/**
 * Refuses roles that would give a code the giver does not hold: a staff member managing staff
 * passes on no more than its own roles give it. Codes the partner has lost give nothing anyway.
 */
export function checkGivableRoles(db: Db, giver: Actor, roleIds: readonly number[]): void {
  const held = new Set(permissionCodesOf(db, giver.accountId))
  const partnerCodes = new Set(permissionCodesOf(db, giver.partnerId))
  const given = db.prepare(
    `SELECT DISTINCT p.code FROM role_permissions rp JOIN permissions p ON p.id = rp.permission_id
     WHERE rp.role_id IN (${roleIds.map(() => '?').join(',') || "''"})`,
  ).all(...roleIds) as { code: string }[]
  if (given.some(({ code }) => partnerCodes.has(code) && !held.has(code))) throw new RefusalError('无权分配该权限')
}
