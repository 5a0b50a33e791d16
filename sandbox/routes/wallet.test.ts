// Withdrawals, their configuration and records, and the settlement cards they are paid to.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { passesLuhn } from '../../src/contract/luhn.ts'
import { startSandbox, type RunningSandbox } from '../testing.ts'

/**
 * Replies are cast to this shape without a runtime check, so a renamed field shows up as undefined
 * in a test and not as a type error.
 */
interface Card {
  id: number
  bankName: string
  cardName: string
  bankCard: string
  cardUserName: string
  icon: string
}

let sandbox: RunningSandbox
// Each test gets a sandbox of its own. Balances can thus be compared with fixed seeded amounts,
// and a withdrawal in one test cannot count as a repeat in another.
beforeEach(async () => { sandbox = await startSandbox() })
afterEach(() => sandbox.close())

/**
 * Logs in and bundles what the tests do as that partner. `cards` is read once and stays as it was
 * at login, while `balance` and `records` ask the sandbox again at each call.
 */
async function partner(username: string) {
  const token = await sandbox.login(username)
  const cards = (await sandbox.call('userPartner.getUserPartnerList', {}, token)).body.data as Card[]
  // The reply is in yuan and the tests compare whole cents, so 2318.60 becomes 231860. Rounding
  // removes the tiny error a floating-point product can carry.
  const balance = async () => Math.round(Number((await sandbox.call('user.getUserInfo', {}, token)).body.data!.availableBalance) * 100)
  // First page only. No page size is sent, so the endpoint's default of ten caps the list.
  const records = async () => (await sandbox.call('userWithdraw.findUserWithdrawListByUserId', { pageNum: 1 }, token)).body.data!
  // Leaving the card out, or passing undefined, picks the partner's first card. An empty string is
  // passed on as it is, which lets a test send no card.
  const withdraw = (money: unknown, userPartnerId: unknown = cards[0]?.id) =>
    sandbox.call('userWithdraw.submitWithdrawal', { userPartnerId, money, type: 1 }, token)
  return { token, cards, balance, records, withdraw }
}

