import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { ceilingOf } from '../domain/partnerRecords.ts'

export const userRefererEndpoints = endpointGroup('userReferer', {
  getProfitRatioByPartner: loginEndpoint(({ db, userId, fields }) => {
    const roleId = Number(fields.roleId)
    if (roleId !== 3 && roleId !== 4) return fail('参数roleId格式不正确')
    return ok({ profitRatio: ceilingOf(db, userId, roleId) / 10_000 })
  }),
})
