/*
 * Runs the "my" screen against a test app whose session is filled beforehand and whose HTTP
 * replies are set for each case. Opening the page starts the user query, flush lets the reply
 * arrive, and the checks then compare the screen's values with the store, the cache, the toasts
 * and the navigation calls. A good reply replaces the stored record, while a bad one must leave it
 * untouched. Replies and session have to be in place before the page opens, since loading begins
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, openPage } from '@/testing/harness'
import { cashkey } from '@/store/cashkey'
import type { UserRecord } from '@/store/session'
import { myScreen } from './my'

const queryPath = 'user.queryByUserId'
/**
 * The record the failure cases expect to find again. Its company name is filled, so the display
 * name comes from there and not from the personal name.
 */
const stored: UserRecord = {
  id: 42,
  username: '13800000001',
  name: '周立峰',
  companyName: '杭州立峰商务咨询有限公司',
  mobile: '13800000001',
  roles: [{ roleId: 3, name: '合作伙伴' }],
  availableBalance: 1288.5,
}

/** A phone whose session holds the stored record and the given permission codes. */
function loggedIn(permissions: string[] = []) {
  const testApp = createTestApp()
  // The token matters to the refusal cases: the screen toasts a refusal's msg just while the store
  // holds one.
  testApp.app.store.SET_TOKEN('tok-42')
  // Has to happen before the page opens, because the screen takes its first values from
  // store.userInfo while it is being set up.
  testApp.app.store.SET_USER_INFO(stored)
  testApp.app.store.SET_USER_PERMISSION_INFO(permissions)
  return testApp
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('my page loading', () => {
  it('shows the stored record at once, then the fresh one without the platform roles, and commits it', async () => {
    const testApp = loggedIn()
    // Differs from the stored record wherever the screen could show stale data: the empty company
    // name makes the display name fall back to name, and the balance drops from 1288.5 to 300. Of
    // the five roles, 5, 6 and 7 are to be filtered out.
    testApp.platform.http.ok(queryPath, {
      ...stored,
      companyName: '',
      name: '周立峰',
      roles: [
        { roleId: 3, name: '合作伙伴' },
        { roleId: 5, name: '商户' },
        { roleId: 4, name: '分销商' },
        { roleId: 6, name: 'VIP会员' },
        { roleId: 7, name: '消费者' },
      ],
      availableBalance: 300,
    })
    const { screen, app, platform } = openPage(myScreen, {}, testApp)
    // Nothing has been awaited yet, so these two values can come from the stored record alone.
    expect(screen.displayName.value).toBe('杭州立峰商务咨询有限公司')
    expect(screen.balance.value).toBe(1288.5)

    await flush()
    expect(platform.http.sent(queryPath)[0].data).toEqual({})
    expect(screen.displayName.value).toBe('周立峰')
    expect(screen.roles.value.map((role) => role.name)).toEqual(['合作伙伴', '分销商'])
    expect(screen.balance.value).toBe(300)
    // Roles are filtered before the commit, so the store and the cache hold the short list as
    // well, not just the screen.
    expect(app.store.userInfo?.roles?.map((role) => role.roleId)).toEqual([3, 4])
    expect(app.helpers.getCache<UserRecord>(cashkey.userInfo)?.roles).toHaveLength(2)
    // The reply's own success text must not appear as a toast.
    expect(platform.feedback.titles).toEqual([])
  })

  it('reloads on every show', async () => {
    const testApp = loggedIn()
    testApp.platform.http.ok(queryPath, stored)
    const opened = openPage(myScreen, {}, testApp)
    await flush()
    opened.hide()
    opened.show()
    await flush()
    // Opening counts as the first show, so one hide and show after it makes two requests.
    expect(opened.platform.http.sent(queryPath)).toHaveLength(2)
  })

  // Two ways to an empty list: each role is filtered out, or the field is not an array and is
  // replaced by an empty one.
  it.each([
    ['only roles 5, 6 and 7', [{ roleId: 5, name: '商户' }, { roleId: 6, name: 'VIP会员' }, { roleId: 7, name: '消费者' }]],
    ['no roles at all', undefined],
  ])('%s: no role labels', async (_case, roles) => {
    const testApp = loggedIn()
    // An undefined value in a spread still overwrites, so the second case really loses the stored
    // role 3.
    testApp.platform.http.ok(queryPath, { ...stored, roles })
    const { screen } = openPage(myScreen, {}, testApp)
    await flush()
    expect(screen.roles.value).toEqual([])
  })

  // Null, 0 and the empty string are all falsy and end as the number 0, so the template never gets
  // a blank balance.
  it.each([null, 0, ''])('balance %s shows 0', async (availableBalance) => {
    const testApp = loggedIn()
    testApp.platform.http.ok(queryPath, { ...stored, availableBalance })
    const { screen } = openPage(myScreen, {}, testApp)
    await flush()
    expect(screen.balance.value).toBe(0)
  })
})

describe('my page failures keep the stored record', () => {
  // The second row carries a non-empty object, so status alone must reject it; committing it would
  // set id to 0 and blank the username. The last three have status 0 and fail on the shape of data
  // instead: no keys, an array, null.
  it.each([
    ['a refusal with data null', { status: 1, msg: '用户不存在', data: null }, '用户不存在'],
    ['a refusal that still carries a record', { status: 1, msg: '系统繁忙', data: { id: 0, username: '' } }, '系统繁忙'],
    ['success with an empty record', { status: 0, msg: '操作成功', data: {} }, undefined],
    ['success with a list instead of a record', { status: 0, msg: '操作成功', data: [1] }, undefined],
    ['success with no record', { status: 0, msg: '操作成功', data: null }, undefined],
  ])('%s: the record stays, with username and id; only a refusal toasts its msg', async (_case, body, toast) => {
    const testApp = loggedIn()
    testApp.platform.http.on(queryPath, { body })
    const { screen, app, platform } = openPage(myScreen, {}, testApp)
    await flush()
    // A row without a toast text expects no toast at all, not even the success msg.
    expect(platform.feedback.titles).toEqual(toast ? [toast] : [])
    expect(app.store.userInfo).toMatchObject({ id: 42, username: '13800000001' })
    // The cached copy is checked apart from the store, because a later start of the app could read
    // a damaged one.
    expect(app.helpers.getCache(cashkey.userInfo)).toMatchObject({ id: 42, username: '13800000001' })
    expect(screen.displayName.value).toBe('杭州立峰商务咨询有限公司')
  })

  it('a 401 brings up login without a toast of its msg', async () => {
    const testApp = loggedIn()
    testApp.platform.http.on(queryPath, { status: 401, body: { status: 1, msg: '登录已失效，请重新登录', data: null } })
    const { screen, platform, nav } = openPage(myScreen, {}, testApp)
    await flush()
    // toMatchObject also compares array lengths, so a second navigation to login would fail here.
    expect(nav.calls).toMatchObject([{ op: 'navigateTo', url: '/pages/user/login/login' }])
    expect(platform.feedback.titles).toEqual([])
    // The screen keeps its own reference to the record, so the name stays visible while login
    // comes up.
    expect(screen.displayName.value).toBe('杭州立峰商务咨询有限公司')
  })

  it('no envelope: "页面数据加载失败" after the client\'s own toast', async () => {
    const testApp = loggedIn()
    testApp.platform.http.on(queryPath, { fail: 'timeout' })
    const { screen, app, platform } = openPage(myScreen, {}, testApp)
    await flush()
    // Order counts: the client reports the failed request first, then the screen adds its own
    // message because it got no reply to read a msg from.
    expect(platform.feedback.titles).toEqual(['请求异常', '页面数据加载失败'])
    expect(app.store.userInfo).toMatchObject({ id: 42, username: '13800000001' })
    expect(screen.displayName.value).toBe('杭州立峰商务咨询有限公司')
  })
})

describe('my page entries', () => {
  // Settlement is there without any permission, and each of the two codes adds its own entry. The
  // last row shows that an unrelated code such as store:list adds nothing.
  it.each([
    [[], ['结算信息']],
    [['role:add'], ['结算信息', '角色管理']],
    [['userstaff:add'], ['结算信息', '员工管理']],
    [['role:add', 'userstaff:add', 'store:list'], ['结算信息', '角色管理', '员工管理']],
  ])('permissions %j show %j', (permissions, titles) => {
    const { screen } = openPage(myScreen, {}, loggedIn(permissions))
    expect(screen.firstList.value.map((entry) => entry.title)).toEqual(titles)
    expect(screen.secondList.map((entry) => entry.title)).toEqual(['意见反馈', '关于我们'])
  })

  it('lead where they should', () => {
    // Both permissions are needed for the loop below to reach every entry of the first list.
    const { screen, nav } = openPage(myScreen, {}, loggedIn(['role:add', 'userstaff:add']))
    screen.openNews()
    screen.openSettings()
    screen.openWithdraw()
    for (const entry of [...screen.firstList.value, ...screen.secondList]) screen.open(entry.route)
    // News is reached with switchTab because it is a tab page, which navigateTo cannot open; the
    // other routes are pushed on top of this one.
    expect(nav.calls.map(({ op, url }) => `${op} ${url}`)).toEqual([
      'switchTab /pages/news/news',
      'navigateTo /pages/my/set-up/set-up',
      'navigateTo /pages/wallet/withdraw/withdraw',
      'navigateTo /pages/my/settlement-info/settlement-info',
      'navigateTo /pages/role/manage',
      'navigateTo /pages/staff/manage',
      'navigateTo /pages/feedback/feedback',
      'navigateTo /pages/about-us/about-us',
    ])
  })
})
