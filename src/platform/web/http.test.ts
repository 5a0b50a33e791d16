/*
 * Checks how a request sent ahead is matched, handed over once and dropped, by counting the trips
 * that reach a stubbed fetch. Each reply carries its trip number as todayMoney, which shows which
 * trip answered. Early replies sit in module state that outlasts a test, so each test starts with
 * sendEarly on the same request, replacing whatever an earlier one left under that key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../types'
import { sendEarly, webHttp } from './http'

const figures: HttpRequest = {
  url: '/merchant/api/statsUser/queryByIndexZeroUserId',
  method: 'POST',
  headers: { 'content-type': 'application/json', Authorization: 'Bearer t1', platform: '' },
  data: {},
  timeoutMs: 60_000,
}

let sent: string[]
beforeEach(() => {
  sent = []
  vi.useFakeTimers()
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push(`${url} ${String(new Headers(init.headers).get('authorization'))}`)
    return new Response(JSON.stringify({ status: 0, msg: '', data: { todayMoney: sent.length } }), { status: 200 })
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('a request sent early', () => {
  it('answers the first identical request without a second trip, and only that one', async () => {
    sendEarly(figures)
    // The headers are listed in another order on purpose: the signature sorts them, so this still
    // matches.
    const first = await webHttp.request({ ...figures, headers: { platform: '', Authorization: 'Bearer t1', 'content-type': 'application/json' } })
    expect(first.data).toMatchObject({ data: { todayMoney: 1 } })
    expect(sent).toHaveLength(1)
    const again = await webHttp.request(figures)
    expect(again.data).toMatchObject({ data: { todayMoney: 2 } })
    expect(sent).toHaveLength(2)
  })

  it('is not handed to a request that differs, in its token or its body', async () => {
    sendEarly(figures)
    await webHttp.request({ ...figures, headers: { ...figures.headers, Authorization: 'Bearer t2' } })
    await webHttp.request({ ...figures, data: { page: 2 } })
    // One early trip plus one for each differing request.
    expect(sent).toHaveLength(3)
  })

  it('is dropped when nobody asks within its time, so no stale figures are shown', async () => {
    sendEarly(figures, 5000)
    await vi.advanceTimersByTimeAsync(5000)
    await webHttp.request(figures)
    expect(sent).toHaveLength(2)
  })
})
