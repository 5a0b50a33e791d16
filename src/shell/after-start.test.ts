/*
 * Checks when work put off until after start-up gets to run. The promise behind it settles once
 * per module instance, so the registry is reset and the module imported again for each case.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'

// Each test loads the module afresh and begins its start.
async function load() {
  const module = await import('./after-start')
  module.beginStart()
  return module
}

beforeEach(() => {
  vi.resetModules()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] })
})
afterEach(() => vi.useRealTimers())

it('holds later work until the first figures are answered, then runs it when idle', async () => {
  const { afterStart, firstFiguresAnswered, whenIdleAfterStart } = await load()
  const work = vi.fn()
  const started = vi.fn()
  whenIdleAfterStart(work)
  void afterStart.then(started)
  // Still inside the 3000 ms grace period, so only the figures' answer can end the wait.
  await vi.advanceTimersByTimeAsync(2000)
  expect(started).not.toHaveBeenCalled()
  expect(work).not.toHaveBeenCalled()

  firstFiguresAnswered()
  await vi.advanceTimersByTimeAsync(1000)
  expect(started).toHaveBeenCalledOnce()
  expect(work).toHaveBeenCalledOnce()
})

it('lets the work go after a few seconds when no figures come', async () => {
  const { whenIdleAfterStart } = await load()
  const work = vi.fn()
  whenIdleAfterStart(work)
  await vi.advanceTimersByTimeAsync(2999)
  expect(work).not.toHaveBeenCalled()
  // The first millisecond ends the grace period at 3000; the other 1000 cover the longest idle
  // wait whenIdleAfterStart asks for.
  await vi.advanceTimersByTimeAsync(1001)
  expect(work).toHaveBeenCalledOnce()
})

it('starts no timer by being imported', async () => {
  await import('./after-start')
  // The grace timer belongs to beginStart, which is not called here.
  expect(vi.getTimerCount()).toBe(0)
})
