import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { findUserById } from '../domain/users.ts'

export const userPartnerEndpoints = endpointGroup('userPartner', {
  findUserPartnerIsRegionType: loginEndpoint(({ db, userId }) => {
    const user = findUserById(db, userId)
    return user ? ok(user.region_type) : fail('用户不存在')
  }),
})
