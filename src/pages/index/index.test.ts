/*
 * Checks the partner home screen from its first show through later shows, tab changes, pull-downs
 * and new logins. Each case builds a test app whose session and canned replies are in place before
 * the screen opens, because opening it already sends the first calls. The case then reads the
 * screen's figures, tabs, entries or dialog, along with the HTTP calls, navigation and toasts the
 * fake platform has recorded. Replies can be swapped between two shows, so one screen can meet a
 * success first and a refusal or an outage afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, openPage, type TestApp } from '@/testing/harness'
import { homeEntries, homeScreen } from './index'

const paths = {
  earnings: 'statsUser.queryByIndexZeroUserId',
  trans: 'statsUser.queryByIndexOneUserId',
  region: 'userPartner.findUserPartnerIsRegionType',
  rate: 'store.findIsSettingRate',
} as const

/**
 * The entry codes alone would hide the second tab, whose permission is not among them, so it is
 * added here.
 */
const allCodes = [...homeEntries.map((entry) => entry.code), 'trans:stats']

/** A partner holding `codes`, with the service answering the home calls. */
function partner(codes: string[] | null, replies: { region?: number; rate?: number } = {}): TestApp {
  // The token and the codes must be set before the screen opens: its show handler filters tabs and
  // entries at once, and asks for unset rates only when there is a token. A region of 0 means not
  // regional, and a rate of 0 keeps the dialog shut.
  const testApp = createTestApp()
  testApp.app.store.SET_TOKEN('tok-1')
  testApp.app.store.SET_USER_PERMISSION_INFO(codes)
  testApp.platform.http
    .ok(paths.earnings, { todayMoney: 12.5, yesterdayMoney: null, monthMoney: 300 })
    .ok(paths.trans, { todayMoney: 8000, yesterdayMoney: 6400.4, monthMoney: 98000.456 })
    .ok(paths.region, replies.region ?? 0)
    .ok(paths.rate, replies.rate ?? 0)
  return testApp
}

const open = (testApp: TestApp) => openPage(homeScreen, {}, testApp)
const amounts = (screen: ReturnType<typeof homeScreen>) =>
  [screen.figures.value.today, screen.figures.value.yesterday, screen.figures.value.month].map((figure) => figure.amount)
const entryTexts = (screen: ReturnType<typeof homeScreen>) => screen.state.entries.map((entry) => entry.text)

