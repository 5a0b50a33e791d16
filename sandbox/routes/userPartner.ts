import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { anyAccount } from '../http/rights.ts'
import { fail, ok } from '../http/envelope.ts'
import { findUserById } from '../domain/users.ts'

export const userPartnerEndpoints = endpointGroup('userPartner', {
  // The home screen's region flag: a staff member's is its partner's.
  findUserPartnerIsRegionType: loginEndpoint(anyAccount, ({ db, partnerId }) => {
    const user = findUserById(db, partnerId)
    return user ? ok(user.region_type) : fail('用户不存在')
  }),
})
