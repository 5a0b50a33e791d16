import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { idField, ok } from '../http/envelope.ts'
import { needs } from '../http/rights.ts'
import { ownRoleIds, ownStaff } from './user-staff.ts'

export const userRoleEndpoints = endpointGroup('userRole', {
  findByUserIdEdit: loginEndpoint(needs('userstaff:add'), ({ db, partnerId, fields }) => {
    const staff = ownStaff(db, partnerId, idField(fields, 'userId'))
    return ok(db.prepare('SELECT role_id AS roleId FROM user_roles WHERE user_id = ? ORDER BY role_id').all(staff.id) as { roleId: number }[])
  }),

  // Takes effect at the staff member's next login, when its codes are read again.
  editUserRole: loginEndpoint(needs('userstaff:add'), ({ db, partnerId: owner, fields }) => {
    const staff = ownStaff(db, owner, idField(fields, 'userId'))
    const roleIds = ownRoleIds(db, owner, fields, 'checkboxRole')
    db.transaction(() => {
      db.prepare('DELETE FROM user_roles WHERE user_id = ?').run(staff.id)
      const giveRole = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)')
      for (const roleId of roleIds) giveRole.run(staff.id, roleId)
    })()
    return ok(null, '编辑成功')
  }),
})
