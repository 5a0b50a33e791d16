/*
 * Drives the partner and distributor list screens against a fake service and checks the request
 * bodies, the rows kept, the toasts and the navigation. The paging tests go through listOver,
 * which sets up the replies before it opens the page, because opening already sends the request
 * for page 1. The card is tested through rowFacts alone, without a screen or a service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, openPage, pageReply, pagesAsked, servePages } from '@/testing/harness'
import type { FakeReply } from '@/platform/fake/http'
import { distributorListScreen, partnerListScreen, rowFacts } from './sub-partner-list'

const key = 'userPartner.findByVagueUserPartner'
/** A list screen over a service that answers page n with `pages[n]`. */
function listOver(screen: typeof partnerListScreen, pages: Record<number, FakeReply>) {
  const testApp = createTestApp()
  servePages(testApp.platform, key, pages)
  return openPage(screen, {}, testApp)
}

/**
 * The rows are numbered on from `from`: rows(11, 3) has the ids 11, 12 and 13, so they join page
 * 1's ids 1 to 10 without a clash.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `代理${from + i}`, status: 1 }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('partner list', () => {
  it('asks page after page with the kept query, past the last page too', async () => {
    const page = listOver(partnerListScreen, { 1: pageReply(rows(1, 10), 1, 2), 2: pageReply(rows(11, 3), 2, 2) })
    await flush()
    page.screen.state.keyword = '王'
    await page.screen.search()
    page.reachBottom()
    await flush()
    page.reachBottom()
    await flush()
    page.reachBottom()
    await flush()
    // The first 1 comes from opening the page and the second from the search; 2, 3 and 4 come from
    // the three bottom reaches, although the service reported two pages.
    expect(pagesAsked(page.platform, key)).toEqual([1, 1, 2, 3, 4])
    // A first page sends totalPage 1 because no reply precedes it; from page 2 on it carries the
    // count known so far, here 2. The opening request has no queryConditions key, since no search
    // has set one.
    expect(page.platform.http.bodies(key)).toEqual([
      { pageNum: 1, userId: 0, totalPage: 1, roleId: 3, partnerType: '1' },
      { pageNum: 1, userId: 0, queryConditions: '王', totalPage: 1, roleId: 3, partnerType: '1' },
      { pageNum: 2, userId: 0, queryConditions: '王', totalPage: 2, roleId: 3, partnerType: '1' },
      { pageNum: 3, userId: 0, queryConditions: '王', totalPage: 2, roleId: 3, partnerType: '1' },
      { pageNum: 4, userId: 0, queryConditions: '王', totalPage: 2, roleId: 3, partnerType: '1' },
    ])
    expect(page.screen.list.rows.value).toHaveLength(13)
  })

  it('a pull-down drops the search text and empties the list first', async () => {
    const page = listOver(partnerListScreen, { 1: pageReply(rows(1, 2), 1, 1) })
    page.screen.state.keyword = '13800000002'
    await page.screen.search()
    page.pullDown()
    // Checked before the flush: the rows must go at the pull itself, not when the reply arrives.
    expect(page.screen.list.rows.value).toEqual([])
    await flush()
    // An undefined filter leaves the key out of the body instead of sending it empty.
    expect(page.platform.http.bodies(key).at(-1)).not.toHaveProperty('queryConditions')
    expect(page.nav.calls.map((call) => call.op)).toContain('stopPullDownRefresh')
  })

  // The toast takes its detail from data.msg; the outer msg 'x' does not appear, and with null
  // data the plain text stands without a colon.
  it.each([
    ['a refusal with a data message', { status: 1, msg: 'x', data: { msg: '系统繁忙' } }, '数据加载失败:系统繁忙'],
    ['a refusal without data', { status: 1, msg: 'x', data: null }, '数据加载失败'],
  ])('%s toasts "%s"; a failed next page is asked again', async (_case, body, text) => {
    const page = listOver(partnerListScreen, { 1: pageReply(rows(1, 10), 1, 3), 2: { body } })
    await flush()
    page.reachBottom()
    await flush()
    expect(page.platform.feedback.titles).toEqual([text])
    expect(page.screen.list.rows.value).toHaveLength(10)
    page.reachBottom()
    await flush()
    // The failed page 2 does not count as loaded, so the next reach asks for 2 again; moving on to
    // 3 would lose its rows.
    expect(pagesAsked(page.platform, key)).toEqual([1, 2, 2])
  })

  it('opens the detail of a row as a partner; back leads to the home tab', async () => {
    const page = openPage(partnerListScreen)
    await page.screen.open({ id: 17, name: '王立新' })
    await page.screen.goHome()
    expect(page.nav.calls.map(({ op, url }) => [op, url])).toEqual([
      ['navigateTo', '/pages/partner/partner-detailed/partner-detailed?id=17&roleId=3'],
      ['switchTab', '/pages/index/index'],
    ])
  })
})

describe('distributor list', () => {
  it('asks for distributors and opens their detail as role 4', async () => {
    const page = listOver(distributorListScreen, { 1: pageReply(rows(1, 1), 1, 1) })
    await flush()
    // The distributor list differs in the role and in partnerType, which goes out as a string.
    expect(page.platform.http.bodies(key)).toEqual([{ pageNum: 1, userId: 0, totalPage: 1, roleId: 4, partnerType: '2' }])
    await page.screen.open({ id: 5 })
    expect(page.nav.last?.url).toBe('/pages/partner/partner-detailed/partner-detailed?id=5&roleId=4')
  })
})

describe('a card', () => {
  // toMatchObject compares just the fields named, so the third row is about members alone. The
  // second row shows the fallbacks: missing counts become 0 and a null createTime becomes an empty
  // text.
  it.each([
    [{ id: 1, status: 1, subPartners: 3, subMerchants: 12, createTime: '2026-03-05 09:07:00' }, { statusText: '正常', subPartners: 3, subMerchants: 12, created: '2026-03-05' }],
    [{ id: 2, status: 0, createTime: null }, { statusText: '异常', subPartners: 0, subMerchants: 0, members: 0, created: '' }],
    [{ id: 3, status: 1, numberOfMembers: 4 }, { members: 4 }],
  ])('%o shows %o', (row, facts) => {
    expect(rowFacts(row)).toMatchObject(facts)
  })
})
