/*
 * Opens the member detail page on scripted replies and checks what it shows, how a typed coupon
 * ratio is turned into a fraction, and what the dialog does with the answer to a change. Loading
 * and changing use separate endpoints, so the number of detail requests tells whether a change led
 * to a reload. The page works in percent while the service takes and gives fractions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, openPage } from '@/testing/harness'
import { couponRatioOf, memberDetailScreen, type MemberDetail } from './member-detailed'

const detailKey = 'userBindingBank.getUserBindingBankDetailed'
const rateKey = 'userReferer.updateUserVipCommissionRate'

const member: MemberDetail = {
  id: 7,
  memberTotal: 12,
  totalCommission: 356.8,
  name: '林晓雯',
  profitRatio: 0.07,
  username: '13912345678',
  mobile: '13912345678',
  createTime: '2026-03-05 09:04:03',
  vipCommissionRate: 0.274,
}

/**
 * Both endpoints succeed by default. The id is passed as text, the way a page query delivers it.
 */
function openDetail(detail: MemberDetail | null = member) {
  const testApp = createTestApp()
  testApp.platform.http.ok(detailKey, detail)
  testApp.platform.http.ok(rateKey, null)
  return openPage(memberDetailScreen, { id: '7' }, testApp)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the member', () => {
  it('is asked for by its id and shown with masked account and mobile, exact percentages and the full time', async () => {
    const { screen, platform } = openDetail()
    await flush()
    // The id from the query goes out unconverted, as text.
    expect(platform.http.bodies(detailKey)).toEqual([{ id: '7' }])
    expect(screen.rows.value.map((row) => row.value)).toEqual([
      '12', '356.8', '林晓雯', '7%', '139****5678', '139****5678', '2026年03月05日 09:04:03',
    ])
    // Account and mobile hold the same number here, yet only the mobile row may offer a call.
    expect(screen.rows.value.filter((row) => row.call).map((row) => row.label)).toEqual(['手机号码'])
    expect(screen.couponRatio.value).toBe('27.4%')
  })

  it('without a coupon ratio shows 0% and opens the dialog with 0', async () => {
    // A null ratio counts as the fraction 0, so the label and the dialog's input both start from a
    // real number instead of an empty value.
    const { screen } = openDetail({ ...member, vipCommissionRate: null })
    await flush()
    expect(screen.couponRatio.value).toBe('0%')
    screen.openRatio()
    expect(screen.dialog).toMatchObject({ show: true, ratio: '0' })
  })

  // The toast takes its detail from the message inside the data, never from the outer "x". With no
  // data there is nothing to append, so the text for a transport failure is used.
  it.each([
    ['a refusal with a data message', '数据加载失败:会员不存在', { body: { status: 1, msg: 'x', data: { msg: '会员不存在' } } }],
    ['a refusal without data', '数据加载失败,请下拉刷新', { body: { status: 1, msg: 'x', data: null } }],
    ['a transport failure', '数据加载失败,请下拉刷新', { fail: 'timeout' }],
  ])('%s toasts "%s"', async (_case, text, reply) => {
    const testApp = createTestApp()
    testApp.platform.http.on(detailKey, reply)
    const { platform, screen } = openPage(memberDetailScreen, { id: '7' }, testApp)
    await flush()
    expect(platform.feedback.titles.at(-1)).toBe(text)
    // Set only while no member has been loaded; a failed reload of a member already on screen
    // leaves it false.
    expect(screen.loadFailed.value).toBe(true)

    // No pull-down here: the failure's own retry loads the member.
    platform.http.ok(detailKey, member)
    await screen.retryLoad()
    expect(screen.loadFailed.value).toBe(false)
    expect(screen.member.value).toMatchObject({ id: member.id })
  })
})

