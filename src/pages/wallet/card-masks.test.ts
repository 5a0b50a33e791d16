/*
 * Tables of input and shown text pin both maskings, including names too short to mask, a missing
 * name, and card numbers whose length is not a multiple of four.
 */
import { describe, expect, it } from 'vitest'
import { maskCardNumber, maskHolderName } from './card-masks'

describe('card masks', () => {
  it.each([
    ['林', '林'],
    ['林峰', '林峰'],
    ['林晓峰', '林*峰'],
    ['欧阳晓峰', '欧**峰'],
    ['', ''],
    [null, ''],
  ])('holder %s → %s', (name, shown) => expect(maskHolderName(name)).toBe(shown))

  // With 17 digits 13 are hidden: three full groups, then one star sharing a group with 896, and
  // the 6 left alone.
  it.each([
    ['6225880134567896', '**** **** **** 7896'],
    ['62258801345678961', '**** **** **** *896 1'],
    ['622588013456789612', '**** **** **** **96 12'],
    ['6217001234567890123', '**** **** **** ***0 123'],
  ])('number %s → %s', (number, shown) => expect(maskCardNumber(number)).toBe(shown))
})
