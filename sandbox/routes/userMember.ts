/*
 * Answers whether a mobile number may become a member, after checking the caller's right to create
 * members inside the handler itself.
 */
import { endpointGroup, loginEndpoint } from '../endpoint.ts'
import { fail, mobileField, ok } from '../envelope.ts'
import { vipMemberRole } from '../memberRecord.ts'
import { createMembers, memberAccountCheck, memberOwner } from '../vipMembers.ts'

/** The member wizard's account check, in the user group. */
export const userMemberEndpoints = endpointGroup('user', {
  checkUsernameAndRole: loginEndpoint(({ db, userId, fields }) => {
    // Called only for its refusal: a caller without the right to create members stops here, before
    // anything about the number is read.
    memberOwner(db, userId, createMembers)
    if (Number(fields.roleId) !== vipMemberRole) return fail('参数roleId格式不正确')
    return ok(memberAccountCheck(db, mobileField(fields, 'mobile')))
  }),
})
