/*
 * Describes the list of coupons already handed out, asked for by page number alone.
 */
import * as v from 'valibot'
import { endpoint, optionalText, optionalTime, paged, type GroupShapes } from '../shape.ts'

/** Coupons of one activity handed to one merchant account. */
export const issueRecord = v.looseObject({
  id: v.nullish(v.number()),
  activityConfigIcon: optionalText,
  activityConfigName: optionalText,
  mobile: optionalText,
  name: optionalText,
  nickName: optionalText,
  createTime: optionalTime,
  num: v.nullish(v.number()),
})

export const shapes = {
  findActivityConfigUserRecordList: endpoint<{ pageNum: number }>()(paged(issueRecord)),
} satisfies GroupShapes<'activityConfigUserRecord'>

/**
 * Merges this group into the index's ContractGroups interface, so the group is added there without
 * editing the index.
 */
declare module '../index.ts' {
  interface ContractGroups {
    activityConfigUserRecord: typeof shapes
  }
}
