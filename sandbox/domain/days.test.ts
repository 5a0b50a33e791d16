/*
 * Checks that the day helpers give China time whatever zone the host is in, by switching
 * process.env.TZ inside the tests. That variable belongs to the whole process, so it is put back
 * after each test. The last group checks a time text in a real reply against the clock before and
 * after the call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { addDays, dayText, isWeekend, monthDays, startOfDay, timeText } from './days.ts'
import { sandboxFor } from '../testing.ts'

/**
 * Read once at load, before a test changes it.
 */
const hostZone = process.env.TZ
afterEach(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // zone has to be deleted.
  if (hostZone === undefined) delete process.env.TZ
  else process.env.TZ = hostZone
})

// 2026-03-05 22:30 UTC is already Friday 2026-03-06 06:30 in China.
const lateUtcEvening = Date.UTC(2026, 2, 5, 22, 30, 0)

// The zones lie on both sides of China's, from Los Angeles to Kiritimati at UTC+14, so the host's
// calendar day can be behind or ahead.
describe.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati'])('China time on a host in %s', (zone) => {
  it('writes days, times, weekdays and months as they read in China', () => {
    process.env.TZ = zone
    const moment = new Date(lateUtcEvening)
    expect(timeText(lateUtcEvening)).toBe('2026-03-06 06:30:00')
    expect(dayText(moment)).toBe('2026-03-06')
    expect(dayText(addDays(moment, -6))).toBe('2026-02-28')
    // Midnight on 6 March in China is 16:00 UTC on the 5th.
    expect(startOfDay(moment).getTime()).toBe(Date.UTC(2026, 2, 5, 16, 0, 0))
    expect(isWeekend(moment)).toBe(false)
    expect(isWeekend(addDays(moment, 1))).toBe(true)
    expect(monthDays(moment, -1)).toEqual({ month: '2026-02', first: '2026-02-01', last: '2026-02-28' })
    // 17:00 UTC on 31 December is 01:00 on 1 January in China, so month and year both move on.
    expect(monthDays(new Date(Date.UTC(2026, 11, 31, 17)), 0)).toEqual({ month: '2027-01', first: '2027-01-01', last: '2027-01-31' })
  })
})

describe('text times in replies on a host in UTC', () => {
  const env = sandboxFor('13800000001')

  it('read as China time', async () => {
    process.env.TZ = 'UTC'
    const before = Date.now()
    const figures = await env.call('statsUser.queryProfitByMoneyUserId', {})
    const written = figures.body.data?.dateStr as string
    const asChina = Date.parse(`${written.replace(' ', 'T')}+08:00`)
    // The reply carries whole seconds, so the lower bound is cut down to the second as well;
    // otherwise a call within the same second could seem to lie in the past.
    expect(asChina).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000)
    expect(asChina).toBeLessThanOrEqual(Date.now())
  })
})
