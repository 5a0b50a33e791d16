/*
 * Runs the same failure checks against the role and staff screens, each described by its endpoint,
 * a sample entry and a way to open its page. Replies are set on the fake HTTP layer before the
 * call that should meet them, and a flush lets the answer arrive before the list is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/fake/http'
import { roleManageScreen } from '@/pages/role/manage'
import { staffManageScreen } from '@/pages/staff/manage'
import { createTestApp, flush, openPage, type TestApp } from '@/testing/harness'
import type { TeamListKey, TeamListView } from './team-list'

// The pull-down indicator is stopped by a timer, so the clock is faked before a page opens and the
// test can move it by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

interface TeamCase {
  key: TeamListKey
  entry: { id: number; name: string; username?: string }
  open(testApp: TestApp): { list: TeamListView<unknown>; pullDown(): void }
}

const roles: TeamCase = {
  key: 'role.findByBossIdRole',
  entry: { id: 12, name: '店长' },
  open: (testApp) => {
    const { screen, pullDown } = openPage(roleManageScreen, {}, testApp)
    return { list: screen.list, pullDown }
  },
}
const staff: TeamCase = {
  key: 'user.getUserStaff',
  entry: { id: 31, name: '王小明', username: '13900000011' },
  open: (testApp) => {
    const { screen, pullDown } = openPage(staffManageScreen, {}, testApp)
    return { list: screen.list, pullDown }
  },
}

describe.each([['role', roles], ['staff', staff]] as const)('the %s list', (_list, { key, entry, open }) => {
  it.each([
    ['a refusal', { body: { status: 1, msg: '无权限操作', data: null } }, ['查询失败!无权限操作']],
    ['an HTTP 502', { status: 502, body: 'Bad Gateway' }, ['请求异常']],
  ] as [string, FakeReply, string[]][])('shows %s as a failure, never as an empty list, until a retry brings the list', async (_case, reply, toasts) => {
    const testApp = createTestApp((fake) => fake.http.on(key, reply))
    const { list } = open(testApp)
    await flush()
    expect(testApp.platform.feedback.titles).toEqual(toasts)
    // Empty needs a finished load, so a failed one must leave it false even though no entries are
    // held.
    expect([list.failed.value, list.empty.value]).toEqual([true, false])

    testApp.platform.http.ok(key, [entry])
    await list.retry()
    expect([list.failed.value, list.entries.value]).toEqual([false, [entry]])
  })
})

describe('a pull-down that fails', () => {
  it.each([
    ['keeps the roles shown', roles, 1],
    ['has emptied the staff list first', staff, 0],
  ] as const)('%s, says it failed, and stops after 500 ms', async (_case, { key, entry, open }, kept) => {
    const testApp = createTestApp((fake) => fake.http.ok(key, [entry]))
    const { list, pullDown } = open(testApp)
    await flush()
    // The reply changes only after the first load has filled the list, so the refusal meets the
    // pull-down alone.
    testApp.platform.http.refuse(key, '服务繁忙')
    pullDown()
    await flush()
    // A failed load leaves the entries as they are: the one role stays, while the staff list was
    // emptied before its request and stays at 0.
    expect([list.entries.value.length, list.failed.value]).toEqual([kept, true])
    // The stop waits for its 500 ms timer and not for the answer, so it comes after a failure too.
    await vi.advanceTimersByTimeAsync(500)
    expect(testApp.nav.last?.op).toBe('stopPullDownRefresh')
  })
})
