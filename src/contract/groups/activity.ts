import * as v from 'valibot'
import { endpoint, optionalNumber, optionalText, optionalTime, type GroupShapes } from '../shape.ts'

/** A store taking part in an activity, with its rate as a fraction. */
export const activityStore = v.looseObject({ storeName: optionalText, rate: optionalNumber })

/** One activity as a partner sees it, with the partner's own application. */
export const activityDetail = v.looseObject({
  name: optionalText,
  activityConfigIcon: optionalText,
  activityEnum: optionalText,
  fullMoney: v.nullish(v.union([v.number(), v.string()])),
  discountMoney: v.nullish(v.union([v.number(), v.string()])),
  status: optionalNumber,
  startDate: optionalTime,
  endDate: optionalTime,
  useRule: optionalText,
  storeList: v.nullish(v.array(activityStore)),
  activityAuthorizationStatus: optionalNumber,
  couponCommissionRate: optionalNumber,
})

export const shapes = {
  findByIdAndUserIdWhenPartner: endpoint<{ id: number | string }>()(activityDetail),
} satisfies GroupShapes<'activity'>

declare module '../index.ts' {
  interface ContractGroups {
    activity: typeof shapes
  }
}
