/*
 * Drives useBankList and matchBank against a fake platform whose replies are set per endpoint. A
 * case builds an app, calls load() to fill the list and then recognised() to pick or add a bank;
 * results are checked in the returned choice, the list state, the toasts and the requests sent.
 * The order matters: recognised() matches against what load() left in the state, so without a load
 * a listed name would count as missing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush } from '@/testing/harness'
import type { FakeReply } from '@/platform/fake/http'
import { useBankList, matchBank, type BankEntry } from './bank-list'

const listKey = 'bank.findByBankAll'
const addKey = 'bank.addBankName'
/**
 * 招商银行 stands twice, at positions 1 and 3 with ids 7 and 12, so that first and last picks give
 * different answers.
 */
const banks: BankEntry[] = [
  { id: 1, bankName: '中国工商银行' },
  { id: 7, bankName: '招商银行' },
  { id: 9, bankName: '中国银行' },
  { id: 12, bankName: '招商银行' },
]

function opened(listReply: FakeReply = { body: { status: 0, msg: '', data: banks } }) {
  const { app, platform, nav } = createTestApp()
  platform.http.on(listKey, listReply)
  return { list: useBankList(app), platform, nav, app }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('bank-name matching', () => {
  // Equality is exact: 中国银行 with a trailing or inner space finds nothing, and neither does the
  // empty name. A null index stands for no match.
  it.each([
    ['招商银行', 'first', 1],
    ['招商银行', 'last', 3],
    ['中国银行', 'last', 2],
    ['中国银行 ', 'first', null],
    ['中国 银行', 'last', null],
    ['', 'first', null],
  ] as const)('"%s", %s equal entry → %s', (name, pick, index) => {
    const match = matchBank(banks, name, pick)
    expect(match?.index ?? null).toBe(index)
    if (index !== null) expect(match?.entry).toBe(banks[index])
  })
})

describe('bank list loading', () => {
  it('takes the list and stops the pull-down; null data is an empty list', async () => {
    const { list, nav } = opened()
    expect(await list.load()).toBe(true)
    expect(list.state.banks).toEqual(banks)
    expect(nav.calls.map((call) => call.op)).toEqual(['stopPullDownRefresh'])

    const empty = opened({ body: { status: 0, msg: '', data: null } })
    await empty.list.load()
    expect(empty.list.state.banks).toEqual([])
  })

  // The texts are in toast order. load() toasts once per failure, so in the timeout case the first
  // text comes from the request layer beneath it and the second from load(). A refusal takes its
  // reason from data.msg and falls back to the pull-down hint when data is null.
  it.each<[string, FakeReply, string[]]>([
    ['a refusal', { body: { status: 1, msg: '失败', data: { msg: '银行服务维护中' } } }, ['数据加载失败:银行服务维护中']],
    ['a refusal without data', { body: { status: 1, msg: '失败', data: null } }, ['数据加载失败,请下拉刷新']],
    ['a transport failure', { fail: 'timeout' }, ['请求异常', '数据加载失败,请下拉刷新']],
  ])('%s toasts, leaves the list empty and stops the pull-down', async (_case, reply, toasts) => {
    const { list, platform, nav } = opened(reply)
    expect(await list.load()).toBe(false)
    expect(platform.feedback.titles).toEqual(toasts)
    expect(list.state.banks).toEqual([])
    expect(nav.calls.map((call) => call.op)).toEqual(['stopPullDownRefresh'])
  })

  it('on the member screen appends the envelope\'s message', async () => {
    const { app, platform } = createTestApp()
    // The envelope and its data carry different messages, so the toast shows which of the two was
    // read.
    platform.http.refuse(listKey, '银行列表暂不可用', { msg: 'inner' })
    await useBankList(app, { failureMessage: 'envelope' }).load()
    expect(platform.feedback.titles).toEqual(['数据加载失败:银行列表暂不可用'])
  })

  it('empties the list while it is asked for again', async () => {
    const { list, platform } = opened()
    await list.load()
    // load() clears the list before asking, so this failed second call must not leave the first
    // call's banks behind.
    platform.http.on(listKey, { fail: 'timeout' })
    await list.load()
    expect(list.state.banks).toEqual([])
  })

  it('a failed load is marked failed until a load brings the list', async () => {
    const { list, platform } = opened({ fail: 'offline' })
    expect(await list.load()).toBe(false)
    expect(list.state).toMatchObject({ banks: [], failed: true })
    platform.http.on(listKey, { body: { status: 0, msg: '', data: banks } })
    expect(await list.load()).toBe(true)
    expect(list.state.failed).toBe(false)
    expect(list.state.banks).toHaveLength(banks.length)
  })
})

describe('recognised bank name', () => {
  it('takes the matching entry with its position and id, sending nothing', async () => {
    const { list, platform } = opened()
    await list.load()
    // addMissing is true here, yet the match is found first, so add() is not reached.
    expect(await list.recognised('招商银行', { pick: 'first', addMissing: true })).toEqual({ bankName: '招商银行', index: 1, id: 7 })
    expect(await list.recognised('招商银行', { pick: 'last', addMissing: false })).toEqual({ bankName: '招商银行', index: 3, id: 12 })
    expect(platform.http.sent(addKey)).toHaveLength(0)
  })

  it('adds a missing name and places the new bank in the list where the service says', async () => {
    const { list, platform } = opened()
    // Position 4 is the end of the four-entry list, so the new bank is appended.
    platform.http.ok(addKey, { bankName: '温州银行', index: 4, id: 30 })
    await list.load()
    expect(await list.recognised('温州银行', { pick: 'first', addMissing: true })).toEqual({ bankName: '温州银行', index: 4, id: 30 })
    expect(platform.http.bodies(addKey)).toEqual([{ bankName: '温州银行' }])
    expect(list.state.banks[4]).toEqual({ id: 30, bankName: '温州银行' })
  })

  it('adds a second unlisted name within 2 s; the same name asked again meanwhile waits for its one addition', async () => {
    const { list, platform } = opened()
    platform.http.on(addKey, (request) => {
      const { bankName } = request.data as { bankName: string }
      // The id is the name's length, 4 or 6, which tells the two additions apart.
      return { body: { status: 0, msg: '', data: { bankName, index: 4, id: bankName.length } }, delayMs: 200 }
    })
    await list.load()
    const rule = { pick: 'first', addMissing: true } as const
    // Both calls at 0 ms share one pending promise, answered at 200 ms. By 500 ms that promise has
    // left the pending map; the second name is sent then and answered at 700 ms. It also goes in
    // at position 4, which moves 温州银行 to 5.
    const first = list.recognised('温州银行', rule)
    const again = list.recognised('温州银行', rule)
    await vi.advanceTimersByTimeAsync(500)
    const second = list.recognised('宁波银行股份', rule)
    await vi.advanceTimersByTimeAsync(200)
    expect(await first).toEqual({ bankName: '温州银行', index: 4, id: 4 })
    expect(await again).toEqual(await first)
    expect(await second).toEqual({ bankName: '宁波银行股份', index: 4, id: 6 })
    expect(platform.http.bodies(addKey)).toEqual([{ bankName: '温州银行' }, { bankName: '宁波银行股份' }])
  })

  it('leaves the bank unchosen when adding is not the screen\'s rule, or is refused', async () => {
    const { list, platform } = opened()
    await list.load()
    expect(await list.recognised('中国银行 ', { pick: 'last', addMissing: false })).toBeNull()
    expect(platform.http.sent(addKey)).toHaveLength(0)

    platform.http.refuse(addKey, '银行名称不能超过32字')
    expect(await list.recognised('银'.repeat(33), { pick: 'first', addMissing: true })).toBeNull()
    expect(platform.feedback.titles).toEqual(['银行名称不能超过32字'])
    await flush()
    expect(list.state.banks).toEqual(banks)
  })
})
