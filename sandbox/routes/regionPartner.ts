/*
 * Checks the level and parent code of a region query, then hands them to regionsOffered to list
 * the regions for this partner.
 */
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { needs } from '../http/rights.ts'
import { fail, ok } from '../http/envelope.ts'
import { regionsOffered } from '../domain/region-grants.ts'

export const regionPartnerEndpoints = endpointGroup('regionPartner', {
  findRegionPartnerList: loginEndpoint(needs('partner:create'), ({ db, partnerId, fields }) => {
    const level = Number(fields.level)
    if (![1, 2, 3].includes(level)) return fail('参数level格式不正确')
    const raw = fields.parentCode
    // An absent or blank parent becomes null rather than the 0 that Number would make of it;
    // levels 1 and 2 may go without one, level 3 may not.
    const parentCode = raw === undefined || raw === null || raw === '' ? null : Number(raw)
    if (parentCode !== null && !Number.isInteger(parentCode)) return fail('参数parentCode格式不正确')
    if (level === 3 && parentCode === null) return fail('请选择市')
    return ok(regionsOffered(db, partnerId, level, parentCode))
  }),
})
