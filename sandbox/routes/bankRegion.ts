/*
 * Answers one level of the region tree per call: the provinces for the top code, or a province's
 * direct children for its own code. Children are not sent along, only names and codes.
 */
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { anyAccount } from '../http/rights.ts'
import { ok } from '../http/envelope.ts'
import { RefusalError } from '../domain/fields.ts'
import { regionTree } from '../domain/regions.ts'

/** Asking for this parent gives the provinces. */
const topCode = 1

export const bankRegionEndpoints = endpointGroup('bankRegion', {
  getBankRegion: loginEndpoint(anyAccount, ({ fields }) => {
    const parentCode = regionCode(fields.parentCode)
    const provinces = regionTree()
    // Only provinces are searched, so an unknown code or one from a lower level gives an empty
    // list, not a refusal.
    const regions = parentCode === topCode ? provinces : (provinces.find((province) => province.code === parentCode)?.children ?? [])
    return ok(regions.map(({ name, code }) => ({ name, code })))
  }),
})

function regionCode(raw: unknown): number {
  // Digits sent as text are accepted up to six characters; other text stays a string and is
  // refused by the next check.
  const code = typeof raw === 'string' && /^\d{1,6}$/.test(raw) ? Number(raw) : raw
  if (typeof code !== 'number' || !Number.isInteger(code) || code < 0) throw new RefusalError('请选择上级地区')
  return code
}
