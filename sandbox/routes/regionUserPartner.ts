import { endpointGroup, loginEndpoint } from '../endpoint.ts'
import { fail, ok } from '../envelope.ts'
import { findUserById } from '../users.ts'

export const regionUserPartnerEndpoints = endpointGroup('regionUserPartner', {
  queryRegionType: loginEndpoint(({ db, userId }) => {
    const user = findUserById(db, userId)
    return user ? ok({ regionType: user.region_type }) : fail('用户不存在')
  }),
})
