/*
 * Answers two region questions for the signed-in partner: which region type its own user row
 * carries, and whether a given region can be used for a store.
 */
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { needs } from '../http/rights.ts'
import { fail, ok } from '../http/envelope.ts'
import { textField } from '../domain/fields.ts'
import { regionRefusal } from '../domain/onboarding/region-check.ts'
import { findUserById } from '../domain/users.ts'

export const regionUserPartnerEndpoints = endpointGroup('regionUserPartner', {
  queryRegionType: loginEndpoint(needs('partner:create', 'reseller:create'), ({ db, partnerId }) => {
    const user = findUserById(db, partnerId)
    return user ? ok({ regionType: user.region_type }) : fail('用户不存在')
  }),

  checkRegionPartner: loginEndpoint(needs('store:create'), ({ db, partnerId, fields }) => {
    const region = textField(fields, 'region', { required: '请选择地区!', max: 64 })
    // A non-empty result is the reason for refusing and goes to the caller as the message; an
    // empty one means the region is available.
    const refusal = regionRefusal(db, partnerId, region)
    return refusal ? fail(refusal) : ok(null, '地区可用')
  }),
})
