import { couponCommissionCapBp } from '../../../src/contract/activity-codes.ts'

/**
 * The highest coupon commission a partner may ask of an activity, in hundredths of a percent:
 * the cap less the highest store rate. Whole hundredths keep 28 − 3.26 at exactly 24.74.
 * An activity without rated stores leaves the whole cap.
 */
export function ceilingBp(rates: (number | null)[]): number {
  const highest = Math.max(0, ...rates.map((rate) => rate ?? 0))
  return couponCommissionCapBp - Math.round(highest * 10_000)
}

/** Hundredths of a percent as the service writes a percentage: 2740 → "27.4". */
export const percentText = (bp: number) => String(bp / 100)
