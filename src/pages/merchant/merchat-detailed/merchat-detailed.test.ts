/*
 * Exercises the merchant detail screen through a test app whose HTTP replies are set per endpoint,
 * then checks the requests sent, the toasts and the screen's state. openDetail prepares successful
 * replies for the store, the totals and both trends; tests that need a failing or slow store build
 * their own app instead. Time is faked, so a delayed reply lands only when a test advances the
 * clock. onTradeTab builds on openDetail for the tests that start with the trade tab already
 * loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, openPage } from '@/testing/harness'
import { storeDetailOf } from '../store-fixtures'
import type { StoreDetail } from '../store-detail'
import { infoLines, merchantDetailScreen } from './merchat-detailed'
import { trendChart } from './trade'

const detailKey = 'store.getStoreDetailed'
const totalsKey = 'statsStoreDetail.findSettlementMoneyAndCount'
const dayKey = 'statsStoreDetail.getIncomeDetailsToDay'
const monthKey = 'statsStoreDetail.getIncomeDetailsToMonth'

/**
 * Days carry a full date and months only year and month, which is what the category checks below
 * depend on.
 */
const days = [{ dateStr: '2026-12-17', settlementMoney: 1200.5 }, { dateStr: '2026-12-18', settlementMoney: 980 }]
const months = [{ dateStr: '2026-11', settlementMoney: 35120.25 }, { dateStr: '2026-12', settlementMoney: 20001 }]

function openDetail(detail: StoreDetail = storeDetailOf()) {
  const testApp = createTestApp()
  testApp.platform.http
    .ok(detailKey, { data: detail })
    .ok(totalsKey, { settlementMoney: 86000.5, orderCount: 1520 })
    .ok(dayKey, days)
    .ok(monthKey, months)
  // The id is a string, as a page query delivers it; the trade requests later carry the numeric id
  // taken from the loaded detail.
  return openPage(merchantDetailScreen, { id: '7' }, testApp)
}

// Installed before each screen opens, so that timers started by delayed replies belong to the fake
// clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('info lines', () => {
  it('come in order, with masked accounts, the region, the address and the date', () => {
    expect(infoLines(storeDetailOf()).map((line) => `${line.label}:${line.value}`)).toEqual([
      '推荐人:林晓峰（13800000001）',
      '商家名称:知味小笼包(7号店)',
      '联系人:王建国',
      '门店编号:31000007',
      '经营品类:小吃快餐',
      '登陆账号:139****2601',
      '手机账号:139****2601',
      '所属地区:浙江省-杭州市-西湖区',
      '经营地址:文三路 138 号1幢102室',
      '注册时间:2026年11月05日 09:30:15',
      '微信商户号:1612345678',
      '支付宝商户号:2088123412341234',
    ])
    // The number shown masked is the one a tap calls.
    expect(infoLines(storeDetailOf()).filter((line) => line.call).map((line) => [line.label, line.call])).toEqual([['手机账号', 'tel:13957112601']])
  })

  it('leave out the referrer and the merchant numbers when none is set', () => {
    // An empty string and null must both count as unset, hence the mix of smid '' and null for the
    // others. All four referrer fields are cleared because any one of them would bring the line
    // back.
    const bare = storeDetailOf({ wechatMerchId: null, smid: '', storeReferrerUserName: null, storeReferrerMobile: null, storeReferrerName: null, storeReferrerNickName: null })
    const labels = infoLines(bare).map((line) => line.label)
    expect(labels).not.toContain('推荐人')
    expect(labels).not.toContain('微信商户号')
    expect(labels).not.toContain('支付宝商户号')
  })
})

describe('the detail', () => {
  it('is asked by the store id on open and opens the preview at the tapped photo', async () => {
    const { screen, platform } = openDetail(storeDetailOf({ certPhotoB: null }))
    await flush()
    expect(platform.http.bodies(detailKey)).toEqual([{ id: '7' }])
    expect(screen.tab.value).toBe(0)
    // With certPhotoB missing, the photos after it move up by one: the ID front is 0, the licence
    // 1 and the shop front 2, hence the startIndex of 2 below.
    screen.papers.preview('shopPhoto')
    expect(platform.previews).toEqual([{
      urls: ['samples/id-card-front.png', 'samples/business-licence.png', 'samples/shop-front.png', 'samples/shop-inside.png', 'samples/checkout-counter.png', 'samples/bank-card.png']
        .map((path) => `/merchant/images/${path}`),
      startIndex: 2,
    }])
  })

  // A refusal gives one toast that includes the server's message, while a transport failure gives
  // two: the general one and then the screen's own.
  it.each([
    ['a refusal', { body: { status: 1, msg: 'error', data: { msg: '商家不存在' } } }, ['数据加载失败:商家不存在']],
    ['a transport failure', { fail: 'timeout' }, ['请求异常', '数据加载失败,请下拉刷新']],
  ])('%s is toasted', async (_case, reply, toasts) => {
    const testApp = createTestApp()
    testApp.platform.http.on(detailKey, reply)
    const { screen, platform } = openPage(merchantDetailScreen, { id: '7' }, testApp)
    await flush()
    expect(platform.feedback.titles).toEqual(toasts)
    expect(screen.papers.view.value).toBeNull()
    expect(screen.loadFailed.value).toBe(true)

    // No pull-down here: the failure's own retry loads the store.
    platform.http.ok(detailKey, { data: storeDetailOf() })
    // Awaiting retryLoad is enough here, because it resolves only after the store has been loaded
    // again.
    await screen.retryLoad()
    expect(screen.loadFailed.value).toBe(false)
    expect(screen.papers.view.value?.lines[1]).toMatchObject({ value: '知味小笼包(7号店)' })
    // Both requests carry the same id, which shows that the retry reuses the one kept from onLoad.
    expect(platform.http.sent(detailKey).map((request) => request.data)).toEqual([{ id: '7' }, { id: '7' }])
  })

  it('folds each section until its head is tapped, and again on the next tap', () => {
    // No flush is needed: the folds exist from the start and do not depend on the store having
    // arrived.
    const { screen } = openDetail()
    expect(screen.papers.folds.value).toEqual({ qualification: false, settlement: false })
    screen.papers.toggle('settlement')
    expect(screen.papers.folds.value.settlement).toBe(true)
    screen.papers.toggle('settlement')
    expect(screen.papers.folds.value.settlement).toBe(false)
  })
})

