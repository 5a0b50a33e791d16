import type { Db } from '../../data/db.ts'
import { RefusalError } from '../fields.ts'
import { findUserById } from '../users.ts'

export const couponCentreCode = 'store:couponCollectionCentre'
export const merchantRole = 5

/** Only a regional partner hands out coupons (the endpoints need the code as well). */
export function requireIssuer(db: Db, userId: number): void {
  if ((findUserById(db, userId)?.region_type ?? 0) <= 0) throw new RefusalError('仅区域合作伙伴可发放优惠券')
}

/** Merchant accounts below the partner, as `merchants(id)` after the tree CTE. */
export const merchantsBelow = `, merchants(id) AS (
  SELECT b.id FROM below b JOIN user_roles r ON r.user_id = b.id AND r.role_id = ${merchantRole}
)`
