/*
 * Lists the platform's coupon configs in id order for a partner that gets past requireIssuer,
 * which runs before the query. The query takes no partner id, so the list is the same for each
 * issuer.
 */
import { couponCentreCode, requireIssuer } from '../domain/coupons/issuing.ts'
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { needs } from '../http/rights.ts'
import { ok } from '../http/envelope.ts'

export const activityConfigEndpoints = endpointGroup('activityConfig', {
  findActivityConfigList: loginEndpoint(needs(couponCentreCode), ({ db, partnerId }) => {
    requireIssuer(db, partnerId)
    const list = db.prepare('SELECT id, name, activity_enum AS activityEnum, icon, description AS desc FROM activity_configs ORDER BY id').all()
    return ok(list as { id: number; name: string; activityEnum: string; icon: string; desc: string }[])
  }),
})
