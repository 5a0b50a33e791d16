/*
 * Checks what askHomeFiguresEarly passes to sendEarly for a given session and address. The sender
 * is replaced by a mock, so nothing reaches the network, and the session is a token written
 * through the same cache code that the function reads it with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createCache } from '@/common/utils/cache'
import { FakeStorage } from '@/platform/fake/storage'
import { sendEarly } from '@/platform/web/http'
import { cashkey, secureKeys } from '@/store/cashkey'
import { askHomeFiguresEarly } from './early-figures'

// Vitest hoists this above the imports, so early-figures receives the mock too.
vi.mock('@/platform/web/http', () => ({ sendEarly: vi.fn() }))

const logger = { log: () => undefined }

function phone(token: string | null) {
  const deps = { storage: new FakeStorage(), secure: new FakeStorage(), logger }
  if (token) createCache(deps, secureKeys).setCache(cashkey.token, token, 2_592_000)
  return deps
}

// The mock is shared by the whole file; without clearing, calls from earlier tests would spoil the
// counts.
beforeEach(() => vi.mocked(sendEarly).mockClear())

describe('home figures asked for early', () => {
  it('go out as the home screen will ask for them: same address, method, headers and body', () => {
    // An empty address has no route to compare and counts as home.
    askHomeFiguresEarly(phone('tok-1'), '')
    expect(sendEarly).toHaveBeenCalledWith(
      expect.objectContaining({
        url: '/merchant/api/statsUser/queryByIndexZeroUserId',
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: 'Bearer tok-1', platform: '' },
        data: {},
      }),
    )
  })

  it.each([
    ['the home route', '#/pages/index/index', 1],
    ['another tab', '#/pages/my/my', 0],
    ['a page of its own', '#/pages/about-us/about-us', 0],
  ])('on %s: %i request', (_case, address, count) => {
    askHomeFiguresEarly(phone('tok-1'), address)
    expect(sendEarly).toHaveBeenCalledTimes(count)
  })

  it('are not asked for without a session: the screen meets the login rule as ever', () => {
    askHomeFiguresEarly(phone(null), '')
    expect(sendEarly).not.toHaveBeenCalled()
  })
})
