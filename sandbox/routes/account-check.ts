// The account check of the sub-partner and member wizards, in the user group.
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { fail, mobileField, ok, type Envelope } from '../http/envelope.ts'
import type { ReplyOf } from '../../src/contract/index.ts'
import { vipMemberRole } from '../domain/member-record.ts'
import { signUpCodeOf } from '../domain/partner-records.ts'
import { needsFor } from '../http/rights.ts'
import { findUserByUsername, rolesOf } from '../domain/users.ts'
import { memberAccountCheck } from '../domain/vip-members.ts'

/** The wizard that asks: members, partners or distributors, by the role it signs up. */
const signUpRight = needsFor((fields) => {
  const roleId = Number(fields.roleId)
  return roleId === vipMemberRole ? 'user:create' : signUpCodeOf(roleId)
})

export const accountCheckEndpoints = endpointGroup('user', {
  /**
   * 2: already holds `roleId`; 1: holds `otherRoleId`; 0: no account; else the account's name, address and whether it has a password.
   * For a member record (`roleId` 6): 0 no account, 2 already a member, 1 an account without the member role.
   */
  checkUsernameAndRole: loginEndpoint(signUpRight, ({ db, fields }): Envelope<ReplyOf<'user.checkUsernameAndRole'>> => {
    const roleId = Number(fields.roleId)
    if (roleId === vipMemberRole) return ok(memberAccountCheck(db, mobileField(fields, 'mobile')))
    const otherRoleId = Number((fields as { otherRoleId?: unknown }).otherRoleId)
    if (![3, 4].includes(roleId) || ![3, 4].includes(otherRoleId)) return fail('参数roleId格式不正确')
    const user = findUserByUsername(db, mobileField(fields, 'mobile'))
    if (!user) return ok(0)
    const roles = rolesOf(db, user.id).map((role) => role.roleId)
    if (roles.includes(roleId)) return ok(2)
    if (roles.includes(otherRoleId)) return ok(1)
    const address = (db.prepare('SELECT address FROM partner_records WHERE user_id = ? LIMIT 1').get(user.id) as { address: string } | undefined)?.address
    return ok({ name: user.name, address: address ?? '', hasPwd: user.password_hash !== '' })
  }),
})
