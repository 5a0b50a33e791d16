/*
 * Replies with the profit ratio ceiling the partner may give for a requested role. The rights
 * check and the handler both read the role through roleOf, so the right tested and the ceiling
 * returned concern the same role.
 */
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { needsFor } from '../http/rights.ts'
import { ok } from '../http/envelope.ts'
import { ceilingOf, signUpCodeOf, subPartnerRoleField } from '../domain/partner-records.ts'
import { roleEnum } from '../../src/contract/roles.ts'

const roleOf = (fields: { roleId?: unknown }) => subPartnerRoleField(fields, 'roleId')

export const userRefererEndpoints = endpointGroup('userReferer', {
  // The member wizard asks for the distributors' ceiling, which is also its members'.
  getProfitRatioByPartner: loginEndpoint(needsFor((fields) => {
    const role = roleOf(fields)
    // Ceilings are divided by 10,000 for the reply: 2500 becomes 0.25.
    return role === roleEnum.DISTRIBUTOR ? [signUpCodeOf(role), 'user:create'] : signUpCodeOf(role)
  }), ({ db, partnerId, fields }) => ok({ profitRatio: ceilingOf(db, partnerId, roleOf(fields)) / 10_000 })),
})
