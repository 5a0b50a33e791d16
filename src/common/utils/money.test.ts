/*
 * Pins formatMoney to two decimals, with null, undefined and unreadable text all shown as 0.00.
 */
import { describe, expect, it } from 'vitest'
import { formatMoney } from './money'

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