describe('the trade tab', () => {
  async function onTradeTab() {
    const opened = openDetail()
    // The store has to be in before the tab is chosen, so that the trade requests go out at once;
    // the second flush lets their replies land.
    await flush()
    opened.screen.chooseTab(1)
    await flush()
    return opened
  }

  it('asks for the totals without dates and for the 7-day trend of the store', async () => {
    const { screen, platform } = await onTradeTab()
    // Unchosen dates are sent as empty strings, not left out of the body.
    expect(platform.http.bodies(totalsKey)).toEqual([{ storeId: 7, bossId: 600507, bussStartDate: '', bussExpDate: '' }])
    expect(platform.http.bodies(dayKey)).toEqual([{ storeId: 7, bossId: 600507 }])
    expect(screen.trade.totals.value).toEqual({ settlementMoney: 86000.5, orderCount: 1520 })
    expect(screen.trade.state.chart).toEqual({ categories: ['12-17', '12-18'], series: [{ name: '总收益(元)', data: [1200.5, 980] }] })
  })

  it('asks for the totals again only once both dates are chosen, showing 0 meanwhile', async () => {
    const { screen, platform } = await onTradeTab()
    // Replaces the immediate reply with one that takes 100 ms, leaving a gap in which the zeroed
    // totals can be seen.
    platform.http.on(totalsKey, { body: { status: 0, msg: 'ok', data: { settlementMoney: 300, orderCount: 4 } }, delayMs: 100 })
    screen.trade.chooseStart('2026-12-01')
    await flush()
    // The one request counted is from entering the tab; a start date alone must not add another.
    expect(platform.http.sent(totalsKey)).toHaveLength(1)
    screen.trade.chooseEnd('2026-12-15')
    expect(screen.trade.totals.value).toEqual({ settlementMoney: 0, orderCount: 0 })
    await vi.advanceTimersByTimeAsync(100)
    expect(platform.http.bodies(totalsKey).at(-1)).toMatchObject({ bussStartDate: '2026-12-01', bussExpDate: '2026-12-15' })
    expect(screen.trade.totals.value).toEqual({ settlementMoney: 300, orderCount: 4 })
  })

  it('"6个月" clears the chart and draws the months whole', async () => {
    const { screen, platform } = await onTradeTab()
    screen.trade.chooseSpan('month')
    // Checked before the flush, so the old chart has to go at the moment of choosing, not when the
    // months arrive.
    expect(screen.trade.state.chart).toBeNull()
    await flush()
    expect(platform.http.sent(monthKey)).toHaveLength(1)
    expect(screen.trade.state.chart?.categories).toEqual(['2026-11', '2026-12'])
  })

  it('a late 7-day reply does not replace the months chosen after it', async () => {
    const { screen, platform } = await onTradeTab()
    // Only the 7-day reply is slowed. The months answer first, and running the clock to 300 ms
    // then delivers the stale days, which must be ignored.
    platform.http.on(dayKey, { body: { status: 0, msg: 'ok', data: days }, delayMs: 300 })
    screen.trade.chooseSpan('day')
    screen.trade.chooseSpan('month')
    await vi.advanceTimersByTimeAsync(300)
    expect(screen.trade.state.chart?.categories).toEqual(['2026-11', '2026-12'])
  })

  it.each([
    ['a transport failure', { fail: 'timeout' }],
    ['a reply without data', { body: { status: 0, msg: 'ok', data: null } }],
    ['a refusal', { body: { status: 1, msg: 'error', data: null } }],
  ])('%s of the trend toasts "页面数据加载失败"', async (_case, reply) => {
    const { screen, platform } = await onTradeTab()
    platform.http.on(monthKey, reply)
    screen.trade.chooseSpan('month')
    await flush()
    // Only the last toast is compared, since a transport failure may show a general one before it.
    expect(platform.feedback.titles.at(-1)).toBe('页面数据加载失败')
  })

  it('waits for the store when chosen before the detail arrived', async () => {
    const testApp = createTestApp()
    testApp.platform.http.on(detailKey, { body: { status: 0, msg: 'ok', data: { data: storeDetailOf() } }, delayMs: 200 }).ok(totalsKey, {}).ok(dayKey, days)
    const { screen, platform } = openPage(merchantDetailScreen, { id: '7' }, testApp)
    // Chosen while the store is still 200 ms away: nothing may be sent yet, and the store's
    // arrival must then trigger exactly one totals request.
    screen.chooseTab(1)
    expect(platform.http.sent(totalsKey)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(platform.http.sent(totalsKey)).toHaveLength(1)
    // The totals were answered with an empty object here, while the trend got usable days; exactly
    // one toast is expected.
    expect(platform.feedback.titles).toEqual(['页面数据加载失败'])
  })
})

it('trend categories: days lose their year, months stay whole', () => {
  // The same cut applied to "2026-11" would lose the year that tells months apart, so only the day
  // span shortens its labels.
  expect(trendChart(days, 'day').categories).toEqual(['12-17', '12-18'])
  expect(trendChart(months, 'month').categories).toEqual(['2026-11', '2026-12'])
})
