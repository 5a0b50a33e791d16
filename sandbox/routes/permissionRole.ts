import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { idField, idListField } from '../domain/fields.ts'
import { needs } from '../http/rights.ts'
import { grantablePermissionIds, ownRole } from '../domain/team.ts'

export const permissionRoleEndpoints = endpointGroup('permissionRole', {
  // Each listed permission flips: given when the role lacks it, taken when it holds it.
  addPermissionRole: loginEndpoint(needs('role:add'), ({ db, partnerId: owner, accountId, fields }) => {
    const role = ownRole(db, owner, idField(fields, 'roleId'))
    const ids = idListField(fields, 'idList', '请选择要修改的权限')
    if (ids.length === 0) return fail('请选择要修改的权限')
    const grantable = grantablePermissionIds(db, accountId)
    const held = new Set((db.prepare('SELECT permission_id AS id FROM role_permissions WHERE role_id = ?').all(role.id) as { id: number }[]).map((row) => row.id))
    // Taking away is always allowed; giving only what the account itself holds.
    if (ids.some((id) => !held.has(id) && !grantable.has(id))) return fail('无权分配该权限')
    const give = db.prepare('INSERT INTO role_permissions (role_id, permission_id) VALUES (?, ?)')
    const take = db.prepare('DELETE FROM role_permissions WHERE role_id = ? AND permission_id = ?')
    db.transaction(() => {
      for (const id of ids) (held.has(id) ? take : give).run(role.id, id)
    })()
    return ok(ids.length, '保存成功')
  }),
})
