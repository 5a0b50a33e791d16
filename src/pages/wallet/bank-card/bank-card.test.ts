/*
 * Opens the settlement card screen on scripted replies and checks the masked cells, the two ways
 * onward and how a failed load differs from an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, openPage } from '@/testing/harness'
import type { FakeHttp } from '@/platform/fake/http'
import { bankCardScreen } from './bank-card'

const key = 'userPartner.getUserPartnerList'
const card = { id: 11, bankName: '招商银行', cardName: '招商银行', bankCard: '6225880134567896', cardUserName: '林晓峰', icon: '/bank/cmb.png' }

function opened(setUp: (http: FakeHttp) => void) {
  const testApp = createTestApp()
  // Replies are scripted before the page opens, because opening it already sends the load.
  setUp(testApp.platform.http)
  return openPage(bankCardScreen, {}, testApp)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('settlement card list', () => {
  it('shows each card masked and opens its change form; the arrow opens the withdrawal screen', async () => {
    const { screen, nav } = opened((http) => http.ok(key, [card]))
    await flush()
    // The holder keeps the first and last characters, the number its last four digits; the icon
    // path gains the static file address.
    expect(screen.cards.value.map(screen.cardCells)).toEqual([
      { icon: '/static/bank/cmb.png', bankName: '招商银行', holder: '林*峰', number: '**** **** **** 7896' },
    ])
    await screen.openCard(card)
    await screen.openWithdraw()
    expect(nav.calls.map((call) => call.url)).toEqual(['/pages/wallet/change-card/change-card?userPartnerId=11', '/pages/wallet/withdraw/withdraw'])
  })

  // A refusal sets the failure flag without a toast. A timeout gives two: the request client's,
  // then the screen's.
  it.each([
    ['a refusal', (http: FakeHttp) => http.refuse(key, '失败'), [], true],
    ['no cards', (http: FakeHttp) => http.ok(key, null), [], false],
    ['a transport failure', (http: FakeHttp) => http.on(key, { fail: 'timeout' }), ['请求异常', '页面数据加载失败'], true],
  ])('%s leaves the list empty, shown as a failure where it failed', async (_case, setUp, toasts, failed) => {
    const { screen, platform } = opened(setUp)
    await flush()
    expect(screen.cards.value).toEqual([])
    expect([screen.loaded.value, screen.loadFailed.value]).toEqual([!failed, failed])
    expect(platform.feedback.titles).toEqual(toasts)
    // An empty list that arrived is finished here; the failed cases go on to a retry, which must
    // clear the flag.
    if (!failed) return
    platform.http.ok(key, [card])
    await screen.retryLoad()
    expect([screen.cards.value.length, screen.loadFailed.value]).toEqual([1, false])
  })
})
