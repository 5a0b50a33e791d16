/*
 * Drives the withdrawal screen against a fake platform and checks what the user sees, what is sent
 * and where the screen leads. Each screen test opens its page through `opened`, which prepares
 * successful answers that a test can replace, then lets the first replies arrive before it acts.
 * The clock is faked throughout, so delayed replies and the pause before leaving pass only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeHttp } from '@/platform/fake/http'
import { createTestApp, flush, openPage } from '@/testing/harness'
import { initialCard, withdrawScreen, type SettlementCard } from './withdraw'

const submitKey = 'userWithdraw.submitWithdrawal'
/**
 * The second card's `bankName` and `cardName` differ on purpose for the checks: the card line is
 * expected to show the latter.
 */
const cards: SettlementCard[] = [
  { id: 11, bankName: '招商银行', cardName: '招商银行', bankCard: '6225880134567896', cardUserName: '林晓峰', icon: '/bank/cmb.png' },
  { id: 12, bankName: '中国建设银行', cardName: '建设银行', bankCard: '6217001234567890123', cardUserName: '林晓峰', icon: '/bank/ccb.png' },
]

function opened(setUp?: (http: FakeHttp) => void) {
  const testApp = createTestApp()
  const { http } = testApp.platform
  http.ok('user.getUserInfo', { availableBalance: 1287.45, lastPartnerBank: 12 })
  http.ok('userWithdrawConfig.findUserWithdrawConfig', { minWithdraw: 10, feeValue: 2 })
  http.ok('userPartner.getUserPartnerList', cards)
  http.ok('user.updateUserInfo', true)
  http.ok(submitKey, true, '提现申请已提交')
  // Runs after the default answers and before the page opens, so a test's own answer replaces the
  // default and already holds for the requests made on opening.
  setUp?.(http)
  return openPage(withdrawScreen, {}, testApp)
}

const settle = () => flush()

beforeEach(() => vi.useFakeTimers())
// Puts the real clock back so that the fake one does not leak past the test.
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  it('asks for the balance and the cards at once, choosing the card used last; shows the fee', async () => {
    const { screen, platform } = opened()
    // Checked before anything is awaited: the card request must not wait for the account's reply.
    expect(platform.http.sent('userPartner.getUserPartnerList')).toHaveLength(1)
    await settle()
    expect(screen.state.availableBalance).toBe(1287.45)
    // The account names 12 as its last card, so the second one is chosen; its number ends in 0123.
    expect(screen.cardLine.value).toBe('建设银行(0123)')
    expect(screen.feeText.value).toBe('单笔服务费2元')
    expect(screen.cardChoiceText(cards[0])).toBe('招商银行(7896)')
    expect(platform.feedback.titles).toEqual([])
  })

  it.each([
    ['no card chosen yet', null, 11],
    ['a card no longer bound', 99, 11],
    ['the second card', '12', 12],
  ])('%s: card %s', (_case, last, chosen) => {
    // An unknown id such as 99 falls back to the first card, 11, just as null does. The text '12'
    // must still find the card whose id is the number 12.
    expect(initialCard(cards, last)?.id).toBe(chosen)
  })

  it('a refused account query toasts, keeps the balance 0 and shows no card', async () => {
    const { screen, platform } = opened((http) => http.refuse('user.getUserInfo', 'error'))
    await settle()
    expect(platform.feedback.titles).toEqual(['查询用户信息失败，请重试'])
    expect(screen.state.availableBalance).toBe(0)
    // The card list itself was answered successfully here, yet it is not shown when the account
    // query is refused.
    expect(screen.state.cards).toEqual([])
    expect(screen.cardLine.value).toBe('')
  })

  it('a refused configuration toasts, shows "免服务费" and skips the minimum', async () => {
    const { screen, platform } = opened((http) => http.refuse('userWithdrawConfig.findUserWithdrawConfig', 'error'))
    await settle()
    expect(screen.feeText.value).toBe('免服务费')
    // With the usual minimum of 10 this amount would be refused; without a configuration it must
    // reach the service.
    screen.state.amount = '0.5'
    await screen.submit()
    expect(platform.http.bodies(submitKey)).toEqual([{ userPartnerId: 12, money: '0.5', type: 1 }])
    expect(platform.feedback.titles[0]).toBe('查询用户信息失败，请重试')
  })

  it('a card list lost in transport toasts "页面数据加载失败"', async () => {
    const { screen, platform } = opened((http) => http.on('userPartner.getUserPartnerList', { fail: 'timeout' }))
    await settle()
    expect(platform.feedback.titles).toEqual(['请求异常', '页面数据加载失败'])
    expect(screen.cardLine.value).toBe('')
  })
})

