import { endpointGroup, loginEndpoint } from '../endpoint.ts'
import { anyAccount } from '../rights.ts'
import { fail, ok } from '../envelope.ts'
import { findUserById } from '../users.ts'

export const userPartnerEndpoints = endpointGroup('userPartner', {
  // The home screen's region flag: a staff member's is its partner's.
  findUserPartnerIsRegionType: loginEndpoint(anyAccount, ({ db, partnerId }) => {
    const user = findUserById(db, partnerId)
    return user ? ok(user.region_type) : fail('用户不存在')
  }),
})
