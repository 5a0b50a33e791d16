/*
 * Pins the money helpers with tables of input and expected result: display text, parsing to whole
 * cents, cents back to text, and comparison. Cents are bigint, so expected values carry the n
 * suffix and stay exact beyond the range of safe integers.
 */
import { describe, expect, it } from 'vitest'
import { centsText, compareToCents, formatMoney, toCents } from './money'

describe('formatMoney', () => {
  it.each([
    [12.5, '12.50'],
    [null, '0.00'],
    [undefined, '0.00'],
    [0, '0.00'],
    [300, '300.00'],
    ['66.666', '66.67'],
    ['abc', '0.00'],
  ])('%s shows as %s', (value, shown) => expect(formatMoney(value)).toBe(shown))
})

describe('a balance in cents', () => {
  // Rounding looks at one digit past the cents: '100.005' keeps 10000, sees the 5 and gives
  // 10001n. For 1e-7 the point lands left of the digits, so nothing rounds up.
  it.each([
    [12.340000000000002, 1234n],
    [0.1 + 0.2, 30n],
    ['100.005', 10001n],
    ['100.004', 10000n],
    [100.5, 10050n],
    ['100.500', 10050n],
    [' 88 ', 8800n],
    ['.5', 50n],
    [0.005, 1n],
    [1e-7, 0n],
    [1e21, 100000000000000000000000n],
    [2 ** 60, 115292150460684700000n],
    [-5, -500n],
    ['-0.015', -2n],
    [0, 0n],
  ])('%s is %s cents', (balance, cents) => {
    expect(toCents(balance)).toBe(cents)
  })

  it.each([[''], ['一百'], ['12,5'], ['1.2.3'], ['-'], [Infinity], [Number.NaN], [null], [{ yuan: 100 }]])('%s is no balance', (balance) => {
    expect(toCents(balance)).toBeUndefined()
  })

  it.each([
    [1234n, '12.34'],
    [1250n, '12.5'],
    [10000n, '100'],
    [5n, '0.05'],
    [0n, '0'],
    [-2n, '-0.02'],
  ])('%s cents read %s', (cents, text) => {
    expect(centsText(cents)).toBe(text)
  })

  // Both sides are scaled, not rounded: '12.341' against 1234n compares 1234100 with 1234000,
  // hence 1.
  it.each([
    ['12.34', 1234n, 0],
    ['12.35', 1234n, 1],
    ['12.341', 1234n, 1],
    ['12.3', 1234n, -1],
    ['1', -500n, 1],
    ['abc', 1234n, undefined],
  ])('%s against %s cents: %s', (amount, cents, order) => {
    expect(compareToCents(amount, cents)).toBe(order)
  })
})
