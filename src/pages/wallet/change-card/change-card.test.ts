/*
 * Drives the card change screen against a scripted platform. A shared opener scripts the bank
 * list, the stored card and the update reply, lets a case override them, and opens the page for
 * partner card 11. Cases wait for both loads, edit the state as the form would, save, and then
 * read back the toasts, the request bodies and the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeHttp } from '@/platform/fake/http'
import { createTestApp, flush, openPage } from '@/testing/harness'
import { changeCardScreen } from './change-card'

const updateKey = 'userPartner.updateUserCard'
const card = { id: 11, bankName: '招商银行', cardName: '招商银行', bankCard: '6225880134567890', cardUserName: '欧阳晓峰', icon: '/bank/cmb.png' }
/**
 * Passes the Luhn check with a sum of 30, while the number in `card` sums to 69 and fails. Cases
 * that expect a request therefore put this one in before saving.
 */
const validNumber = '6217000010002000308'

/**
 * `setUp` runs after the default scripts and before the page opens. Scripting a key again replaces
 * its reply, so an override is already in force for the first load.
 */
function opened(setUp?: (http: FakeHttp) => void) {
  const testApp = createTestApp()
  const { http } = testApp.platform
  // Neither bank is the card's own 招商银行, so a saved name of 招商银行 can only have come from the
  // loaded card.
  http.on('bank.findByBankAll', { body: { status: 0, msg: '', data: [{ id: 1, bankName: '中国工商银行' }, { id: 3, bankName: '中国银行' }] } })
  http.ok('userPartner.getUserPartner', card)
  http.ok(updateKey, true, '修改成功')
  setUp?.(http)
  return openPage(changeCardScreen, { userPartnerId: '11' }, testApp)
}

// The move to the next screen waits on a timer; a faked clock lets a case step over the 1.5 s.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('card change', () => {
  it('fills the masked holder, the full number and the bank from the card asked for', async () => {
    const { screen, platform } = opened()
    await flush()
    expect(platform.http.bodies('userPartner.getUserPartner')).toEqual([{ userPartnerId: '11' }])
    expect(screen.state).toMatchObject({ holder: '欧**峰', bankCard: '6225880134567890', bankName: '招商银行' })
    expect(screen.banks.banks.map((bank) => bank.bankName)).toEqual(['中国工商银行', '中国银行'])
  })

  // Each row spoils one field of the loaded form. The loaded number fails Luhn as well, so the row
  // without a bank also shows that completeness is checked before the check digit.
  it.each([
    ['the number cleared', { bankCard: '' }, '请填写完整数据!'],
    ['no bank', { bankName: '' }, '请填写完整数据!'],
    ['a wrong check digit', { bankCard: '6217000010002000301' }, '银行卡号码有误!'],
    ['a blank among the digits', { bankCard: '6217 000010002000308' }, '银行卡号码有误!'],
  ])('%s: "%s" for 1.5 s and nothing sent', async (_case, change, message) => {
    const { screen, platform } = opened()
    await flush()
    Object.assign(screen.state, change)
    await screen.save()
    expect(platform.feedback.toasts).toMatchObject([{ title: message, durationMs: 1500 }])
    expect(platform.http.sent(updateKey)).toHaveLength(0)
  })

  it('saves the card\'s own bank when the picker is left untouched, then opens the withdrawal screen 1.5 s after the toast', async () => {
    const { screen, platform, nav } = opened()
    await flush()
    screen.state.bankCard = validNumber
    await screen.save()
    // The id is the text '11' from the page query, not the number 11 in the loaded card, and the
    // bank name travels as `cardName`.
    expect(platform.http.bodies(updateKey)).toEqual([{ id: '11', cardName: '招商银行', bankCard: validNumber }])
    expect(platform.feedback.last).toMatchObject({ title: '修改成功', icon: 'success', durationMs: 2000 })
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.calls.filter((call) => call.op === 'navigateTo').map((call) => call.url)).toEqual(['/pages/wallet/withdraw/withdraw'])
    // The form stays beneath the withdrawal screen, so it has to be free for another save once the
    // navigation is done.
    expect(screen.busy.value).toBe(false)
  })

  it('a chosen bank is sent as the card name; a refusal and a transport failure are worded apart', async () => {
    const { screen, platform } = opened((http) => http.refuse(updateKey, '卡号已被使用'))
    await flush()
    screen.openPicker()
    // The index points into the loaded bank list, so this needs the flush above; before the list
    // arrives it would only close the picker.
    screen.chooseBank(1)
    expect(screen.state).toMatchObject({ bankName: '中国银行', pickerOpen: false })
    screen.state.bankCard = validNumber
    await screen.save()
    expect(platform.http.bodies(updateKey)).toEqual([{ id: '11', cardName: '中国银行', bankCard: validNumber }])
    expect(platform.feedback.last?.title).toBe('修改数据失败:卡号已被使用')
    // The refusal has released the form and kept its values, so the same save can be sent again,
    // this time to be lost in transport.
    platform.http.on(updateKey, { fail: 'timeout' })
    await screen.save()
    expect(platform.feedback.titles.at(-1)).toBe('修改数据失败')
  })

  // A refused bank list is worded from the `msg` inside the reply's data, not from the envelope's
  // 'error'; without data a general wording is used. A transport failure gives two toasts, 请求异常
  // first and then the load's own.
  it.each([
    ['a refused bank list', (http: FakeHttp) => http.refuse('bank.findByBankAll', 'error', { msg: '银行服务维护中' }), ['数据加载失败:银行服务维护中']],
    ['a refused bank list without data', (http: FakeHttp) => http.refuse('bank.findByBankAll', 'error'), ['数据加载失败,请下拉刷新']],
    ['a bank list lost in transport', (http: FakeHttp) => http.on('bank.findByBankAll', { fail: 'timeout' }), ['请求异常', '数据加载失败,请下拉刷新']],
    ['a card lost in transport', (http: FakeHttp) => http.on('userPartner.getUserPartner', { fail: 'timeout' }), ['请求异常', '页面数据加载失败']],
  ])('%s toasts and the form stays usable', async (_case, setUp, toasts) => {
    const { screen, platform } = opened(setUp)
    await flush()
    expect(platform.feedback.titles).toEqual(toasts)
    // The bank is set by hand because in these cases the list or the card may never have arrived.
    Object.assign(screen.state, { bankName: '中国银行', bankCard: validNumber })
    await screen.save()
    expect(platform.http.sent(updateKey)).toHaveLength(1)
  })
})
