// Who may call an endpoint and for whom it acts. Each endpoint declares its right beside its
// handler; the dispatcher checks it before the handler runs, so none is reached without it.
import type { Db } from '../data/db.ts'
import type { Fields } from '../domain/fields.ts'
import { findUserById, permissionCodesOf, rolesOf, type Actor } from '../domain/users.ts'
import type { PermissionCode } from '../../src/contract/permission-codes.ts'
import { roleEnum } from '../../src/contract/roles.ts'

export type Right = {
  /** The codes behind the endpoint's screens, of which the caller must hold one; none: every account the app serves. */
  readonly codes: (fields: Fields) => readonly PermissionCode[]
}

/** Every account the app serves: its own record and money, shared lists, what the shell reads. */
export const anyAccount: Right = { codes: () => [] }

/** One of the codes of the screens that call the endpoint. */
export const needs = (...codes: PermissionCode[]): Right => ({ codes: () => codes })

/** The code depends on what is asked, such as the role a wizard signs up. */
export const needsFor = (codesOf: (fields: Fields) => PermissionCode | readonly PermissionCode[]): Right => ({
  codes: (fields) => [codesOf(fields)].flat(),
})

export const noRightMessage = '无权限访问'
export const notServedMessage = '该账号不是合作伙伴账号'

/** A logged-in account as this app sees it. */
export type Standing = Actor & {
  codes: string[]
}

const holdsAppRole = (db: Db, userId: number) =>
  rolesOf(db, userId).some((role) => role.roleId === roleEnum.AGENT || role.roleId === roleEnum.DISTRIBUTOR)

/** A partner or distributor acts for itself, a staff member for its partner; other accounts the app does not serve. */
export function standingOf(db: Db, accountId: number): Standing | null {
  const account = findUserById(db, accountId)
  if (!account) return null
  const partnerId = account.staff_of_user_id ?? account.id
  if (!holdsAppRole(db, partnerId)) return null
  return { accountId, partnerId, codes: permissionCodesOf(db, accountId) }
}

/** Null when the standing holds the right for these fields. */
export function rightRefusal(right: Right, standing: Standing, fields: Fields): string | null {
  const codes = right.codes(fields)
  return codes.length === 0 || codes.some((code) => standing.codes.includes(code)) ? null : noRightMessage
}