describe('the coupon ratio typed', () => {
  // The text is cut to two decimals before it is read, then divided by 100: "3.555" becomes 3.55
  // and goes out as 0.0355. Both limits are inclusive, and text that is no number shares the
  // refusal for values below 0.
  it.each([
    ['100', { fraction: 1 }],
    ['0', { fraction: 0 }],
    ['', { fraction: 0 }],
    ['27.4', { fraction: 0.274 }],
    ['0.07', { fraction: 0.0007 }],
    // A third decimal is cut, never rounded up: 0.005 would otherwise go out as 0.01.
    ['0.005', { fraction: 0 }],
    ['3.555', { fraction: 0.0355 }],
    ['100.5', { refusal: '优惠券佣金比例最高100%' }],
    ['-1', { refusal: '优惠券佣金比例最低0%' }],
    ['1.2.3', { refusal: '优惠券佣金比例最低0%' }],
    ['abc', { refusal: '优惠券佣金比例最低0%' }],
  ])('"%s" gives %o', (typed, outcome) => {
    expect(couponRatioOf(typed)).toEqual(outcome)
  })
})

describe('setting the coupon ratio', () => {
  // A special reply is set only after the member has loaded. The dialog must first show the
  // current 0.274 as 27.4, which proves the prefill before the test types over it.
  async function dialogWith(ratio: string, reply?: Parameters<ReturnType<typeof createTestApp>['platform']['http']['on']>[1]) {
    const opened = openDetail()
    await flush()
    if (reply) opened.platform.http.on(rateKey, reply)
    opened.screen.openRatio()
    expect(opened.screen.dialog.ratio).toBe('27.4')
    opened.screen.dialog.ratio = ratio
    return opened
  }

  it('opens with the current ratio and sends it exact; success toasts, closes and asks for the member again', async () => {
    const { screen, platform } = await dialogWith('27.4')
    await screen.confirmRatio()
    // The reload is started without being awaited by the confirm, so it needs this wait to be
    // counted.
    await flush()
    // The id is now the number from the loaded member, not the text from the query.
    expect(platform.http.bodies(rateKey)).toEqual([{ id: 7, vipCommissionRate: 0.274 }])
    expect(platform.feedback.last).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(screen.dialog.show).toBe(false)
    // One request from opening the page and one from the reload after success.
    expect(platform.http.sent(detailKey)).toHaveLength(2)
  })

  // The check refuses before anything is sent, so the typed text stays in the dialog to be
  // corrected.
  it.each(['100.5', '-1', '1.2.3'])('refuses "%s", keeps the dialog open and sends nothing', async (ratio) => {
    const { screen, platform } = await dialogWith(ratio)
    await screen.confirmRatio()
    expect(platform.http.sent(rateKey)).toHaveLength(0)
    expect(screen.dialog.show).toBe(true)
  })

  it.each([
    ['a refusal', '比例超出范围', { body: { status: 1, msg: '比例超出范围', data: null } }],
    ['another status', '未登录的会员', { body: { status: 2, msg: '未登录的会员', data: null } }],
    // The client reads a body without a status as no reply at all.
    ['a reply without a status', '修改失败,服务器访问失败', { body: { msg: '未知结果', data: null } }],
    ['a transport failure', '修改失败,服务器访问失败', { fail: 'timeout' }],
  ])('%s is no success: toasts "%s" and the dialog stays', async (_case, text, reply) => {
    const { screen, platform } = await dialogWith('12', reply)
    await screen.confirmRatio()
    await flush()
    expect(platform.feedback.titles).not.toContain('修改成功')
    expect(platform.feedback.titles.at(-1)).toBe(text)
    expect(screen.dialog.show).toBe(true)
    // Still only the opening request: closing the dialog and reloading both belong to success
    // alone.
    expect(platform.http.sent(detailKey)).toHaveLength(1)
  })

  it('a second confirm while the change is on its way sends nothing', async () => {
    const { screen, platform } = await dialogWith('12', { body: { status: 0, msg: 'ok', data: null }, delayMs: 3000 })
    const first = screen.confirmRatio()
    // Resolves at once, while the first change is still waiting for its three seconds; the first
    // is awaited only after the clock has moved.
    expect(await screen.confirmRatio()).toBe('ignored')
    await vi.advanceTimersByTimeAsync(3000)
    await first
    expect(platform.http.sent(rateKey)).toHaveLength(1)
  })
})
