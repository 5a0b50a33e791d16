import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

export const shapes = {
  /** The largest commission ratio, a fraction, the logged-in user may give a new account of the role. */
  getProfitRatioByPartner: endpoint<{ roleId: number }>()(
    v.looseObject({ profitRatio: v.nullish(v.union([v.number(), v.string()])) }),
  ),
  /** A member's coupon commission ratio, a fraction. */
  updateUserVipCommissionRate: endpoint<{ id: number; vipCommissionRate: number }>()(v.unknown()),
} satisfies GroupShapes<'userReferer'>

declare module '../index.ts' {
  interface ContractGroups {
    userReferer: typeof shapes
  }
}
