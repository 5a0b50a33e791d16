/*
 * Exercises the idle fetcher with loads that finish on demand, under fake timers and a fake idle
 * callback. The tests look at which loads have started after a given stretch of time, and so pin
 * down order, concurrency, the pause after a touch, data saving and failure.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { fetchWhenIdle } from './idle-fetch'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback', 'performance'] }))
afterEach(() => {
  vi.useRealTimers()
  // The data-saving test defines `connection` on navigator itself; left there, it would hold back
  // loads in later tests.
  Reflect.deleteProperty(navigator, 'connection')
})

/** Loads that finish when told to, recording how many ran at once. */
function loads(count: number) {
  const finishers: (() => void)[] = []
  let running = 0
  let most = 0
  const started: number[] = []
  const list = Array.from({ length: count }, (_, index) => () => {
    started.push(index)
    most = Math.max(most, ++running)
    // `running` drops before the promise resolves, so a load started in response is not counted as
    // overlapping this one.
    return new Promise<void>((resolve) => finishers.push(() => (running--, resolve())))
  })
  const finishAll = async () => {
    // Resolving runs its follow-ups only after this loop, so just the loads open now are finished;
    // those started next wait for another finishAll.
    while (finishers.length) finishers.shift()?.()
    await vi.advanceTimersByTimeAsync(50)
  }
  return { list, started, finishAll, most: () => most }
}

it('fetches everything in order, a few at a time, in idle moments', async () => {
  const fake = loads(5)
  fetchWhenIdle(fake.list, { concurrency: 2 })
  expect(fake.started).toEqual([])
  await vi.advanceTimersByTimeAsync(50)
  expect(fake.started).toEqual([0, 1])
  // With two at a time, the rounds finish 0 and 1, then 2 and 3, then 4.
  for (let round = 0; round < 3; round++) await fake.finishAll()
  expect(fake.started).toEqual([0, 1, 2, 3, 4])
  expect(fake.most()).toBe(2)
})

it('starts nothing while the partner is touching the app, and goes on once they have let it be', async () => {
  const fake = loads(3)
  fetchWhenIdle(fake.list, { concurrency: 1, quietMs: 1000 })
  await vi.advanceTimersByTimeAsync(50)
  expect(fake.started).toEqual([0])
  window.dispatchEvent(new Event('pointerdown'))
  await fake.finishAll()
  await vi.advanceTimersByTimeAsync(500)
  window.dispatchEvent(new Event('popstate'))
  // This is 1450 ms after the pointerdown but only 900 after the popstate, so nothing starting
  // shows that popstate renews the 1000 ms of quiet. Another 200 ms passes the limit.
  await vi.advanceTimersByTimeAsync(900)
  expect(fake.started).toEqual([0])
  await vi.advanceTimersByTimeAsync(200)
  expect(fake.started).toEqual([0, 1])
})

it('spares the bytes of a partner who asks to save data or is on a very slow network', async () => {
  for (const connection of [{ saveData: true }, { effectiveType: 'slow-2g' }, { effectiveType: '2g' }]) {
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
    const fake = loads(2)
    fetchWhenIdle(fake.list)
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.started).toEqual([])
  }
})

it('goes on past a load that fails', async () => {
  const later = vi.fn(() => Promise.resolve())
  // With a concurrency of 1, the second load can start only if the rejected one gives its place
  // back.
  fetchWhenIdle([() => Promise.reject(new Error('offline')), later], { concurrency: 1 })
  await vi.advanceTimersByTimeAsync(100)
  expect(later).toHaveBeenCalledOnce()
})
