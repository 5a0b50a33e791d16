import { hashPassword } from '../domain/password-hashing.ts'
import type { Db } from '../data/db.ts'
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { RefusalError, idField, idListField, passwordField, textField, type Fields } from '../domain/fields.ts'
import { needs } from '../http/rights.ts'
import { mobilePattern } from '../../src/contract/account-rules.ts'
import { checkGivableRoles, ownRole } from '../domain/team.ts'
import { findUserByUsername, type Actor } from '../domain/users.ts'

const manageStaff = needs('userstaff:add')
// A mainland number, optionally behind the country code written +86 or 0086.
const staffAccountPattern = new RegExp(`^(?:(?:\\+|00)86)?(${mobilePattern.source.replace(/^\^|\$$/g, '')})$`)

/** The account as it logs in: the 11-digit number, whatever prefix was typed. */
export function staffAccount<R>(fields: Fields<R>, name: Extract<keyof R, string>): string {
  const typed = textField(fields, name, { required: '请输入登录账号' })
  const match = staffAccountPattern.exec(typed)
  if (!match) throw new RefusalError('账号格式错误')
  return match[1]
}

type StaffRow = {
  id: number
  name: string
  username: string
}

export function ownStaff(db: Db, ownerId: number, staffId: number): StaffRow {
  const staff = db.prepare('SELECT id, name, username FROM users WHERE id = ? AND staff_of_user_id = ?').get(staffId, ownerId) as StaffRow | undefined
  if (!staff) throw new RefusalError('员工不存在')
  return staff
}

/** Ticked roles, each one of the partner's own and none giving more than the giver holds. */
export function givenRoleIds<R>(db: Db, giver: Actor, fields: Fields<R>, name: Extract<keyof R, string>): number[] {
  const ids = idListField(fields, name, '请选择角色!')
  if (ids.length === 0) throw new RefusalError('请选择角色!')
  for (const id of ids) ownRole(db, giver.partnerId, id)
  checkGivableRoles(db, giver, ids)
  return ids
}

/** Staff accounts live in the user group beside the partner's own endpoints. */
export const userStaffEndpoints = endpointGroup('user', {
  getUserStaff: loginEndpoint(manageStaff, ({ db, partnerId }) => {
    return ok(db.prepare('SELECT id, name, username FROM users WHERE staff_of_user_id = ? ORDER BY id').all(partnerId) as StaffRow[])
  }),

  // The staff and member wizards ask whether a number is taken; it reads no one's rows.
  queryByUserNameExist: loginEndpoint(needs('userstaff:add', 'user:create'), ({ db, fields }) => {
    const username = staffAccount(fields, 'username')
    return ok(findUserByUsername(db, username) ? 1 : 0)
  }),

  insertUserStaff: loginEndpoint(manageStaff, async ({ db, partnerId: owner, accountId, fields }) => {
    const name = textField(fields, 'name', { required: '请输入姓名', max: 20, tooLong: '姓名不能超过20个字' })
    const username = staffAccount(fields, 'username')
    const password = passwordField(fields, 'password', '请输入登录密码')
    const roleIds = givenRoleIds(db, { partnerId: owner, accountId }, fields, 'checkboxRole')
    const hash = await hashPassword(password)
    // Checked again after the hash: another request may have taken the account meanwhile.
    if (findUserByUsername(db, username)) return fail(`账号(${username})已存在!`)
    db.transaction(() => {
      const staffId = Number(db.prepare(
        'INSERT INTO users (username, password_hash, name, mobile, staff_of_user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(username, hash, name, username, owner, Date.now()).lastInsertRowid)
      const giveRole = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)')
      for (const roleId of roleIds) giveRole.run(staffId, roleId)
    })()
    return ok(null, '添加成功')
  }),

  getUserStaffEdit: loginEndpoint(manageStaff, ({ db, partnerId, fields }) => {
    return ok(ownStaff(db, partnerId, idField(fields, 'id')))
  }),
})
