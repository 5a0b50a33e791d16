/*
 * Checks the date pickers' limits and opening columns against a fixed today, so the results do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { dateOf, pickerColumns, pickerRange, type ChosenDates } from './trade-dates'

/**
 * Months count from 0 here, so this is 5 March 2026, and the ten-year lower limit becomes 5 March
 * 2016.
 */
const today = new Date(2026, 2, 5)
const none: ChosenDates = { startDate: '', endDate: '' }
const both: ChosenDates = { startDate: '2026-01-10', endDate: '2026-02-20' }

describe('the "交易详细" date pair', () => {
  it.each([
    ['start, nothing chosen: no day after today', 'start', none, new Date(2016, 2, 5), new Date(2026, 2, 5)],
    ['end, nothing chosen: no day after today', 'end', none, new Date(2016, 2, 5), new Date(2026, 2, 5)],
    ['start, both chosen: not after the end', 'start', both, new Date(2016, 2, 5), new Date(2026, 1, 20)],
    ['end, both chosen: not before the start nor after today', 'end', both, new Date(2026, 0, 10), new Date(2026, 2, 5)],
  ] as const)('%s', (_case, which, dates, min, max) => {
    expect(pickerRange(which, dates, today)).toEqual({ min, max })
  })

  it('opens at the end\'s own date, else at today, with two-digit months and days', () => {
    expect(pickerColumns('end', both, today)).toEqual(['2026', '02', '20'])
    expect(pickerColumns('start', { startDate: '', endDate: '2026-02-20' }, today)).toEqual(['2026', '03', '05'])
  })

  it('reads a day as a local date', () => {
    // Parsing the string directly would read it as UTC midnight, which is the previous day in
    // zones west of Greenwich.
    expect(dateOf('2026-03-05')).toEqual(new Date(2026, 2, 5))
  })
})
