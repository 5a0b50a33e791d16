// The account check of the sub-partner and member wizards, in the user group. It tells of an
// account only what the sign-up it leads to would tell: a name for an account the caller may sign
// up, the sign-up's refusal for any other.
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { fail, ok, type Envelope } from '../http/envelope.ts'
import { mobileField, RefusalError, type Fields } from '../domain/fields.ts'
import type { ReplyOf } from '../../src/contract/index.ts'
import { roleEnum, subPartnerRoleOf, type SubPartnerRole } from '../../src/contract/roles.ts'
import { signUpCodeOf, subPartnerRoleField } from '../domain/partner-records.ts'
import { needsFor } from '../http/rights.ts'
import { findUserByUsername, rolesOf } from '../domain/users.ts'
import { memberAccountCheck } from '../domain/vip-members.ts'
import { existingAccountRefusal } from './sub-partner-sign-up.ts'
import { existingMemberRefusal } from './userBindingBank.ts'

type Asked = { roleId?: unknown; otherRoleId?: unknown }

/** The wizard that asks: members (role 6), partners or distributors; any other role is refused. */
function askedRole(fields: Fields<Asked>): SubPartnerRole | typeof roleEnum.VIP_MEMBER {
  if (Number(fields.roleId) === roleEnum.VIP_MEMBER) return roleEnum.VIP_MEMBER
  const role = subPartnerRoleOf(fields.roleId)
  if (role === null) throw new RefusalError('参数roleId格式不正确')
  return role
}

const signUpRight = needsFor((fields) => {
  const role = askedRole(fields)
  return role === roleEnum.VIP_MEMBER ? 'user:create' : signUpCodeOf(role)
})

export const accountCheckEndpoints = endpointGroup('user', {
  /**
   * 2: already holds `roleId`; 1: holds `otherRoleId`; 0: no account; else the account's name, address and whether it has a password.
   * For a member record (`roleId` 6): 0 no account, 2 already a member, 1 an account without the member role.
   */
  checkUsernameAndRole: loginEndpoint(signUpRight, ({ db, fields, guards, partnerId, accountId }): Envelope<ReplyOf<'user.checkUsernameAndRole'>> => {
    const role = askedRole(fields)
    const mobile = mobileField(fields, 'mobile')
    guards.accountLookups.spend(String(accountId), null)
    const user = findUserByUsername(db, mobile)
    const by = { partnerId, accountId }
    if (role === roleEnum.VIP_MEMBER) {
      const refusal = user && existingMemberRefusal(db, by, user)
      return refusal ? fail(refusal) : ok(memberAccountCheck(db, mobile))
    }
    const otherRole = subPartnerRoleField(fields as Fields<Asked>, 'otherRoleId')
    if (!user) return ok(0)
    const roles = rolesOf(db, user.id).map((entry) => entry.roleId)
    const refusal = existingAccountRefusal(db, by, user, role, { confirmWhether: false })
    // The sign-up's refusal of an account that holds the role already is the screen's reply 2.
    const ownAccount = user.id === partnerId || user.id === accountId
    if (refusal) return roles.includes(role) && !ownAccount ? ok(2) : fail(refusal)
    if (roles.includes(otherRole)) return ok(1)
    const address = (db.prepare('SELECT address FROM partner_records WHERE user_id = ? LIMIT 1').get(user.id) as { address: string } | undefined)?.address
    return ok({ name: user.name, address: address ?? '', hasPwd: user.password_hash !== '' })
  }),
})
