import * as v from 'valibot'
import { endpoint, optionalNumber, optionalText, optionalTime, paged, type GroupShapes } from '../shape.ts'
import { activityStore } from './activity.ts'

export interface ActivityFilter {
  pageNum: number
  pageSize: number
  totalPage: number
  /** 1 for current activities, 2 for ended ones. */
  activityStatus: number
  /** true: activities the partner is authorised for; false: the others. */
  authorization: boolean
  keyword: string
}

/** An activity open to the partner, with the partner's authorisation state (`status`). */
export const activityItem = v.looseObject({
  activityId: v.number(),
  name: optionalText,
  status: optionalNumber,
  useRule: optionalText,
  storeVoList: v.nullish(v.array(activityStore)),
  couponCommissionRate: optionalNumber,
  startDate: optionalTime,
  endDate: optionalTime,
})

export const shapes = {
  findActivityAuthorization: endpoint<ActivityFilter>()(paged(activityItem)),
  applyAuthorisation: endpoint<{ activityId: number; couponCommissionRate: number }>()(v.unknown()),
} satisfies GroupShapes<'activityAuthorization'>

declare module '../index.ts' {
  interface ContractGroups {
    activityAuthorization: typeof shapes
  }
}
