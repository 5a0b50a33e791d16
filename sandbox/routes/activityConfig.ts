import { couponCentreCode, requireIssuer } from '../coupons/issuing.ts'
import { endpointGroup, loginEndpoint } from '../endpoint.ts'
import { needs } from '../rights.ts'
import { ok } from '../envelope.ts'

export const activityConfigEndpoints = endpointGroup('activityConfig', {
  findActivityConfigList: loginEndpoint(needs(couponCentreCode), ({ db, partnerId }) => {
    requireIssuer(db, partnerId)
    const list = db.prepare('SELECT id, name, activity_enum AS activityEnum, icon, description AS desc FROM activity_configs ORDER BY id').all()
    return ok(list as { id: number; name: string; activityEnum: string; icon: string; desc: string }[])
  }),
})
