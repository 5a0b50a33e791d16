import { endpointGroup, loginEndpoint } from '../endpoint.ts'
import { fail, ok } from '../envelope.ts'
import { findUserById } from '../users.ts'

export const userPartnerEndpoints = endpointGroup('userPartner', {
  findUserPartnerIsRegionType: loginEndpoint(({ db, userId }) => {
    const user = findUserById(db, userId)
    return user ? ok(user.region_type) : fail('用户不存在')
  }),
})