// The delays, the pull-down timer and the set system time below all depend on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('figures', () => {
  // The null for yesterday becomes "0.00" because a reply did arrive; "--" is kept for figures not
  // known yet.
  it('start unknown ("--") and show the earnings reply with two decimals', async () => {
    const testApp = partner(['store:list'])
    const { screen } = openPage(homeScreen, {}, testApp)
    expect(amounts(screen)).toEqual(['--', '--', '--'])
    await flush()
    expect(amounts(screen)).toEqual(['12.50', '0.00', '300.00'])
    expect(screen.figures.value.today.label).toBe('今日收益(元)')
    expect(screen.state.figuresApplied).toBe(1)
  })

  // Exactly one transaction call is expected, since the first show asks only for the tab selected
  // then. Rounding shows in 98000.456, which becomes 98000.46.
  it('load the transaction figures on the second tab', async () => {
    const { screen, platform } = open(partner(allCodes))
    await flush()
    screen.selectTab(1)
    await flush()
    expect(platform.http.sent(paths.trans)).toHaveLength(1)
    expect(amounts(screen)).toEqual(['8000.00', '6400.40', '98000.46'])
    expect(screen.figures.value.month.label).toBe('本月交易(元)')
  })

  // Empty data counts as zero only while the figures are unknown. Here they are already known, so
  // 12.50 stays.
  it('a refusal toasts its message and keeps the old figures; empty data changes nothing', async () => {
    const opened = open(partner(allCodes))
    await flush()
    opened.platform.http.on(paths.earnings, { body: { status: 1, msg: '统计服务维护中', data: null } })
    opened.show()
    await flush()
    expect(opened.platform.feedback.titles).toEqual(['统计服务维护中'])
    expect(amounts(opened.screen)).toEqual(['12.50', '0.00', '300.00'])

    opened.platform.http.ok(paths.earnings, null)
    opened.show()
    await flush()
    expect(amounts(opened.screen)).toEqual(['12.50', '0.00', '300.00'])
  })

  // The earnings reply lands at 800 ms, when tab 1 is already selected. The load remembers the tab
  // it asked for, sees 0 against 1 and drops the reply; otherwise today's amount would turn into
  // 1.00 under the transaction labels.
  it('a late reply for the tab the partner has left is not shown under the other tab', async () => {
    const testApp = partner(allCodes)
    testApp.platform.http.on(paths.earnings, { body: { status: 0, msg: '', data: { todayMoney: 1 } }, delayMs: 800 })
    const { screen } = open(testApp)
    screen.selectTab(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.state.tab).toBe(1)
    expect(amounts(screen)[0]).toBe('8000.00')
  })

  // The earnings are sent twice, by the show and by the pull, but the region flag once, because a
  // pull calls nothing but the figures load.
  it('pull-down reloads the figures only and stops the indicator 500 ms after the pull', async () => {
    const opened = open(partner(allCodes))
    await flush()
    opened.pullDown()
    await vi.advanceTimersByTimeAsync(499)
    expect(opened.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened.nav.calls.map((call) => call.op)).toEqual(['stopPullDownRefresh'])
    expect(opened.platform.http.sent(paths.earnings)).toHaveLength(2)
    expect(opened.platform.http.sent(paths.region)).toHaveLength(1)
  })

  // The stop runs on its own 500 ms timer and does not await the load, so a reply 60 seconds away
  // cannot hold the indicator.
  it('stops the indicator even when the reply never comes', async () => {
    const testApp = partner(allCodes)
    testApp.platform.http.on(paths.earnings, { body: { status: 0, msg: '', data: {} }, delayMs: 60_000 })
    const opened = open(testApp)
    opened.pullDown()
    await vi.advanceTimersByTimeAsync(500)
    expect(opened.nav.last?.op).toBe('stopPullDownRefresh')
  })

  // The answered count rises before the reply is judged, the applied count only after new figures
  // are taken, hence 1 and 0. After the retry, the two amounts absent from the reply read 0.00.
  it('a transport failure shows the figures as unknown, never as zero, counts as answered and can be retried', async () => {
    const testApp = partner(allCodes)
    testApp.platform.http.on(paths.earnings, { fail: 'offline' })
    const { screen, platform } = open(testApp)
    await flush()
    expect(amounts(screen)).toEqual(['--', '--', '--'])
    expect(screen.kept.state.failed).toBe(true)
    expect(platform.feedback.titles).toEqual(['请求异常'])
    expect(screen.state).toMatchObject({ figuresApplied: 0, figuresAnswered: 1 })

    platform.http.ok(paths.earnings, { todayMoney: 3 })
    screen.retryFigures()
    await flush()
    expect(amounts(screen)).toEqual(['3.00', '0.00', '0.00'])
    expect(screen.kept.state.failed).toBe(false)
  })

  it('offline on a later start: each tab keeps its figures with their time, and the grid its entries', async () => {
    vi.setSystemTime(new Date(2027, 0, 4, 14, 20))
    const first = partner(allCodes, { region: 1 })
    first.app.store.SET_USER_INFO({ id: 7, username: '13800000001' })
    const before = open(first)
    await flush()
    before.screen.selectTab(1)
    await flush()

    // Moving the clock on to 18:05 proves that the 14:20 shown later is the time kept with the
    // figures, not the time of this start.
    vi.setSystemTime(new Date(2027, 0, 4, 18, 5))
    // Copying the stored entries into a second app imitates a restart on the same phone: storage
    // survives, the screen's memory does not.
    const later = createTestApp((platform) => first.platform.storage.entries.forEach((value, key) => platform.storage.entries.set(key, value)))
    later.app.store.SET_TOKEN('tok-1')
    later.app.store.SET_USER_PERMISSION_INFO(allCodes)
    later.app.store.SET_USER_INFO({ id: 7, username: '13800000001' })
    for (const key of Object.values(paths)) later.platform.http.on(key, { fail: 'offline' })
    const { screen } = open(later)
    await flush()
    expect(amounts(screen)).toEqual(['12.50', '0.00', '300.00'])
    expect(screen.kept.timeText.value).toBe('更新于 14:20')
    expect(entryTexts(screen)).toContain('发券中心')
    screen.selectTab(1)
    await flush()
    expect(amounts(screen)).toEqual(['8000.00', '6400.40', '98000.46'])

    // Another account on this phone sees none of them.
    later.app.store.SET_USER_INFO({ id: 8, username: '13800000002' })
    // No flush follows, so the amounts are read before any reply could change them.
    screen.selectTab(0)
    expect(amounts(screen)).toEqual(['--', '--', '--'])
  })
})

