/*
 * Pins the conversions between stored fractions and shown percentages. Results are compared with
 * `toBe`, so a value off by binary noise fails instead of passing as close enough.
 */
import { describe, expect, it } from 'vitest'
import { fractionToPercent, percentLabel, percentToFraction } from './percent'

describe('fraction to percent', () => {
  it.each([
    [0.035, 3.5],
    [0.07, 7],
    [0.15, 15],
    [0.0001, 0.01],
    [0.274, 27.4],
    [0.3, 30],
    [0, 0],
    [1, 100],
    ['0.035', 3.5],
    [' 0.05 ', 5],
  ])('%j → %j', (fraction, percent) => {
    expect(fractionToPercent(fraction)).toBe(percent)
  })

  // `Number` would accept '1e-2' and '0x10' and turn blank text or null into 0; here they must
  // give undefined, so an unfilled field is not mistaken for a zero rate.
  it.each([['abc'], [''], ['  '], ['1e-2'], ['0x10'], ['3.5%'], [null], [undefined], [Number.NaN], [Infinity], [{}]])(
    '%j is not a number',
    (value) => {
      expect(fractionToPercent(value)).toBeUndefined()
    },
  )
})

describe('percent to fraction', () => {
  it.each([
    [27.4, 0.274],
    [12.3, 0.123],
    [3.5, 0.035],
    [7, 0.07],
    [0.01, 0.0001],
    [30, 0.3],
    ['12.5', 0.125],
    ['12.', 0.12],
    ['.5', 0.005],
    [0, 0],
  ])('%j → %j', (percent, fraction) => {
    expect(percentToFraction(percent)).toBe(fraction)
  })

  // Walks all 10 001 steps of 0.01. The pattern looks for a run of six or more digits, the trace
  // that noise such as 0.27399999999999997 would leave.
  it('every two-decimal percentage from 0 to 100 comes back unchanged', () => {
    for (let hundredths = 0; hundredths <= 10_000; hundredths++) {
      const percent = hundredths / 100
      expect(fractionToPercent(percentToFraction(percent))).toBe(percent)
      expect(String(percentToFraction(percent))).not.toMatch(/\d{6,}/)
    }
  })

  it.each([['abc'], [''], ['1,5'], ['--1'], [null]])('%j is not a number', (value) => {
    expect(percentToFraction(value)).toBeUndefined()
  })
})

describe('percent label', () => {
  it.each([
    [0.07, '7%'],
    [0.035, '3.5%'],
    ['0.15', '15%'],
    [null, ''],
    ['', ''],
  ])('%j shows %j', (fraction, label) => {
    expect(percentLabel(fraction)).toBe(label)
  })
})