describe('choosing a card', () => {
  it('takes the tapped card at once, closes the chooser and remembers it with the service', async () => {
    const { screen, platform } = opened()
    await settle()
    screen.openChooser()
    screen.chooseCard(cards[0])
    // Nothing is awaited after the tap, so the choice must take effect without waiting for the
    // service to confirm it.
    expect(screen.state).toMatchObject({ chooserOpen: false, card: { id: 11 } })
    expect(platform.http.bodies('user.updateUserInfo')).toEqual([{ lastPartnerBank: 11 }])
  })
})

describe('submitting', () => {
  it('checks the amount in order and sends nothing on a failure', async () => {
    const { screen, platform } = opened()
    await settle()
    // One amount for each check in turn, with two for the format. None reaches the service, and a
    // refused amount must not block the next attempt.
    for (const amount of ['1287.46', '0.00', '9.99', '12.345', '012']) {
      screen.state.amount = amount
      await screen.submit()
    }
    expect(platform.feedback.titles).toEqual(['提现余额不足!', '请填写有效金额!', '提现金额不能少于10', '提现金额有误或不能超过两位小数', '提现金额有误或不能超过两位小数'])
    expect(platform.http.sent(submitKey)).toHaveLength(0)
  })

  it('"全部提现" sends the whole balance as typed text, to the chosen card, never less its fee', async () => {
    const { screen, platform } = opened()
    await settle()
    screen.withdrawAll()
    // The fee of 2 is not taken off: the amount is 1287.45, not 1285.45.
    expect(screen.state.amount).toBe('1287.45')
    await screen.submit()
    expect(platform.http.bodies(submitKey)).toEqual([{ userPartnerId: 12, money: '1287.45', type: 1 }])
  })

  it('a balance with float noise shows and withdraws in cents: "全部提现" passes every check', async () => {
    const { screen, platform } = opened((http) => http.ok('user.getUserInfo', { availableBalance: 12.340000000000002, lastPartnerBank: 12 }))
    await settle()
    expect(screen.balanceText.value).toBe('12.34')
    screen.withdrawAll()
    expect(screen.state.amount).toBe('12.34')
    await screen.submit()
    expect(platform.http.bodies(submitKey)).toEqual([{ userPartnerId: 12, money: '12.34', type: 1 }])
  })

  it('sends once however slow the service: taps are ignored in flight and until the records replace the screen', async () => {
    const { screen, platform, nav } = opened((http) => http.on(submitKey, { body: { status: 0, msg: 'ok', data: true }, delayMs: 3000 }))
    await settle()
    screen.state.amount = '100'
    // Not awaited: the reply is due after 3000 ms of fake time, so awaiting it here would hang
    // before the clock could be advanced.
    void screen.submit()
    expect(screen.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(2500)
    void screen.submit()
    await vi.advanceTimersByTimeAsync(500)
    expect(platform.feedback.last).toMatchObject({ title: '提现成功', icon: 'success', durationMs: 2000, mask: true })
    // The reply came at 3000 ms and the success toast is up. This tap falls in the gap before the
    // redirect, which is expected by 4500 ms.
    void screen.submit()
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.calls.map((call) => [call.op, call.url])).toEqual([['redirectTo', '/pages/my/settlement-info/settlement-info']])
    void screen.submit()
    await settle()
    // Four taps, one request: the first sends, and those at 2500 ms, at 3000 ms and after the
    // redirect are ignored.
    expect(platform.http.sent(submitKey)).toHaveLength(1)
  })

  it('a refusal shows "提现失败:" with the message, keeps the form and lets the partner try again', async () => {
    const { screen, platform, nav } = opened((http) => http.refuse(submitKey, '提现余额不足'))
    await settle()
    screen.state.amount = '100'
    await screen.submit()
    expect(platform.feedback.last).toMatchObject({ title: '提现失败:提现余额不足' })
    expect(screen.state.amount).toBe('100')
    expect(screen.busy.value).toBe(false)
    await screen.submit()
    // The second request proves that a refusal frees the form for another attempt.
    expect(platform.http.sent(submitKey)).toHaveLength(2)
    platform.http.on(submitKey, { fail: 'timeout' })
    await screen.submit()
    // A transport failure carries no service message, so the title stands without the colon and
    // reason. Neither kind of failure may navigate away.
    expect(platform.feedback.titles.at(-1)).toBe('提现失败')
    expect(nav.calls).toEqual([])
  })

  it('without a card it sends no card and shows the service\'s refusal', async () => {
    const { screen, platform } = opened((http) => {
      http.ok('userPartner.getUserPartnerList', [])
      http.refuse(submitKey, '请选择到账银行卡')
    })
    await settle()
    expect(screen.cardLine.value).toBe('')
    screen.state.amount = '20'
    await screen.submit()
    // `toEqual` treats a key holding undefined like an absent one, so this rules out a card id but
    // not an undefined `userPartnerId`.
    expect(platform.http.bodies(submitKey)).toEqual([{ money: '20', type: 1 }])
    expect(platform.feedback.last?.title).toBe('提现失败:请选择到账银行卡')
  })
})