describe('withdrawal', () => {
  it('a burst of identical withdrawals moves the money once', async () => {
    const { balance, records, withdraw } = await partner('13800000001')
    const before = await balance()
    const recordsBefore = (await records()).list.length
    // All six calls start before any reply is awaited. The first write transaction stores its
    // record, and the other five find that record and are told it is a repeat.
    const replies = await Promise.all(Array.from({ length: 6 }, () => withdraw('100.50')))
    expect(replies.filter((reply) => reply.body.status === 0)).toHaveLength(1)
    expect(replies.filter((reply) => reply.body.status === 1).map((reply) => reply.body.msg)).toEqual(Array(5).fill('提现申请已提交，请勿重复操作'))
    // 100.50 yuan is 10050 cents, taken once and not six times.
    expect(await balance()).toBe(before - 10050)
    const after = await records()
    // The list shows one page, so its length stops growing at ten even though a record was added.
    expect(after.list.length).toBe(Math.min(recordsBefore + 1, 10))
    // The balance gives the amount; the card gets it less the fee, once paid out.
    expect(after.list[0]).toMatchObject({ money: 98.5, fee: 2, updateTime: null, status: 0, bankName: '招商银行' })
  })

  it('takes the same withdrawal again once the repeat window has passed', async () => {
    // Only Date is faked, which the repeat check reads. Real timers keep running, since the calls
    // themselves may wait on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { balance, withdraw } = await partner('13800000002')
      expect((await withdraw('20')).body.status).toBe(0)
      // Nine seconds after the first withdrawal, inside the window of ten.
      vi.setSystemTime(Date.now() + 9_000)
      expect((await withdraw('20')).body.status).toBe(1)
      // Eleven seconds after the first. The refused attempt stored no record, so it did not
      // restart the window.
      vi.setSystemTime(Date.now() + 2_000)
      expect((await withdraw('20')).body.status).toBe(0)
      // Two withdrawals of 20 yuan went through, 4000 cents together.
      expect(await balance()).toBe(231860 - 4000)
    } finally {
      // Runs even when an expectation fails; otherwise the faked clock would carry over into later
      // tests.
      vi.useRealTimers()
    }
  })

  it('takes a different amount at once, and never more than the balance', async () => {
    const { balance, withdraw } = await partner('13800000002')
    expect(await balance()).toBe(231860)
    expect((await withdraw('2000')).body.status).toBe(0)
    // After 2000 yuan, 318.60 is left. One cent more is refused, and the exact rest is then
    // accepted and brings the balance to 0.
    expect((await withdraw('318.61')).body).toMatchObject({ status: 1, msg: '提现余额不足' })
    expect((await withdraw('318.60')).body.status).toBe(0)
    expect(await balance()).toBe(0)
    expect((await withdraw('10')).body).toMatchObject({ status: 1, msg: '提现余额不足' })
  })

  it.each([
    ['below the minimum', '9.99', undefined, '提现金额不能少于10'],
    ['zero', '0.00', undefined, '请填写有效金额!'],
    ['no amount', '', undefined, '请填写有效金额!'],
    ['three decimals', '12.345', undefined, '提现金额有误或不能超过两位小数'],
    ['a leading zero', '012', undefined, '提现金额有误或不能超过两位小数'],
    ['a negative amount', '-20', undefined, '提现金额有误或不能超过两位小数'],
    ['no card', '20', '', '请选择到账银行卡'],
    ['a card that is not the partner\'s', '20', 'other', '银行卡不存在'],
  ])('refuses %s and keeps the balance', async (_case, money, card, msg) => {
    const own = await partner('13800000001')
    const other = await partner('13800000002')
    const before = await own.balance()
    // The word 'other' stands for the second partner's card. `??` replaces only undefined with the
    // partner's own card, so the empty string of the no-card case still reaches the endpoint.
    const reply = await own.withdraw(money, card === 'other' ? other.cards[0].id : card ?? own.cards[0].id)
    expect(reply.body).toMatchObject({ status: 1, msg })
    // A refusal must come before any money is taken, or be rolled into the same failed attempt, so
    // the balance has to match to the cent.
    expect(await own.balance()).toBe(before)
  })

  it('has each partner\'s terms: a fee for most, free with a higher minimum for the distributor', async () => {
    const config = async (username: string) =>
      (await sandbox.call('userWithdrawConfig.findUserWithdrawConfig', {}, await sandbox.login(username))).body.data
    expect(await config('13800000001')).toEqual({ minWithdraw: 10, feeValue: 2 })
    expect(await config('13800000003')).toEqual({ minWithdraw: 50, feeValue: null })
    const distributor = await partner('13800000003')
    expect((await distributor.withdraw('49.99')).body.msg).toBe('提现金额不能少于50')
    const before = await distributor.balance()
    expect((await distributor.withdraw('50')).body.status).toBe(0)
    expect(await distributor.balance()).toBe(before - 5000)
    // With no fee the card receives the full 50, and the fee reads null instead of 0.
    expect((await distributor.records()).list[0]).toMatchObject({ money: 50, fee: null })
  })

  it('lists the records newest first, ten a page, with the full receiving number', async () => {
    const { records, cards } = await partner('13800000001')
    const page = await records()
    expect(page).toMatchObject({ pageNum: 1, pages: 1 })
    // The seeded records, newest first. Status 2 marks those paid out, which is why the arrival
    // times checked below are present at just these positions.
    expect(page.list.map((record) => record.status)).toEqual([0, 2, 2, 3, 2, 2])
    // Compared with the complete card numbers, so a masked number in the records would fail here.
    expect(page.list.map((record) => record.payeeAstAcctNo).every((number) => cards.some((card) => card.bankCard === number))).toBe(true)
    expect(page.list[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Only the paid-out ones have arrived.
    expect(page.list.map((record) => record.updateTime !== null)).toEqual([false, true, true, false, true, true])
  })
})

describe('settlement cards', () => {
  it('are the partner\'s own, with valid numbers; the card chosen last is remembered', async () => {
    const { token, cards } = await partner('13800000001')
    expect(cards.map((card) => [card.bankName, card.bankCard.length, card.cardUserName])).toEqual([
      ['招商银行', 16, '林晓峰'],
      ['中国建设银行', 19, '林晓峰'],
    ])
    expect(cards.every((card) => passesLuhn(card.bankCard))).toBe(true)
    // No card is remembered until one is chosen, so the next call is what sets it.
    expect((await sandbox.call('user.getUserInfo', {}, token)).body.data).toMatchObject({ lastPartnerBank: null })
    expect((await sandbox.call('user.updateUserInfo', { lastPartnerBank: cards[1].id }, token)).body.status).toBe(0)
    expect((await sandbox.call('user.getUserInfo', {}, token)).body.data).toMatchObject({ lastPartnerBank: cards[1].id })

    const other = await partner('13800000002')
    // A card of another partner is reported as not existing, the same answer a withdrawal to it
    // gets.
    expect((await sandbox.call('user.updateUserInfo', { lastPartnerBank: other.cards[0].id }, token)).body).toMatchObject({ status: 1, msg: '银行卡不存在' })
    expect((await sandbox.call('userPartner.getUserPartner', { userPartnerId: other.cards[0].id }, token)).body).toMatchObject({ status: 1 })
  })

  it('changes number and bank but never the holder, and refuses a number that fails its check digit', async () => {
    const { token, cards } = await partner('13800000002')
    const id = cards[0].id
    const update = (fields: object) => sandbox.call('userPartner.updateUserCard', { id, ...fields }, token)
    // Differs from the number accepted below in its last digit alone, 1 where the check digit is
    // 8.
    expect((await update({ cardName: '中国银行', bankCard: '6217000010002000301' })).body).toMatchObject({ status: 1, msg: '银行卡号码有误' })
    // These sixteen digits come to 20 under the Luhn sum and would pass, so the check digit does
    // not explain this refusal.
    expect((await update({ cardName: '中国银行', bankCard: '6217 0000 1000 2000' })).body).toMatchObject({ status: 1, msg: '银行卡号码有误' })
    expect((await update({ cardName: '', bankCard: '6217000010002000308' })).body).toMatchObject({ status: 1, msg: '请选择开户行' })
    // The holder's name sent along causes no error and is ignored: the card read back below still
    // has the old holder.
    expect((await update({ cardName: '中国银行', bankCard: '6217000010002000308', cardUserName: '别人' })).body.status).toBe(0)
    const { body } = await sandbox.call('userPartner.getUserPartner', { userPartnerId: id }, token)
    // No icon was sent, yet it is now that of the new bank, so it follows from the bank chosen.
    expect(body.data).toMatchObject({ bankName: '中国银行', cardName: '中国银行', bankCard: '6217000010002000308', cardUserName: '周明远', icon: '/bank/boc.png' })

    const other = await partner('13800000001')
    // The number and bank are the ones just accepted, so ownership is the only thing left to
    // refuse.
    expect((await sandbox.call('userPartner.updateUserCard', { id, cardName: '中国银行', bankCard: '6217000010002000308' }, other.token)).body)
      .toMatchObject({ status: 1, msg: '银行卡不存在' })
  })
})
