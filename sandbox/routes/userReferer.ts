import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { needsFor } from '../http/rights.ts'
import { fail, ok } from '../http/envelope.ts'
import { ceilingOf } from '../domain/partner-records.ts'

export const userRefererEndpoints = endpointGroup('userReferer', {
  // The member wizard asks for the distributors' ceiling, which is also its members'.
  getProfitRatioByPartner: loginEndpoint(needsFor((fields) => (Number(fields.roleId) === 4 ? ['reseller:create', 'user:create'] : 'partner:create')), ({ db, partnerId, fields }) => {
    const roleId = Number(fields.roleId)
    if (roleId !== 3 && roleId !== 4) return fail('参数roleId格式不正确')
    return ok({ profitRatio: ceilingOf(db, partnerId, roleId) / 10_000 })
  }),
})
