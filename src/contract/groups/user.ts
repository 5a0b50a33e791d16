import * as v from 'valibot'
import { endpoint, optionalText, type GroupShapes } from '../shape.ts'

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

export const shapes = {
  doLoginByPartner: endpoint<LoginRequest>()(v.nullish(userRecord)),
  // The my page keeps its stored record on anything but a real record, so any data may come.
  queryByUserId: endpoint()(v.unknown()),
  updatePwd: endpoint<{ oiDpwd: string; newPwd: string; conPwd: string }>()(v.unknown()),
  resetPwd: endpoint<{ username: string; code: string; newPwd: string; conPwd: string; loginType: number }>()(v.unknown()),
  sendCode: endpoint<{ username: string; nocheck?: boolean }>()(v.unknown()),
  /** The withdrawable balance and the settlement card chosen last. */
  getUserInfo: endpoint()(
    v.nullish(v.looseObject({ availableBalance: v.nullish(v.union([v.number(), v.string()])), lastPartnerBank: v.nullish(v.union([v.number(), v.string()])) })),
  ),
  updateUserInfo: endpoint<{ lastPartnerBank: number }>()(v.unknown()),
} satisfies GroupShapes<'user'>

declare module '../index.ts' {
  interface ContractGroups {
    user: typeof shapes
  }
}

