/*
 * Types the request that hands coupons of one activity to several accounts at once; its reply is
 * accepted whatever it holds.
 */
import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

export interface IssueRequest {
  activityConfigId: number
  /** Coupons for each account. */
  num: number
  userList: { id: number }[]
}

export const shapes = {
  updateActivityConfigUserSurplusNum: endpoint<IssueRequest>()(v.unknown()),
} satisfies GroupShapes<'activityConfigUser'>

declare module '../index.ts' {
  interface ContractGroups {
    activityConfigUser: typeof shapes
  }
}
