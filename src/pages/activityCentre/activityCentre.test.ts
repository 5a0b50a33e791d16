/*
 * Covers the activity centre: the commission ceiling, loading the cards and applying for
 * authorisation. The ceiling decides which dialog a card opens, ratio entry or a plain
 * confirmation, and bounds the ratio that may be sent. Most applying tests start from applyingFor,
 * which leaves that dialog open on the first card, and then read the request body, the toast, the
 * popup and the card's status. Rates and ratios travel as fractions, while the dialog and its
 * messages speak in percent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, openPage, pageReply, pagesAsked, servePages } from '@/testing/harness'
import { activityCentreScreen, type ActivityItem } from './activityCentre'
import { commissionCeiling } from './activity-codes'

const listKey = 'activityAuthorization.findActivityAuthorization'
const applyKey = 'activityAuthorization.applyAuthorisation'

/**
 * Rates are fractions, so 0.06 is 6 %, and each one makes a store of its own. With status null the
 * partner has not applied, and the item has no ratio yet.
 */
const item = (activityId: number, rates: number[], status: number | null = null): ActivityItem => ({
  activityId,
  name: `活动${activityId}`,
  status,
  useRule: '每桌限用一张',
  storeVoList: rates.map((rate, index) => ({ storeName: `门店${index + 1}`, rate })),
  couponCommissionRate: status === null ? null : 0.05,
  startDate: 1_764_547_200_000,
  endDate: 1_769_817_600_000,
})

/**
 * The default card has stores at 3.01 % and 3.26 %. The higher one counts, which gives the ceiling
 * of 24.74 used in the tests below.
 */
function openCentre(items: ActivityItem[] = [item(7, [0.0301, 0.0326])]) {
  const testApp = createTestApp()
  servePages(testApp.platform, listKey, { 1: pageReply(items, 1, 1) })
  testApp.platform.http.ok(applyKey, null)
  return openPage(activityCentreScreen, {}, testApp)
}

/** Opens the centre with its first page in, and the ratio dialog open on the first card. */
async function applyingFor(items?: ActivityItem[]) {
  const page = openCentre(items)
  await flush()
  page.screen.apply(page.screen.list.rows.value[0])
  return page
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the ceiling: 28 % less the highest store rate, exact to hundredths', () => {
  it.each([
    ['one store at 6 %', [0.06], 22],
    ['the highest of several', [0.035, 0.06, 0.038], 22],
    ['3.26 %, which as a double gives 24.740000000000002', [0.0326], 24.74],
    ['a store at 28 %, which as a double gives a tiny negative', [0.28], 0],
    ['a store above 28 %', [0.29], -1],
    ['no stores', [], 28],
  ])('%s', (_case, rates, ceiling) => {
    // toBe allows no rounding residue. For 0.0326 the sum runs in whole hundredths: 2800 - 326 =
    // 2474, divided by 100 only at the end.
    expect(commissionCeiling(rates.map((rate) => ({ storeName: '门店', rate })))).toBe(ceiling)
  })

  it('a store without a rate counts as 0', () => {
    // The missing rate becomes 0 percent, so nothing is taken off the 28.
    expect(commissionCeiling([{ storeName: '阿强烧烤', rate: null }])).toBe(28)
  })
})

