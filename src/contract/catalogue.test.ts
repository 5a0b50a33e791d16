/*
 * Pins the endpoint table and its key lookup against the real catalogue, then the exact text that
 * query parameters are encoded to.
 */
import { describe, expect, it } from 'vitest'
import { catalogue, lookupEndpoint } from './catalogue'
import { addQueryString } from '@/common/request/query-string'

describe('endpoint catalogue', () => {
  it('holds 93 endpoints in 31 groups, each at group/name', () => {
    const groups = Object.entries(catalogue)
    expect(groups).toHaveLength(31)
    expect(groups.flatMap(([, entries]) => Object.values(entries))).toHaveLength(93)
    // The table spells each group and name twice, as property and as argument; this catches a slip
    // between the two.
    for (const [group, entries] of groups) {
      for (const [name, entry] of Object.entries(entries)) expect(entry.url).toBe(`${group}/${name}`)
    }
  })

  // The first two share a name and differ only by group, so the name alone cannot identify an
  // endpoint.
  it.each([
    ['statsUser.getIncomeDetailsToDay', 'statsUser/getIncomeDetailsToDay', 'POST'],
    ['statsStoreDetail.getIncomeDetailsToDay', 'statsStoreDetail/getIncomeDetailsToDay', 'POST'],
    ['merchant.getAddMerchant', 'merchant/getAddMerchant', 'POST'],
    ['role.deleteRole', 'role/deleteRole', 'GET'],
    ['user.updateUserInfo', 'user/updateUserInfo', 'PUT'],
  ])('%s resolves to %s with %s', (key, url, method) => {
    expect(lookupEndpoint(key)).toMatchObject({ url, method })
  })

  // One piece, three pieces, wrong case, then names that exist only on the prototype chain.
  it.each(['user', 'user.doLoginByPartner.x', 'User.doLoginByPartner', 'user.constructor', '__proto__.x'])(
    'names no endpoint: %s',
    (key) => expect(lookupEndpoint(key)).toBeNull(),
  )
})

describe('query strings', () => {
  it('encodes values as UTF-8 and leaves names and the unreserved marks alone', () => {
    expect(addQueryString({ a: 'x y', b: 1 })).toBe('a=x%20y&b=1')
    // The one Chinese character becomes its three UTF-8 bytes, E5 95 86.
    expect(addQueryString({ k: "商-_.!~*'()/&" })).toBe("k=%E5%95%86-_.!~*'()%2F%26")
  })
})
