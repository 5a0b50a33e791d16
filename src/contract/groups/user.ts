import * as v from 'valibot'
import { endpoint, optionalText, paged, type GroupShapes } from '../shape.ts'
import type { MemberRecord } from './userBindingBank.ts'

const role = v.looseObject({ roleId: v.number(), name: optionalText })

/** The logged-in user as the service describes it; the app keeps it as the session's record. */
export const userRecord = v.looseObject({
  id: v.number(),
  username: v.string(),
  token: v.optional(v.string()),
  permission: v.optional(v.array(v.string())),
  roleIds: v.optional(v.array(v.number())),
  name: optionalText,
  companyName: optionalText,
  mobile: optionalText,
  roles: v.optional(v.array(role)),
  availableBalance: v.nullish(v.union([v.number(), v.string()])),
})

/** The password sign-in, or a platform sign-in carrying the platform's user record. */
export interface LoginRequest {
  username?: string
  password?: string
  openId?: string
  unionId?: string
  [field: string]: unknown
}

/** What the account check says of a mobile number: a code (2, 1, 0) or an account with neither role. */
export const accountCheck = v.union([
  v.number(),
  v.looseObject({ name: optionalText, address: optionalText, hasPwd: v.nullish(v.boolean()) }),
])

/** The account check of the sub-partner wizards: `roleId` the role to give, `otherRoleId` the one that may be taken over. */
export interface AccountCheckRequest {
  roleId: number
  mobile: string
  otherRoleId: number
}

const onboardingShapes = {
  checkUsernameAndRole: endpoint<AccountCheckRequest | MemberRecord>()(accountCheck),
}

/** A staff account of the partner. */
export const staffRecord = v.looseObject({ id: v.number(), name: optionalText, username: v.string() })
/** A merchant account below the partner, to hand coupons to. */
export const merchantAccount = v.looseObject({
  id: v.number(),
  mobile: optionalText,
  name: optionalText,
  nickName: optionalText,
})

export const shapes = {
  ...onboardingShapes,
  doLoginByPartner: endpoint<LoginRequest>()(v.nullish(userRecord)),
  // The my page keeps its stored record on anything but a real record, so any data may come.
  queryByUserId: endpoint()(v.unknown()),
  updatePwd: endpoint<{ oiDpwd: string; newPwd: string; conPwd: string }>()(v.unknown()),
  resetPwd: endpoint<{ username: string; code: string; newPwd: string; conPwd: string; loginType: number }>()(v.unknown()),
  sendCode: endpoint<{ username: string; nocheck?: boolean }>()(v.unknown()),
  /** 1 when an account of that name exists. */
  queryByUserNameExist: endpoint<{ username: string }>()(v.nullish(v.union([v.number(), v.string()]))),
  getUserStaff: endpoint()(v.nullish(v.array(staffRecord))),
  insertUserStaff: endpoint<{ name: string; username: string; password: string; checkboxRole: number[] }>()(v.unknown()),
  getUserStaffEdit: endpoint<{ id: string | number }>()(v.nullish(staffRecord)),
  findUserListByKeywordList: endpoint<{ pageNum: number; keyword: string }>()(paged(merchantAccount)),
  /** The withdrawable balance and the settlement card chosen last. */
  getUserInfo: endpoint()(
    v.nullish(v.looseObject({ availableBalance: v.nullish(v.union([v.number(), v.string()])), lastPartnerBank: v.nullish(v.union([v.number(), v.string()])) })),
  ),
  updateUserInfo: endpoint<{ lastPartnerBank: number }>()(v.unknown()),
  /** The link a store's owner opens to sign up under the partner. */
  getStoreInviteQrCode: endpoint()(v.nullish(v.string())),
} satisfies GroupShapes<'user'>

declare module '../index.ts' {
  interface ContractGroups {
    user: typeof shapes
  }
}