describe('loading the centre', () => {
  it('reloads page 1 on every show, with the tab\'s filter and the search box\'s text', async () => {
    const { screen, platform, show } = openCentre()
    await flush()
    // Typing alone asks nothing. The text goes out with the next load, without the spaces around
    // it.
    screen.state.keyword = ' 鲜丰 '
    screen.selectTab(1)
    await flush()
    show()
    await flush()
    screen.selectTab(2)
    await flush()
    // In order: the opening, tab 1, the show and tab 2. Tab 1 turns authorization to true, the
    // show repeats the request before it, and tab 2 changes activityStatus to 2. The page number
    // is 1 throughout.
    expect(platform.http.bodies(listKey)).toEqual([
      { pageNum: 1, pageSize: 10, totalPage: 1, activityStatus: 1, authorization: false, keyword: '' },
      { pageNum: 1, pageSize: 10, totalPage: 1, activityStatus: 1, authorization: true, keyword: '鲜丰' },
      { pageNum: 1, pageSize: 10, totalPage: 1, activityStatus: 1, authorization: true, keyword: '鲜丰' },
      { pageNum: 1, pageSize: 10, totalPage: 1, activityStatus: 2, authorization: true, keyword: '鲜丰' },
    ])
  })

  it('a further page that fails, or comes without data, goes back a page and is asked again', async () => {
    const { screen, platform, reachBottom } = openCentre()
    // The opening's page 1 said it was the last one. These replies announce four pages, so that
    // there are further pages to fail: page 2 is refused and page 3 comes without data.
    servePages(platform, listKey, {
      1: pageReply([item(1, [0.06])], 1, 4),
      2: { body: { status: 1, msg: 'error', data: null } },
      3: { body: { status: 0, msg: 'success', data: null } },
    })
    // Loads page 1 again under the new replies, which is why 1 stands twice in the list of pages
    // asked.
    screen.search()
    await flush()
    reachBottom()
    await flush()
    expect(screen.list).toMatchObject({ pageNum: { value: 1 }, state: { value: 'loadmore' } })
    expect(platform.feedback.titles).toEqual(['页面数据加载失败'])
    // Page 2 now succeeds, while page 3 still lacks its data. The two reaches that follow get the
    // list to page 2 and then fail on page 3.
    servePages(platform, listKey, { 2: pageReply([item(2, [0.06])], 2, 4), 3: { body: { status: 0, msg: 'success', data: null } } })
    reachBottom()
    await flush()
    reachBottom()
    await flush()
    expect(screen.list).toMatchObject({ pageNum: { value: 2 }, state: { value: 'loadmore' } })
    reachBottom()
    await flush()
    // Page 2 is asked twice, refused and then served. Page 3 is asked twice as well, because its
    // empty reply put the list back to page 2.
    expect(pagesAsked(platform, listKey)).toEqual([1, 1, 2, 2, 3, 3])
  })
})

