// Who may call an endpoint and for whom it acts. Each endpoint declares its right beside its
// handler; the dispatcher checks it before the handler runs, so none is reached without it.
import type { Db } from '../data/db.ts'
import type { Fields } from './envelope.ts'
import { findUserById, permissionCodesOf, rolesOf } from '../domain/users.ts'

export const permissionCodes = [
  'store:list', 'store:create', 'store:invite', 'store:examine', 'partner:list', 'partner:create', 'partner:invite',
  'reseller:list', 'reseller:create', 'user:list', 'user:create', 'vipUser:invite', 'store:couponCollectionCentre',
  'store:activityCentre', 'trans:stats', 'role:add', 'userstaff:add',
] as const

export type PermissionCode = (typeof permissionCodes)[number]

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

const partnerRole = 3
const distributorRole = 4

/** Who does a write: the partner it is filed under, and the account (a staff member, or the partner) that sent it. */
export type Actor = {
  partnerId: number
  accountId: number
}

/** A logged-in account as this app sees it. */
export type Standing = Actor & {
  codes: string[]
}

const holdsAppRole = (db: Db, userId: number) =>
  rolesOf(db, userId).some((role) => role.roleId === partnerRole || role.roleId === distributorRole)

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
