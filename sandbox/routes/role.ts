/*
 * Lets a partner list, add, read, change and delete its own roles. Adding and changing share one
 * field check, and reading, changing and deleting first fetch the role through ownRole with the
 * partner's id. The later statements then match on the role's id alone, so that lookup has to stay
 * ahead of them.
 */
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { RefusalError, idField, textField, type Fields } from '../domain/fields.ts'
import { needs } from '../http/rights.ts'
import { ownRole, type RoleRow } from '../domain/team.ts'

const manageRoles = needs('role:add')

/**
 * Maps the row to the names the client uses: description goes out as desc and boss_user_id as
 * bossId.
 */
const roleReply = (role: RoleRow) => ({ id: role.id, name: role.name, sort: role.sort, desc: role.description, bossId: role.boss_user_id })

/** Name, sort and description as the role forms send them. */
function roleFields(fields: Fields<{ name: unknown; sort: unknown; desc: unknown }>) {
  const name = textField(fields, 'name', { required: '请输入角色名称', max: 10, tooLong: '角色名称不能超过10个字' })
  const sortText = textField(fields, 'sort', { required: '请输入排序', max: 5, tooLong: '排序不能超过5位' })
  // Digits only, so a sign, a decimal point or an exponent is refused, and with at most five
  // characters the number stays within 0 to 99999.
  if (!/^\d+$/.test(sortText)) throw new RefusalError('排序须为数字')
  const desc = textField(fields, 'desc', { max: 5, tooLong: '描述不能超过5个字' })
  return { name, sort: Number(sortText), desc }
}

export const roleEndpoints = endpointGroup('role', {
  // The super administrator's role is the platform's: it is never a partner's to give. The staff
  // screen lists the roles to tick, so managing staff reads them too.
  findByBossIdRole: loginEndpoint(needs('role:add', 'userstaff:add'), ({ db, partnerId: owner }) => {
    const roles = db.prepare('SELECT id, name, sort, description, boss_user_id FROM roles WHERE boss_user_id = ? ORDER BY sort, id')
      .all(owner) as RoleRow[]
    return ok(roles.map(roleReply))
  }),

  addRole: loginEndpoint(manageRoles, ({ db, partnerId: owner, fields }) => {
    const { name, sort, desc } = roleFields(fields)
    // Names are unique per partner, not overall: two partners may each have a role of the same
    // name.
    const taken = db.prepare('SELECT 1 FROM roles WHERE boss_user_id = ? AND name = ?').get(owner, name)
    if (taken) return fail('角色名称已存在')
    db.prepare('INSERT INTO roles (name, boss_user_id, sort, description) VALUES (?, ?, ?, ?)').run(name, owner, sort, desc)
    return ok(null, '添加成功')
  }),

  findByIdRole: loginEndpoint(manageRoles, ({ db, partnerId, fields }) => {
    return ok(roleReply(ownRole(db, partnerId, idField(fields, 'roleId'))))
  }),

  updateRole: loginEndpoint(manageRoles, ({ db, partnerId: owner, fields }) => {
    const role = ownRole(db, owner, idField(fields, 'id'))
    const { name, sort, desc } = roleFields(fields)
    // roleFields has already refused a minus sign, so what this catches is zero, also when written
    // as 00.
    if (sort <= 0) return fail('排序不能为0或小于0')
    // Leaving out the role's own id lets it be saved with its name unchanged.
    const taken = db.prepare('SELECT 1 FROM roles WHERE boss_user_id = ? AND name = ? AND id <> ?').get(owner, name, role.id)
    if (taken) return fail('角色名称已存在')
    const { changes } = db.prepare('UPDATE roles SET name = ?, sort = ?, description = ? WHERE id = ?').run(name, sort, desc, role.id)
    return ok(changes, '保存成功')
  }),

  // Staff who held the role lose what it gave them at their next login.
  deleteRole: loginEndpoint(manageRoles, ({ db, partnerId: owner, fields }) => {
    const role = ownRole(db, owner, idField(fields, 'roleId'))
    // One transaction covers both deletes, so a failure cannot leave the role standing with its
    // staff already detached. The count returned is that of the roles table alone, not of the
    // staff links removed.
    const changes = db.transaction(() => {
      db.prepare('DELETE FROM user_roles WHERE role_id = ?').run(role.id)
      return db.prepare('DELETE FROM roles WHERE id = ?').run(role.id).changes
    })()
    return ok(changes, '删除成功')
  }),
})
