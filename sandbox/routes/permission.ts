/*
 * Serves two permission reads, both behind the role:add right: the permissions a partner may put
 * in a role, grouped under their group titles, and the flat list a given role already holds. Both
 * follow the position column of the permissions table, so the two lists show shared entries in the
 * same relative order.
 */
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { ok } from '../http/envelope.ts'
import { idField } from '../domain/fields.ts'
import { needs } from '../http/rights.ts'
import { grantablePermissionIds, ownRole } from '../domain/team.ts'

interface PermissionRow {
  id: number
  title: string
  group_title: string
}

export const permissionEndpoints = endpointGroup('permission', {
  // Only what the partner holds itself can be put in a role.
  findRolePermissions: loginEndpoint(needs('role:add'), ({ db, partnerId }) => {
    const grantable = grantablePermissionIds(db, partnerId)
    const rows = (db.prepare('SELECT id, title, group_title FROM permissions ORDER BY position').all() as PermissionRow[])
      .filter((row) => grantable.has(row.id))
    // A Map keeps insertion order, so groups come out in the order of their first grantable
    // permission, and rows of one group are gathered even when another group's rows lie between
    // them. A group with nothing grantable never gets an entry.
    const groups = new Map<string, { id: number; title: string }[]>()
    for (const row of rows) groups.set(row.group_title, [...(groups.get(row.group_title) ?? []), { id: row.id, title: row.title }])
    return ok([...groups].map(([title, permissionVoList]) => ({ title, permissionVoList })))
  }),

  findExistPermissions: loginEndpoint(needs('role:add'), ({ db, partnerId, fields }) => {
    const role = ownRole(db, partnerId, idField(fields, 'roleId'))
    const rows = db.prepare(
      'SELECT p.id, p.title, p.code FROM role_permissions rp JOIN permissions p ON p.id = rp.permission_id WHERE rp.role_id = ? ORDER BY p.position',
    ).all(role.id) as { id: number; title: string; code: string }[]
    return ok(rows)
  }),
})
