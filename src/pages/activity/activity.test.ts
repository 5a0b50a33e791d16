/*
 * Opens the issuing centre against a served list of two pages and checks how records are shown,
 * paged and reloaded. Requests are read back with pagesAsked, so a test sees which page numbers
 * went out and in what order. The event tests open two centres on one app, because the centres
 * share the event channel of their platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, openPage, pageReply, pagesAsked, servePages } from '@/testing/harness'
import { issuingCentreScreen, type IssueRecord } from './activity'

const key = 'activityConfigUserRecord.findActivityConfigUserRecordList'

/**
 * The default createTime is built from local date parts, where month 11 is December, so the
 * expected time text does not depend on the machine's time zone.
 */
const record = (id: number, extra: Partial<IssueRecord> = {}): IssueRecord => ({
  id,
  activityConfigIcon: 'activity/full_reduction.png',
  activityConfigName: '满50减10通用券',
  mobile: '13957112601',
  name: '王建国',
  nickName: '知味老王',
  createTime: new Date(2026, 11, 3, 9, 5, 7).getTime(),
  num: 20,
  ...extra,
})

/**
 * Page 1 holds records 1 and 2, page 2 holds record 3 and is the last. Passing the same testApp
 * twice puts two centres on one event channel.
 */
function openCentre(testApp = createTestApp()) {
  servePages(testApp.platform, key, { 1: pageReply([record(1), record(2)], 1, 2), 2: pageReply([record(3)], 2, 2) })
  return openPage(issuingCentreScreen, {}, testApp)
}
const ids = (rows: IssueRecord[]) => rows.map((row) => row.id)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('records', () => {
  it('shows a record with its account, time and count', async () => {
    const { screen } = openCentre()
    await flush()
    const [first] = screen.list.rows.value
    expect(screen.iconUrl(first)).toBe('/static/activity/full_reduction.png')
    expect(screen.accountText(first)).toBe('13957112601（王建国）')
    // An empty name gives way to the nickname in the brackets.
    expect(screen.accountText(record(9, { name: '', nickName: '小陈早餐铺' }))).toBe('13957112601（小陈早餐铺）')
    expect(screen.timeText(first)).toBe('2026-12-03 09:05:07')
  })

  it('pages to the end and asks no more; a bottom reach during a load asks nothing', async () => {
    const { screen, platform, reachBottom } = openCentre()
    await flush()
    reachBottom()
    // This reach comes while page 2 is still loading and is ignored. The one after the flush finds
    // the list at page 2 of 2, so neither adds a request.
    reachBottom()
    await flush()
    reachBottom()
    expect(pagesAsked(platform, key)).toEqual([1, 2])
    expect(ids(screen.list.rows.value)).toEqual([1, 2, 3])
    expect(screen.list.state.value).toBe('nomore')
  })

  it.each([
    ['without data', { body: { status: 0, msg: 'success', data: null } }, ['请求异常', '查询发券记录失败,服务器访问失败']],
    ['refused', { body: { status: 1, msg: 'error', data: null } }, ['查询发券记录失败']],
    ['lost in transport', { fail: 'offline' }, ['请求异常', '查询发券记录失败,服务器访问失败']],
  ])('a further page %s goes back a page and is asked again', async (_case, reply, toasts) => {
    const { screen, platform, reachBottom } = openCentre()
    await flush()
    // Swapped in once page 1 has arrived, so just the further page fails.
    servePages(platform, key, { 2: reply })
    reachBottom()
    await flush()
    expect(screen.list).toMatchObject({ pageNum: { value: 1 }, state: { value: 'loadmore' } })
    expect(platform.feedback.titles).toEqual(toasts)
    reachBottom()
    await flush()
    // The failed load put the page number back to 1, so the next reach asks for page 2 again and
    // does not skip to 3.
    expect(pagesAsked(platform, key)).toEqual([1, 2, 2])
  })

  it('a pull-down keeps the records on screen until page 1 arrives, then stops the indicator', async () => {
    const { screen, platform, pullDown, nav } = openCentre()
    await flush()
    // The 400 ms delay leaves a gap in which the old rows can be seen while the new page 1 is out.
    platform.http.on(key, { ...pageReply([record(7)], 1, 1), delayMs: 400 })
    pullDown()
    expect(ids(screen.list.rows.value)).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(400)
    expect(ids(screen.list.rows.value)).toEqual([7])
    expect(nav.last?.op).toBe('stopPullDownRefresh')
  })
})

describe('the issue event', () => {
  it('reloads the records once per issue, however many centres were opened, and not after the centre closed', async () => {
    const testApp = createTestApp()
    const older = openCentre(testApp)
    const newer = openCentre(testApp)
    await flush()
    testApp.platform.events.emit('addActivityConfigUser')
    await flush()
    // Two requests come from the openings and one from the event, although two centres are open.
    expect(pagesAsked(testApp.platform, key)).toEqual([1, 1, 1])

    newer.unload()
    testApp.platform.events.emit('addActivityConfigUser')
    await flush()
    // Closing the newer centre hands the event to the older one, which makes the fourth request.
    expect(pagesAsked(testApp.platform, key)).toEqual([1, 1, 1, 1])

    older.unload()
    testApp.platform.events.emit('addActivityConfigUser')
    await flush()
    expect(pagesAsked(testApp.platform, key)).toHaveLength(4)
  })
})

it('the back arrow switches to the home tab; "去发券" opens the issuing screen', () => {
  const { screen, nav } = openCentre()
  screen.goHome()
  screen.issueMore()
  expect(nav.calls.map(({ op, url }) => [op, url])).toEqual([['switchTab', '/pages/index/index'], ['navigateTo', '/pages/activity/send/send']])
})
