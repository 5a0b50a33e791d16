/*
 * Tests the merchant list: row texts, paging, search and tabs, the rate popup, and where a row
 * leads. openList opens the screen on a fake platform that serves the given pages; withPopup
 * builds on it and opens the rate popup for the first row. The tests drive the screen by method
 * calls, bottom reaches and pull-downs, then read the recorded requests, toasts and navigation.
 * Awaiting flush lets pending replies land; a check made before it sees the state right after the
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storeStatusEnum } from '@/contract/store-status'
import { createTestApp, flush, openPage, pageReply, pagesAsked, servePages } from '@/testing/harness'
import { storeRowOf, storeRowsOf } from '../store-fixtures'
import { merchantListScreen, merchantRowFacts } from './list'

const { UNDER_REVIEW, MERCHANT_UNDER_REVIEW, OPEN, REFUSE, WAIT_REVIEW } = storeStatusEnum
const listKey = 'store.getStoreByKeyword'
const rateKey = 'store.updateStoreRate'

/**
 * By default a full page of ten is followed by a short one of three, because the short page is
 * what ends the list.
 */
function openList(pages: Parameters<typeof servePages>[2] = { 1: pageReply(storeRowsOf(1, 10)), 2: pageReply(storeRowsOf(11, 3)) }) {
  const testApp = createTestApp()
  servePages(testApp.platform, listKey, pages)
  return openPage(merchantListScreen, {}, testApp)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a row', () => {
  // Both review statuses read the same here. 9 is none of the five named above: its text and
  // colour are empty, yet the row still allows a rate change and offers the plain detail.
  it.each([
    [UNDER_REVIEW, '审核中', 'var(--app-status-waiting)', true, '查看详细'],
    [MERCHANT_UNDER_REVIEW, '审核中', 'var(--app-status-waiting)', true, '查看详细'],
    [OPEN, '开通', 'var(--app-status-open)', false, '查看详细'],
    [REFUSE, '拒绝', 'var(--app-status-refused)', true, '去查看'],
    [WAIT_REVIEW, '待审核', 'var(--app-status-waiting)', true, '去查看'],
    [9, '', '', true, '查看详细'],
  ])('in status %i reads "%s" in %s; rate change %s; action "%s"', (status, text, colour, canChangeRate, action) => {
    expect(merchantRowFacts(storeRowOf(1, { status }))).toMatchObject({ statusText: text, statusColour: colour, canChangeRate, action })
  })

  // Rates are held as fractions. A plain 0.07 * 100 gives 7.000000000000001 in floating point, the
  // noise the text must not show; a missing rate has its own wording instead of 0%.
  it.each([
    [0.035, '(3.5%)'],
    [0.0355, '(3.55%)'],
    [0.07, '(7%)'],
    [null, '(暂未设置费率)'],
  ])('shows a rate of %s as %s, without binary noise', (rate, text) => {
    expect(merchantRowFacts(storeRowOf(1, { rate })).rate).toBe(text)
  })

  it('shows the category pair and the merchant number only when there is one', () => {
    expect(merchantRowFacts(storeRowOf(1))).toMatchObject({ category: '餐饮美食-小吃快餐', number: '8960000000000001' })
    expect(merchantRowFacts(storeRowOf(1, { brindloMerchantId: null })).number).toBeNull()
  })
})

