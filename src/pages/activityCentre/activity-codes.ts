import { date } from '@/common/utils/filters'
import { fractionToPercent, percentLabel } from '@/common/utils/percent'
import { activityStatusEnum, authorizationStatusEnum, couponCommissionCapBp } from '@/contract/activity-codes'

/** Activity kinds, by the codes the service sends. */
export const activityConfigEnum = Object.freeze({
  FULL_REDUCTION: 'full_reduction',
  DISCOUNT: 'discount',
  SECKILL: 'seckill',
  OUT_OF_STORE_COUPONS: 'out_of_store_coupons',
  IN_STORE_COUPONS: 'in_store_coupons',
  NEW_CUSTOMER_REDUCTION: 'new_customer_reduction',
})

/** How a tag looks: waiting, running or over. */
export type TagLook = 'pending' | 'running' | 'finished'

export interface StatusTag {
  text: string
  look: TagLook
}

const authorisationTags: Record<string, StatusTag> = {
  null: { text: '未授权', look: 'pending' },
  [authorizationStatusEnum.PENDING]: { text: '申请中', look: 'pending' },
  [authorizationStatusEnum.AUTHORISED]: { text: '已授权', look: 'running' },
  [authorizationStatusEnum.REFUSED]: { text: '已拒绝', look: 'finished' },
}

/** The partner's authorisation state as a tag; an unknown state reads as not applied. */
export function authorisationTag(status: number | null | undefined): StatusTag {
  return authorisationTags[String(status ?? null)] ?? authorisationTags.null
}

export function activityStatusTag(status: number | null | undefined): StatusTag | null {
  if (status === activityStatusEnum.START) return { text: '进行中', look: 'running' }
  if (status === activityStatusEnum.END) return { text: '已结束', look: 'finished' }
  return null
}

/** "申请授权" is offered unless the partner is authorised or waiting. */
export const canApply = (status: number | null | undefined) => status !== 1 && status !== 0

export interface ActivityStore {
  storeName?: string | null
  rate?: number | null
}

export const storeNames = (stores: readonly ActivityStore[] | null | undefined) =>
  (stores ?? []).map((store) => store.storeName ?? '').join('、')

/** "2026/12/01-2027/01/31". */
export const dateRange = (start: unknown, end: unknown) =>
  `${date(start as string | number | null, 'yyyy/mm/dd')}-${date(end as string | number | null, 'yyyy/mm/dd')}`

/** The partner's ratio as shown; '' when it has none. */
export const commissionLabel = (rate: number | null | undefined) => (rate === null || rate === undefined ? '' : percentLabel(rate))

/**
 * The highest coupon commission in percent: 28 less the highest store rate, in whole hundredths
 * of a percent so 0.0326 gives exactly 24.74. An activity without rated stores keeps the whole 28.
 */
export function commissionCeiling(stores: readonly ActivityStore[] | null | undefined): number {
  const rates = (stores ?? []).map((store) => fractionToPercent(store.rate) ?? 0)
  const highest = [...rates].sort((a, b) => b - a)[0] ?? 0
  return (couponCommissionCapBp - Math.round(highest * 100)) / 100
}
