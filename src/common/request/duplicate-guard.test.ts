/*
 * Pins down when two calls count as the same for the duplicate guard: equal endpoint and equal
 * JSON content, with field order ignored.
 */
import { describe, expect, it } from 'vitest'
import { callIdentity } from './duplicate-guard'

describe('a call\'s identity', () => {
  it.each([
    ['fields in another order', { a: 1, b: { c: 2, d: 3 } }, { b: { d: 3, c: 2 }, a: 1 }],
    ['a field that is undefined, which is never sent', { a: 1, b: undefined }, { a: 1 }],
    ['a nested field that is undefined', { a: { b: 1, c: undefined } }, { a: { b: 1 } }],
  ])('is the same with %s', (_case, one, other) => {
    expect(callIdentity('role.addRole', one)).toBe(callIdentity('role.addRole', other))
  })

  // Each pair would reach the service as different JSON. Null is sent, unlike undefined, so it
  // must count; list order carries meaning, so it is not sorted away as field order is.
  it.each([
    ['another value', { a: 1 }, { a: 2 }],
    ['a number for a text', { a: 1 }, { a: '1' }],
    ['null for a missing field', { a: 1, b: null }, { a: 1 }],
    ['a list in another order', { ids: [1, 2] }, { ids: [2, 1] }],
  ])('differs with %s', (_case, one, other) => {
    expect(callIdentity('role.addRole', one)).not.toBe(callIdentity('role.addRole', other))
  })

  it('differs between endpoints with the same body', () => {
    expect(callIdentity('role.addRole', {})).not.toBe(callIdentity('role.editRole', {}))
  })
})
