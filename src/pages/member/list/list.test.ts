/*
 * Opens the member list on a fake platform and checks how replies become rows and which request a
 * scroll, search or pull-down leads to. `openList` serves replies by page number and puts the
 * partner's id into storage; tests then check the recorded request bodies and the rows shown. A
 * first page goes out with `userId` 0 and `totalPage` 1, a further one with the stored id and the
 * page count of the reply before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, openPage, pageReply, pagesAsked, servePages } from '@/testing/harness'
import { memberListScreen, memberRowFacts, type MemberRow } from './list'

const listKey = 'userBindingBank.vagueQuery'

const memberOf = (id: number, fields: Partial<MemberRow> = {}): MemberRow => ({
  id,
  name: `会员${id}`,
  status: 1,
  totalCommission: 12.5,
  memberTotal: 3,
  createTime: '2026-03-05 14:20:00',
  ...fields,
})
const membersOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => memberOf(from + i))

/**
 * Two pages by default: ids 1 to 10, then 11 to 14, with a page count of 2. The id 42 under
 * `option` is the `userId` that further pages send.
 */
function openList(pages: Parameters<typeof servePages>[2] = { 1: pageReply(membersOf(1, 10), 1, 2), 2: pageReply(membersOf(11, 4), 2, 2) }) {
  const testApp = createTestApp((platform) => platform.storage.set('option', { id: 42 }))
  servePages(testApp.platform, listKey, pages)
  return openPage(memberListScreen, {}, testApp)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a member block', () => {
  it.each([
    [1, '正常'],
    [0, '异常'],
    [2, '异常'],
    [null, '异常'],
  ])('status %s reads "%s"', (status, text) => {
    expect(memberRowFacts(memberOf(1, { status })).statusText).toBe(text)
  })

  it('shows commission, users and the creation day; missing figures as 0', () => {
    expect(memberRowFacts(memberOf(1))).toMatchObject({ commission: '累计佣金：12.5', users: '用户：3', created: '2026-03-05' })
    expect(memberRowFacts(memberOf(1, { totalCommission: null, memberTotal: null }))).toMatchObject({ commission: '累计佣金：0', users: '用户：0' })
  })
})

describe('paging', () => {
  it('opens on page 1 for every member, then asks as the logged-in partner with the page count of the reply', async () => {
    const { screen, platform, reachBottom } = openList()
    await flush()
    reachBottom()
    await flush()
    expect(platform.http.bodies(listKey)).toEqual([
      { pageNum: 1, userId: 0, totalPage: 1 },
      { pageNum: 2, userId: 42, totalPage: 2 },
    ])
    expect(screen.list.rows.value.map((row) => row.id)).toEqual([...Array(14).keys()].map((i) => i + 1))
  })

  it('has no end: every bottom reach asks for the next page, also past the last', async () => {
    // `past` answers for pages 3 and 4 with no rows and a page count of 2; neither ends the
    // paging.
    const past = pageReply([], 3, 2)
    const { platform, reachBottom } = openList({ 1: pageReply(membersOf(1, 10), 1, 2), 2: pageReply(membersOf(11, 4), 2, 2), 3: past, 4: past })
    await flush()
    for (let i = 0; i < 3; i++) {
      reachBottom()
      await flush()
    }
    expect(pagesAsked(platform, listKey)).toEqual([1, 2, 3, 4])
  })

  it('a search filters its further pages by the same text; a pull-down lists everyone again', async () => {
    const { screen, platform, reachBottom, pullDown, nav } = openList()
    await flush()
    screen.keyword.value = '林'
    await screen.search()
    reachBottom()
    await flush()
    pullDown()
    // The rows are gone before the reply arrives, unlike a search, which keeps the old ones until
    // its page comes.
    expect(screen.list.rows.value).toEqual([])
    await flush()
    // `slice(1)` leaves out the opening request. The last body has no `queryConditions`, though
    // the text stays in the search box.
    expect(platform.http.bodies(listKey).slice(1)).toEqual([
      { pageNum: 1, userId: 0, queryConditions: '林', totalPage: 1 },
      { pageNum: 2, userId: 42, queryConditions: '林', totalPage: 2 },
      { pageNum: 1, userId: 0, totalPage: 1 },
    ])
    expect(screen.keyword.value).toBe('林')
    expect(nav.calls.filter((call) => call.op === 'stopPullDownRefresh')).toHaveLength(1)
  })

  it('a search replaces the rows when its page arrives', async () => {
    const { screen, platform } = openList()
    await flush()
    platform.http.on(listKey, pageReply([memberOf(99)], 1, 1))
    const searching = screen.search()
    expect(screen.list.rows.value).toHaveLength(10)
    await searching
    expect(screen.list.rows.value.map((row) => row.id)).toEqual([99])
  })

  it('a failed further page is asked again at the next bottom reach', async () => {
    // The toast takes the inner `data.msg`, not the outer `msg`. A failed page does not count as
    // loaded, so page 2 is asked for twice and page 3 not at all.
    const { platform, reachBottom } = openList({ 1: pageReply(membersOf(1, 10), 1, 3), 2: { body: { status: 1, msg: '忙', data: { msg: '系统繁忙' } } } })
    await flush()
    reachBottom()
    await flush()
    expect(platform.feedback.titles).toEqual(['数据加载失败:系统繁忙'])
    reachBottom()
    await flush()
    expect(pagesAsked(platform, listKey)).toEqual([1, 2, 2])
  })
})

describe('failures keep the list shown', () => {
  // Only `data.msg` is appended to the toast: the outer "x" does not show, and without an inner
  // message the text ends before the colon.
  it.each([
    ['a refusal with a data message', '数据加载失败:查询条件有误', { body: { status: 1, msg: 'x', data: { msg: '查询条件有误' } } }],
    ['a refusal without data', '数据加载失败', { body: { status: 1, msg: 'x', data: null } }],
    ['a transport failure', '数据加载失败', { fail: 'timeout' }],
  ])('%s toasts "%s"', async (_case, text, reply) => {
    const { screen, platform } = openList()
    await flush()
    // This reply is registered after the first page has loaded, so it is the search that fails and
    // ten rows are there to keep.
    platform.http.on(listKey, reply)
    screen.keyword.value = '陈'
    await screen.search()
    expect(platform.feedback.titles.at(-1)).toBe(text)
    expect(screen.list.rows.value).toHaveLength(10)
  })
})

describe('navigation', () => {
  it('"查看详细" opens the member; the arrow switches to the home tab', async () => {
    const { screen, nav } = openList()
    await flush()
    await screen.open(memberOf(7))
    await screen.goHome()
    // The home page is a tab, which needs `switchTab`, while the detail page is opened on top of
    // the list with the id in its query.
    expect(nav.calls.map(({ op, url }) => [op, url])).toEqual([
      ['navigateTo', '/pages/member/member-detailed/member-detailed?id=7'],
      ['switchTab', '/pages/index/index'],
    ])
  })
})
