/*
 * Follows a card's figures through the calls a screen makes: show picks the source, then answered
 * or failed records how the request ended. Storage and the clock carry the state between steps, so
 * each case moves the fake time to decide whether a time text appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing/harness'
import { keptTimeText, useKeptFigures } from './kept-figures'

interface Figures {
  todayMoney?: unknown
}

/**
 * The username is needed because kept figures are stored under it; without one nothing is read or
 * written.
 */
function phone(username = '13800000001'): TestApp {
  const testApp = createTestApp()
  testApp.app.store.SET_USER_INFO({ id: 1, username })
  return testApp
}

/** The same phone started again: what was stored stays, the rest is new. */
function restarted(before: TestApp): TestApp {
  // Only storage entries are carried over. No login is set here, so the username has to come back
  // from those entries for the kept figures to be found.
  const after = createTestApp((platform) => before.platform.storage.entries.forEach((value, key) => platform.storage.entries.set(key, value)))
  return after
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from zero, so this is 4 January 2027, 14:20. Dates are built from local parts,
  // which keeps the expected texts the same in every time zone.
  vi.setSystemTime(new Date(2027, 0, 4, 14, 20))
})
afterEach(() => vi.useRealTimers())

describe('kept figures', () => {
  it('nothing known and a failed call: unknown amounts and a retry, no time', () => {
    const figures = useKeptFigures<Figures>(phone().app)
    figures.show('home')
    expect(figures.amount('todayMoney')).toBe('--')
    figures.failed()
    expect(figures.amount('todayMoney')).toBe('--')
    expect(figures.state.failed).toBe(true)
    expect(figures.timeText.value).toBe('')
  })

  it('fresh figures show without a time; a failed call after them shows their time', () => {
    const figures = useKeptFigures<Figures>(phone().app)
    figures.show('home')
    figures.answered({ todayMoney: 12.5 })
    // The answer arrives at the very millisecond the card started, and only an earlier time counts
    // as old, so no time shows.
    expect([figures.amount('todayMoney'), figures.timeText.value]).toEqual(['12.50', ''])
    vi.setSystemTime(new Date(2027, 0, 4, 14, 30))
    figures.failed()
    expect([figures.amount('todayMoney'), figures.timeText.value]).toEqual(['12.50', '更新于 14:20'])
  })

  it('figures of an earlier start show at once with their time, until the service answers', () => {
    const before = phone()
    const first = useKeptFigures<Figures>(before.app)
    first.show('home')
    first.answered({ todayMoney: 40 })

    // The clock must move before the second card is created: its start is now later than the kept
    // 14:20, which makes the time appear, with the day because the date differs.
    vi.setSystemTime(new Date(2027, 0, 5, 8, 0))
    const after = restarted(before)
    const figures = useKeptFigures<Figures>(after.app)
    figures.show('home')
    expect([figures.amount('todayMoney'), figures.timeText.value]).toEqual(['40.00', '更新于 01-04 14:20'])
    figures.answered({ todayMoney: 2 })
    expect([figures.amount('todayMoney'), figures.timeText.value]).toEqual(['2.00', ''])
  })

  it('are kept per account and per source', () => {
    const testApp = phone('13800000001')
    const figures = useKeptFigures<Figures>(testApp.app)
    figures.show('home')
    figures.answered({ todayMoney: 40 })
    figures.show('profit')
    expect(figures.amount('todayMoney')).toBe('--')
    testApp.app.store.SET_USER_INFO({ id: 2, username: '13800000002' })
    figures.show('home')
    expect(figures.amount('todayMoney')).toBe('--')
    testApp.app.store.SET_USER_INFO({ id: 1, username: '13800000001' })
    // The source is still 'home' here and only the account has changed, so this call reads storage
    // again solely because show compares the owner too.
    figures.show('home')
    expect(figures.amount('todayMoney')).toBe('40.00')
  })

  it.each([
    [new Date(2027, 0, 4, 9, 5), '更新于 09:05'],
    [new Date(2027, 0, 3, 23, 59), '更新于 01-03 23:59'],
    [new Date(2026, 11, 31, 8, 0), '更新于 12-31 08:00'],
  ])('time of figures kept at %s reads %s', (at, text) => {
    expect(keptTimeText(at.getTime())).toBe(text)
  })
})