describe('applying', () => {
  it('opens the ratio dialog with the ceiling; 24.74 is taken and sent as an exact fraction', async () => {
    const { screen, platform } = await applyingFor()
    const { application } = screen
    expect(application.popups).toEqual({ confirm: false, ratio: true })
    expect(application.state.ceiling).toBe(24.74)
    application.state.ratioText = '24.74'
    await application.confirmRatio()
    // toEqual compares numbers exactly, so a floating-point residue in the fraction would fail
    // here.
    expect(platform.http.bodies(applyKey)).toEqual([{ activityId: 7, couponCommissionRate: 0.2474 }])
    expect(platform.feedback.last).toMatchObject({ title: '申请授权成功！', icon: 'success' })
    expect(application.popups.ratio).toBe(false)
    expect(application.state.ratioText).toBe('24.74')
    // The card's own status goes from null to 0, a value for which canApply is false.
    expect(screen.list.rows.value[0].status).toBe(0)
  })

  it.each([
    ['12.3', 0.123],
    ['0.07', 0.0007],
    ['', 0],
    // A third decimal is cut, never rounded up into the second.
    ['0.005', 0],
    ['3.555', 0.0355],
  ])('"%s" goes out as %s', async (text, fraction) => {
    const { screen, platform } = await applyingFor()
    screen.application.state.ratioText = text
    // An empty field counts as 0 and is sent, not refused.
    await screen.application.confirmRatio()
    expect(platform.http.bodies(applyKey)).toEqual([{ activityId: 7, couponCommissionRate: fraction }])
  })

  it.each([
    ['above the ceiling', '24.75', '优惠券抽佣比例最高24.74%'],
    ['below 0', '-1', '优惠券抽佣比例最低0%'],
    ['text that is not a number', '1a', '请输入正确的优惠券抽佣比例'],
    ['a lone point', '.', '请输入正确的优惠券抽佣比例'],
  ])('refuses a ratio %s and keeps the dialog open', async (_case, text, toast) => {
    const { screen, platform } = await applyingFor()
    // With the default card the limit is 24.74, so "24.75" is the smallest two-decimal ratio above
    // it.
    screen.application.state.ratioText = text
    await screen.application.confirmRatio()
    expect(platform.feedback.titles).toEqual([toast])
    expect(platform.http.sent(applyKey)).toHaveLength(0)
    expect(screen.application.popups.ratio).toBe(true)
  })

  it('a ceiling below 0 refuses every ratio, an empty one too, by one message or the other', async () => {
    // A store at 29 % gives (2800 - 2900) / 100 = -1. '' and "0" read as 0 and lie above that
    // ceiling; "-2" lies below it but is under the floor of 0, so it gets the other message.
    const { screen, platform } = await applyingFor([item(8, [0.29])])
    for (const text of ['', '0', '-2']) {
      screen.application.state.ratioText = text
      await screen.application.confirmRatio()
    }
    expect(platform.feedback.titles).toEqual(['优惠券抽佣比例最高-1%', '优惠券抽佣比例最高-1%', '优惠券抽佣比例最低0%'])
    expect(platform.http.sent(applyKey)).toHaveLength(0)
  })

  it('a ceiling of exactly 0 asks "确认要申请授权吗" and applies with ratio 0, whatever was typed before', async () => {
    // 2800 - 2800 leaves 0. As 0 is then the one ratio possible, the card opens the confirmation
    // and not the input.
    const { screen, platform } = await applyingFor([item(9, [0.28])])
    expect(screen.application.popups).toEqual({ confirm: true, ratio: false })
    // A leftover text that must not reach the request: 5 would be far above the ceiling of 0.
    screen.application.state.ratioText = '5'
    await screen.application.confirmZero()
    expect(platform.http.bodies(applyKey)).toEqual([{ activityId: 9, couponCommissionRate: 0 }])
    expect(screen.list.rows.value[0].status).toBe(0)
  })

  it.each([
    ['a refusal', { body: { status: 1, msg: '已提交申请，请等待审核', data: null } }, '申请授权失败！'],
    ['a reply without a status', { body: { msg: 'ok', data: null } }, '请求异常'],
  ])('%s is no success: it toasts its failure and changes nothing', async (_case, reply, toast) => {
    const { screen, platform } = await applyingFor()
    platform.http.on(applyKey, reply)
    // No ratio was typed, which is valid, so the failure comes from the reply and not from the
    // check. The card and the dialog stay as they were, and the partner can try again.
    await screen.application.confirmRatio()
    await flush()
    expect(platform.feedback.titles).toEqual([toast])
    expect(screen.list.rows.value[0].status).toBeNull()
    expect(screen.application.popups.ratio).toBe(true)
  })

  it('taps while the application is out are ignored', async () => {
    const { screen, platform } = await applyingFor()
    // The reply takes 3 s, so the second confirmation and the new tap on the card both fall into
    // the running application.
    platform.http.on(applyKey, { body: { status: 0, msg: 'success', data: null }, delayMs: 3000 })
    void screen.application.confirmRatio()
    await flush()
    await screen.application.confirmRatio()
    screen.apply(screen.list.rows.value[0])
    await vi.advanceTimersByTimeAsync(3000)
    expect(platform.http.sent(applyKey)).toHaveLength(1)
  })

  it('cancel closes the dialog and empties the input', async () => {
    const { screen } = await applyingFor()
    screen.application.state.ratioText = '8'
    screen.application.cancelRatio()
    expect(screen.application.popups.ratio).toBe(false)
    // A successful application keeps the typed text; cancelling clears it.
    expect(screen.application.state.ratioText).toBe('')
  })
})

it('a card opens its activity', async () => {
  const { screen, nav } = openCentre()
  await flush()
  screen.openActivity(screen.list.rows.value[0])
  // The activity's id travels in the query of the address.
  expect(nav.last).toMatchObject({ op: 'navigateTo', url: '/pages/activityCentre/activityInfo?activityId=7' })
})
