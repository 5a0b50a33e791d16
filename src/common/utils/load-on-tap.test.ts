/*
 * Runs both loader factories through the same cases, then checks the one difference between them:
 * who hears of a failure. The mocks count calls, which shows whether a result was kept or fetched
 * again. The reporter is one variable shared by the whole module, so cases that set it depend on
 * the reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadOnTap, reportFailedLoads, retryingLoad } from './load-on-tap'

afterEach(() => reportFailedLoads(() => undefined))

const failingOnce = () => {
  const load = vi.fn<() => Promise<string>>()
  // The rejection is queued for the first call alone; each later call gets 'view'.
  load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue('view')
  return load
}

describe.each([
  ['retryingLoad', retryingLoad],
  ['loadOnTap', loadOnTap],
])('%s', (_, make) => {
  it('keeps what loaded and loads again after a failure', async () => {
    const load = failingOnce()
    const loader = make(load)
    await expect(loader()).rejects.toThrow(TypeError)
    await expect(loader()).resolves.toBe('view')
    await expect(loader()).resolves.toBe('view')
    // Two loads for three calls: the failure, the retry, and then the kept promise.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('shares one load between callers that ask at once', async () => {
    const load = vi.fn(async () => 'view')
    const loader = make(load)
    await Promise.all([loader(), loader()])
    expect(load).toHaveBeenCalledOnce()
  })
})

it('reports each failed load once, however many callers waited on it, and nothing when it loads', async () => {
  const report = vi.fn()
  reportFailedLoads(report)
  const loader = loadOnTap(failingOnce())
  // Both calls come before the first load settles, so they get the same promise and its failure is
  // reported once.
  const waiting = [loader(), loader()]
  await Promise.allSettled(waiting)
  expect(report).toHaveBeenCalledOnce()
  expect(report.mock.calls[0][0]).toBeInstanceOf(TypeError)
  await loader()
  expect(report).toHaveBeenCalledOnce()
})

it('reports nothing for a retrying load, which leaves the failure to its caller', async () => {
  const report = vi.fn()
  reportFailedLoads(report)
  await expect(retryingLoad(failingOnce())()).rejects.toThrow()
  expect(report).not.toHaveBeenCalled()
})