describe('tabs and entry grid', () => {
  it('shows only the earnings tab without "trans:stats"', async () => {
    const { screen } = open(partner(['store:list']))
    expect(screen.state.tabs.map((tab) => tab.text)).toEqual(['收益统计'])
  })

  // Any region value above 0 makes the partner regional, so 2 works as well as 1. The entries keep
  // the order of the home entry list, which is only filtered.
  it('with every code, a regional partner sees every entry in order', async () => {
    const { screen } = open(partner(allCodes, { region: 2 }))
    await flush()
    expect(screen.state.tabs.map((tab) => tab.text)).toEqual(['收益统计', '交易统计'])
    expect(entryTexts(screen)).toEqual([
      '商家查询', '新增商家', '代理查询', '新增代理', '邀请商家', '邀请代理', '邀请VIP',
      '分销商查询', '新增分销商', 'VIP会员查询', '新增VIP会员', '商户审核', '发券中心', '领券中心',
    ])
  })

  // Each row is a list of arguments, so codes is an empty array in the first run and null in the
  // second.
  it.each([[[]], [null]])('without codes (%j) the grid is empty but the figures show', async (codes) => {
    const { screen } = open(partner(codes))
    await flush()
    expect(screen.state.entries).toEqual([])
    expect(amounts(screen)[0]).toBe('12.50')
  })

  // The grid is first built with the flag false and is rebuilt when the flag's reply arrives, so
  // the entry appears without another show.
  it('"发券中心" waits for the region flag and appears on a later show', async () => {
    const opened = open(partner(['store:couponCollectionCentre', 'store:list']))
    await flush()
    expect(entryTexts(opened.screen)).toEqual(['商家查询'])

    opened.platform.http.ok(paths.region, 2)
    opened.show()
    await flush()
    expect(entryTexts(opened.screen)).toEqual(['商家查询', '发券中心'])
  })

  // The show resets a tab that is no longer permitted before it loads figures. That order is why
  // the earnings, and not the transactions, are asked for here.
  it('follows the codes of a new login while the screen stays alive', async () => {
    const opened = open(partner(allCodes))
    opened.screen.selectTab(1)
    await flush()

    opened.app.store.SET_USER_PERMISSION_INFO(['store:list'])
    opened.hide()
    opened.show()
    await flush()
    expect(entryTexts(opened.screen)).toEqual(['商家查询'])
    expect(opened.screen.state.tabs.map((tab) => tab.text)).toEqual(['收益统计'])
    // The hidden tab's figures are not left on screen.
    expect(opened.screen.state.tab).toBe(0)
    expect(amounts(opened.screen)[0]).toBe('12.50')
  })

  it('entries open their routes; those without one say the way is not open yet', () => {
    const { screen, nav, platform } = open(partner(allCodes))
    const byText = (text: string) => homeEntries.find((entry) => entry.text === text)!
    screen.openEntry(byText('邀请代理'))
    screen.openEntry(byText('邀请VIP'))
    expect(nav.calls).toEqual([])
    expect(platform.feedback.titles).toEqual(['该功能暂未开放', '该功能暂未开放'])
    screen.openEntry(byText('新增VIP会员'))
    expect(nav.last).toMatchObject({ op: 'navigateTo', url: '/pages/member/add/member-information' })
  })

  // At 700 ms the earnings are still pending, so nothing else has gone out; at 900 ms they are
  // answered and both other calls follow.
  it('on the first show asks the region flag and the rates only once the figures are answered; later shows ask all at once', async () => {
    const testApp = partner(allCodes)
    testApp.platform.http.on(paths.earnings, { body: { status: 0, msg: '', data: { todayMoney: 1 } }, delayMs: 800 })
    const opened = open(testApp)
    const { http } = opened.platform
    await vi.advanceTimersByTimeAsync(700)
    expect([http.sent(paths.earnings), http.sent(paths.region), http.sent(paths.rate)].map((sent) => sent.length)).toEqual([1, 0, 0])
    await vi.advanceTimersByTimeAsync(200)
    expect([http.sent(paths.region), http.sent(paths.rate)].map((sent) => sent.length)).toEqual([1, 1])

    opened.show()
    // Advancing by 0 ms runs the waiting promise callbacks while the second earnings reply is
    // still 800 ms away, which shows that the region call no longer waits for it.
    await vi.advanceTimersByTimeAsync(0)
    expect([http.sent(paths.earnings), http.sent(paths.region)].map((sent) => sent.length)).toEqual([2, 2])
  })
})

