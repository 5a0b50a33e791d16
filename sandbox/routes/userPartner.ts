import { loginEndpoint, type EndpointGroup } from '../endpoint.ts'
import { fail, ok } from '../envelope.ts'
import { findUserById } from '../users.ts'

export const userPartnerEndpoints: EndpointGroup = {
  findUserPartnerIsRegionType: loginEndpoint(({ db, userId }) => {
    const user = findUserById(db, userId)
    return user ? ok(user.region_type) : fail('用户不存在')
  }),
}
