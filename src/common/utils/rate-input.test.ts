/*
 * Covers typed rates, where the field's maximum length changes with the text, and ratios, which
 * merely lose surplus decimals.
 */
import { describe, expect, it } from 'vitest'
import { filterRate, twoDecimals } from './rate-input'

describe('rate as typed', () => {
  // '3..5' is cut to '3.', which has a point but no two decimals, so the given maximum stays.
  it.each([
    ['3.555', 5, '3.55', 4],
    ['3.5', 5, '3.5', 5],
    ['12.34', 5, '12.34', 5],
    ['30', 4, '30', 5],
    ['3..5', 5, '3.', 5],
    ['3a.5', 5, '3', 5],
    ['.55', 5, '.55', 3],
    ['3.5', 4, '3.5', 4],
  ])('%s (max %i) → %s, max %i', (typed, before, rate, after) => {
    expect(filterRate(typed, before)).toEqual({ rate, maxLength: after })
  })

  it.each([['0.005', '0.00'], ['3.555', '3.55'], ['12.3', '12.3'], ['-1.234', '-1.23'], ['abc', 'abc']])('a ratio %s keeps %s', (typed, kept) => {
    expect(twoDecimals(typed)).toBe(kept)
  })
})