describe('rate dialog', () => {
  it('with 3 stores without rate opens with the exact text and confirms to the merchant list', async () => {
    const { screen, nav } = open(partner(allCodes, { rate: 3 }))
    await flush()
    expect(screen.popups.minModel).toBe(true)
    expect(screen.state.rateText).toBe('您下级有3门店费率未设置，是否需要修改')
    screen.confirmRateDialog()
    expect(screen.popups.minModel).toBe(false)
    expect(nav.last).toMatchObject({ op: 'navigateTo', url: '/pages/merchant/list/list' })
  })

  // The dialog needs a count above 0, which neither row gives. The rate check also handles
  // refusals silently, so "无权限" must not reach a toast.
  it.each([
    ['0', { body: { status: 0, msg: '', data: 0 } }],
    ['a refusal', { body: { status: 1, msg: '无权限', data: null } }],
  ])('with %s stays shut and toasts nothing', async (_case, reply) => {
    const testApp = partner(allCodes)
    testApp.platform.http.on(paths.rate, reply)
    const { screen, platform } = open(testApp)
    await flush()
    expect(screen.popups.minModel).toBe(false)
    expect(platform.feedback.titles).toEqual([])
  })

  // Three shows send the earnings three times, while the rate check remembers the token it last
  // ran for and skips the same one.
  it('is asked once when the screen is created, not on later shows', async () => {
    const opened = open(partner(allCodes, { rate: 3 }))
    await flush()
    opened.hide()
    opened.show()
    opened.show()
    await flush()
    expect(opened.platform.http.sent(paths.rate)).toHaveLength(1)
    expect(opened.platform.http.sent(paths.earnings)).toHaveLength(3)
  })

  it('is asked again on the first show after each login, as the screen outlives it', async () => {
    const opened = open(partner(allCodes, { rate: 3 }))
    await flush()
    const { app, platform, screen } = opened
    // Closing the dialog by hand means that finding it open at the end can only come from the
    // second rate check.
    screen.popups.minModel = false

    // A 401 ends the session; the login screen covers home.
    opened.hide()
    app.store.SET_TOKEN(null)
    opened.show()
    await flush()
    expect(platform.http.sent(paths.rate)).toHaveLength(1)

    // The token has to differ from the first: the check compares it with the one last warned for,
    // so "tok-1" again would send nothing. The second show under "tok-2" adds no call, leaving the
    // total at 2.
    app.store.SET_TOKEN('tok-2')
    opened.show()
    await flush()
    opened.show()
    await flush()
    expect(platform.http.sent(paths.rate)).toHaveLength(2)
    expect(screen.popups.minModel).toBe(true)
  })
})
