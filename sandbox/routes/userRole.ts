/*
 * Reads and replaces the roles of a partner's staff member. Both handlers resolve the requested
 * userId through ownStaff before touching user_roles, because the queries there filter on user_id
 * alone and know nothing of the partner.
 */
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { idField } from '../domain/fields.ts'
import { needs } from '../http/rights.ts'
import { givenRoleIds, ownStaff } from './user-staff.ts'

export const userRoleEndpoints = endpointGroup('userRole', {
  findByUserIdEdit: loginEndpoint(needs('userstaff:add'), ({ db, partnerId, fields }) => {
    const staff = ownStaff(db, partnerId, idField(fields, 'userId'))
    return ok(db.prepare('SELECT role_id AS roleId FROM user_roles WHERE user_id = ? ORDER BY role_id').all(staff.id) as { roleId: number }[])
  }),

  // Rights follow at once (codes are read at each request); the staff member's screens at its next login.
  editUserRole: loginEndpoint(needs('userstaff:add'), ({ db, partnerId: owner, accountId, fields }) => {
    const staff = ownStaff(db, owner, idField(fields, 'userId'))
    // A staff member holding userstaff:add can reach this with its own id, hence the comparison
    // with the logged-in account.
    if (staff.id === accountId) return fail('不能修改自己的角色')
    // Throws on an empty or refused selection, so the old roles are still in place when that
    // happens.
    const roleIds = givenRoleIds(db, { partnerId: owner, accountId }, fields, 'checkboxRole')
    // The new set replaces the old one: roles 1 and 2 with 2 and 3 ticked end as 2 and 3. In one
    // transaction, a failed insert also rolls back the delete.
    db.transaction(() => {
      db.prepare('DELETE FROM user_roles WHERE user_id = ?').run(staff.id)
      const giveRole = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)')
      for (const roleId of roleIds) giveRole.run(staff.id, roleId)
    })()
    return ok(null, '编辑成功')
  }),
})