describe('paging', () => {
  it('asks for page 1 with an empty keyword on open, the next at the bottom, and ends on a short page', async () => {
    const { screen, platform, reachBottom } = openList()
    await flush()
    // toEqual passes over undefined properties, so this holds whether merchantStatus is left out
    // or present as undefined before a tab is chosen.
    expect(platform.http.bodies(listKey)).toEqual([{ pageNum: 1, keyword: '', totalPage: 1 }])
    reachBottom()
    await flush()
    expect(screen.list.rows.value).toHaveLength(13)
    expect(screen.list.state.value).toBe('nomore')
    // The list has ended, so this bottom reach must not ask for a page 3.
    reachBottom()
    await flush()
    expect(pagesAsked(platform, listKey)).toEqual([1, 2])
  })

  it('a search starts again from page 1 with the typed keyword, the rows emptied', async () => {
    const { screen, platform, reachBottom } = openList({ 1: pageReply(storeRowsOf(1, 10)), 2: pageReply(storeRowsOf(11, 10)) })
    await flush()
    reachBottom()
    await flush()
    screen.state.keyword = '小笼包'
    void screen.search()
    // Checked before flush: the loaded rows go at once, so stores found without the keyword do not
    // stand under the new search.
    expect(screen.list.rows.value).toEqual([])
    await flush()
    expect(platform.http.bodies(listKey).at(-1)).toEqual({ pageNum: 1, keyword: '小笼包', totalPage: 1 })
  })

  it('a failed next page toasts the data message and is asked again at the next bottom reach', async () => {
    // The handler reads this flag anew on each request, so the same page can fail first and
    // succeed later.
    let fail = true
    const testApp = createTestApp()
    testApp.platform.http.on(listKey, (request) => {
      const { pageNum } = request.data as { pageNum: number }
      if (pageNum === 2 && fail) return { body: { status: 1, msg: 'error', data: { msg: '服务繁忙' } } }
      return pageReply(storeRowsOf(pageNum * 10 - 9, 10))
    })
    const { platform, reachBottom } = openPage(merchantListScreen, {}, testApp)
    await flush()
    reachBottom()
    await flush()
    // The toast takes the message inside data, not the outer 'error', and puts a prefix before it.
    expect(platform.feedback.titles).toEqual(['商家数据加载失败:服务繁忙'])
    fail = false
    reachBottom()
    await flush()
    // Page 2 appears twice: a failed page does not advance the count, so no stores are skipped.
    expect(pagesAsked(platform, listKey)).toEqual([1, 2, 2])
  })
})

describe('status tabs and an empty search', () => {
  it('a tab asks page 1 with its position as the status, keeping the keyword; pull-down keeps the tab', async () => {
    const { screen, platform, reachBottom, pullDown } = openList()
    await flush()
    reachBottom()
    await flush()
    // All 13 rows are loaded and the list has ended by now, so this also shows that a search can
    // start an ended list afresh.
    screen.state.keyword = '小笼包'
    void screen.search()
    await flush()
    void screen.chooseTab(4)
    await flush()
    expect(platform.http.bodies(listKey).at(-1)).toEqual({ pageNum: 1, keyword: '小笼包', totalPage: 1, merchantStatus: 4 })
    pullDown()
    await flush()
    expect(platform.http.bodies(listKey).at(-1)).toEqual({ pageNum: 1, keyword: '小笼包', totalPage: 1, merchantStatus: 4 })
    expect(screen.state.tab).toBe(4)
  })

  it.each([
    ['store:create', true],
    ['store:list', false],
  ])('a search that finds nothing offers to clear it, and with %s to add a merchant: %s', async (code, canAdd) => {
    const testApp = createTestApp()
    // Set before the page opens. In the second case the array just holds 'store:list' twice, which
    // leaves the right to create out.
    testApp.app.store.SET_USER_PERMISSION_INFO(['store:list', code])
    // A keyword finds nothing and an empty one finds three stores, so clearing the search visibly
    // brings rows back.
    testApp.platform.http.on(listKey, (request) =>
      pageReply((request.data as { keyword: string }).keyword ? [] : storeRowsOf(1, 3)))
    const { screen, platform, nav } = openPage(merchantListScreen, {}, testApp)
    await flush()
    expect(screen.fruitless.value).toBeNull()
    screen.state.keyword = '不存在的店'
    void screen.search()
    await flush()
    expect(screen.fruitless.value).toBe('不存在的店')
    expect(screen.canAdd).toBe(canAdd)
    void screen.clearSearch()
    await flush()
    expect(screen.state.keyword).toBe('')
    expect(platform.http.bodies(listKey).at(-1)).toEqual({ pageNum: 1, keyword: '', totalPage: 1 })
    expect(screen.list.rows.value).toHaveLength(3)
    void screen.addMerchant()
    expect(nav.last?.url).toBe('/pages/merchant/add/type-select')
  })
})

describe('rate change', () => {
  // Both rows are waiting, a status that allows a rate change, and they share one rate, so a
  // change that reached the wrong row would show. The popup is filled from a loaded row, hence the
  // flush before openRate.
  async function withPopup(rate: number | null = 0.035) {
    const opened = openList({ 1: pageReply([storeRowOf(1, { status: WAIT_REVIEW, rate }), storeRowOf(2, { status: WAIT_REVIEW, rate })]) })
    await flush()
    opened.screen.openRate(opened.screen.list.rows.value[0])
    return opened
  }

  it('opens with the row\'s name and its rate in percent', async () => {
    const { screen } = await withPopup()
    expect(screen.state.rate).toEqual({ id: 1, storeName: '知味小笼包(1号店)', value: '3.5' })
    expect(screen.popups.rate).toBe(true)
    const unset = await withPopup(null)
    expect(unset.screen.state.rate.value).toBe('')
  })

  it('sends the rate as typed; on success closes, toasts and gives only that row the new rate', async () => {
    const { screen, platform } = await withPopup()
    platform.http.ok(rateKey, null)
    screen.state.rate.value = '4.1'
    await screen.submitRate()
    // The service gets the percent text '4.1', while the row holds a fraction: it becomes 0.041,
    // which reads as 4.1% again.
    expect(platform.http.bodies(rateKey)).toEqual([{ rate: '4.1', id: 1 }])
    expect(screen.popups.rate).toBe(false)
    expect(platform.feedback.last).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(screen.list.rows.value.map((row) => row.rate)).toEqual([0.041, 0.035])
    expect(merchantRowFacts(screen.list.rows.value[0]).rate).toBe('(4.1%)')
  })

  it('a second tap while the change is on its way sends nothing', async () => {
    const { screen, platform } = await withPopup()
    platform.http.on(rateKey, { body: { status: 0, msg: 'ok', data: null }, delayMs: 3000 })
    void screen.submitRate()
    // The reply takes 3 s, so at 2.5 s the first change is still out and the second tap must be
    // held back; the last second lets the reply land before requests are counted.
    await vi.advanceTimersByTimeAsync(2500)
    void screen.submitRate()
    await vi.advanceTimersByTimeAsync(1000)
    expect(platform.http.sent(rateKey)).toHaveLength(1)
  })

  // A refusal shows the service's message alone; a transport failure shows two toasts, and toEqual
  // checks their order as well.
  it.each([
    ['a refusal', { body: { status: 1, msg: '商户费率不能低于3%并且最高30%', data: null } }, ['商户费率不能低于3%并且最高30%']],
    ['a transport failure', { fail: 'timeout' }, ['请求异常', '商家数据加载失败']],
  ])('%s toasts and keeps the popup and the row', async (_case, reply, toasts) => {
    const { screen, platform } = await withPopup()
    platform.http.on(rateKey, reply)
    screen.state.rate.value = '2.9'
    await screen.submitRate()
    await flush()
    expect(platform.feedback.titles).toEqual(toasts)
    expect(screen.popups.rate).toBe(true)
    expect(screen.list.rows.value[0].rate).toBe(0.035)
  })
})

describe('row actions', () => {
  // storeFailReason wins, then failReason, then a fixed text; an empty string counts as missing
  // just like null.
  it.each([
    [{ storeFailReason: '门头照不清晰', failReason: '资料不全' }, '门头照不清晰'],
    [{ storeFailReason: '', failReason: '资料不全' }, '资料不全'],
    [{ storeFailReason: null, failReason: null }, '未知原因'],
  ])('a refusal %j shows "%s"', async (reasons, text) => {
    const { screen } = openList()
    screen.showReason(storeRowOf(1, { status: REFUSE, ...reasons }))
    expect(screen.state.reason).toBe(text)
    expect(screen.popups.reason).toBe(true)
  })

  it('copies the merchant number with a short toast; a row without one copies nothing', async () => {
    const { screen, platform } = openList()
    await screen.copy(storeRowOf(3))
    await screen.copy(storeRowOf(4, { brindloMerchantId: null }))
    expect(platform.clipboardText).toEqual(['8960000000000003'])
    // One toast for two copy calls: the row without a number ends silently.
    expect(platform.feedback.toasts).toMatchObject([{ title: '复制成功!', durationMs: 1000 }])
  })

  // Refused and waiting stores go to the wizard with the merchant id 503 and the owner; the
  // wizard's first step switches to correcting when bossId is present. The other two statuses open
  // the detail with the store id 3.
  it.each([
    [REFUSE, '/pages/merchant/add/type-select?bossId=600503&id=503'],
    [WAIT_REVIEW, '/pages/merchant/add/type-select?bossId=600503&id=503'],
    [OPEN, '/pages/merchant/merchat-detailed/merchat-detailed?id=3'],
    [UNDER_REVIEW, '/pages/merchant/merchat-detailed/merchat-detailed?id=3'],
  ])('a row in status %i opens %s', async (status, url) => {
    const { screen, nav } = openList()
    await screen.open(storeRowOf(3, { status }))
    expect(nav.last).toMatchObject({ op: 'navigateTo', url })
  })

  it('the back mark switches to the home tab', async () => {
    const { screen, nav } = openList()
    await screen.goHome()
    expect(nav.last).toMatchObject({ op: 'switchTab', url: '/pages/index/index' })
  })
})
