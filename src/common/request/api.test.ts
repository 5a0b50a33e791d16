/*
 * Drives the request client end to end against a simulated platform: replies are scripted per
 * endpoint with optional delays, time is moved by fake timers, and the tests then read what was
 * sent, toasted, logged, stored and navigated. Most calls go through the client of a test app; the
 * tests on reply checks that fail to load build their own client over the same platform and store.
 * Pending calls are started without waiting, since a delayed reply arrives only once the test
 * advances the clock. The exact millisecond values matter, because they sit on either side of the
 * guard and loading limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush } from '@/testing/harness'
import { configPath } from '@/config'
import { createToast } from '@/common/utils/toast'
import { cashkey } from '@/store/cashkey'
import * as bankGroup from '@/contract/groups/bank'
import { createApi, dropped, type Dropped, type Envelope } from './api'
import { replyChecks, type GroupModule } from './reply-check'

/**
 * Status 0 marks success, so such a reply goes on to the endpoint's data check; any other status
 * is returned before that.
 */
const ok = { body: { status: 0, msg: 'ok', data: 1 } }

// The duplicate guard picks up Date.now when it is created and the loading mark uses setTimeout,
// so the fake clock has to be in place before a test calls setup().
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup() {
  const test = createTestApp()
  test.platform.http.on('store.findStoreNum', ok).on('store.getStoreByKeyword', ok).on('bank.findByBankAll', ok)
  return test
}

/**
 * Records the outcome without awaiting it, so a test can move the clock while the call is out. The
 * done flag tells a call that completed with undefined from one that is still pending.
 */
function track(promise: Promise<Envelope | undefined | Dropped>) {
  const result = { done: false, value: undefined as Envelope | undefined | Dropped }
  void promise.then((value) => Object.assign(result, { done: true, value }))
  return result
}

describe('the request it sends', () => {
  it('carries the bearer token, the platform entry and a JSON body below the base', async () => {
    const { app, platform } = setup()
    app.store.SET_TOKEN('tok-1')
    platform.storage.set('platform', 'android')
    await app.api('store.getStoreByKeyword', { keyword: '', pageNum: 1, totalPage: 1 })
    // The URL is the configured base, then /api/, then the endpoint's own path. The platform
    // header comes from the storage entry set above, the token from the session store.
    expect(platform.http.requests[0]).toMatchObject({
      url: '/merchant/api/store/getStoreByKeyword',
      method: 'POST',
      data: { keyword: '', pageNum: 1, totalPage: 1 },
      headers: { Authorization: 'Bearer tok-1', platform: 'android', 'content-type': 'application/json' },
      timeoutMs: 60_000,
    })
  })

  it('completes with an empty result, logged, for a key that names no endpoint', async () => {
    const { app, platform } = setup()
    expect(await app.api('user.nope' as never)).toBeUndefined()
    // toString and call are both names that plain objects or functions inherit, so a lookup that
    // followed the prototype chain would find something here; the key must still count as unknown.
    expect(await app.api('toString.call' as never)).toBeUndefined()
    expect(platform.http.requests).toHaveLength(0)
    expect(platform.logLines.filter((line) => line.startsWith('api: no endpoint'))).toHaveLength(2)
  })
})

describe('duplicate guard', () => {
  // Both sides of the 2000 ms window: an entry is forgotten once its age is at least 2000, so at
  // 1999 the repeat is still held back and at 2000 it goes out.
  it.each([
    [1999, 1],
    [2000, 2],
  ])('the same guarded change %i ms later is sent %i time(s) in all', async (gap, sent) => {
    const { app, platform } = setup()
    platform.http.ok('role.addRole', null)
    const body = { name: '店长', sort: 1, desc: '', bossId: 7 }
    void app.api('role.addRole', body, { dedupe: true })
    await vi.advanceTimersByTimeAsync(gap)
    // The spread makes a new object with equal fields: the guard compares contents, not
    // references.
    const second = track(app.api('role.addRole', { ...body }, { dedupe: true }))
    await flush()
    expect(platform.http.sent('role.addRole')).toHaveLength(sent)
    expect(second.done).toBe(true)
    if (sent === 1) expect(second.value).toBe(dropped)
  })

  it('drops a repeated change at once, without a loading mark, whatever other calls came between', async () => {
    const { app, platform } = setup()
    // The 3000 ms delay keeps the first change unanswered while the repeat arrives, so dropping it
    // cannot depend on a finished reply.
    platform.http.on('role.addRole', { body: { status: 0, msg: 'ok', data: null }, delayMs: 3000 })
    const body = { name: '店长', sort: 1, desc: '', bossId: 7 }
    void app.api('role.addRole', body, { dedupe: true })
    void app.api('bank.findByBankAll', {}, { dedupe: true })
    void app.api('role.addRole', { ...body, name: '收银' }, { dedupe: true })
    // Same fields in another order, after two other guarded calls. The guard keeps an entry per
    // identity rather than just the latest call, so this still matches the first one.
    const repeat = track(app.api('role.addRole', { bossId: 7, desc: '', sort: 1, name: '店长' }, { dedupe: true }))
    await flush()
    expect(repeat).toEqual({ done: true, value: 'dropped' })
    expect(platform.http.bodies('role.addRole')).toEqual([body, { ...body, name: '收银' }])
    // Stops 100 ms short of the moment when the two changes still out would raise a mark of their
    // own, at 2000 ms.
    await vi.advanceTimersByTimeAsync(1900)
    expect(platform.feedback.toasts.filter((t) => t.icon === 'loading')).toHaveLength(0)
  })

  it('lets a repeated read within 2 s share the first reply, each caller with its own copy', async () => {
    const { app, platform } = setup()
    // Echoes the requested level as the code, so the assertions can tell which request a reply
    // belongs to.
    platform.http.on('regionPartner.findRegionPartnerList', (request) => ({
      body: { status: 0, msg: 'ok', data: [{ code: (request.data as { level: number }).level, name: '浙江省' }] },
      delayMs: 300,
    }))
    const first = app.api('regionPartner.findRegionPartnerList', { level: 1 }, { dedupe: true })
    await vi.advanceTimersByTimeAsync(1000)
    // Sent at 1000 ms, when the first reply has been in since 300 ms: a settled reply is shared
    // just as a pending one is, until the window closes.
    const second = app.api('regionPartner.findRegionPartnerList', { level: 1 }, { dedupe: true })
    const other = app.api('regionPartner.findRegionPartnerList', { level: 2, parentCode: 33 }, { dedupe: true })
    await vi.advanceTimersByTimeAsync(300)
    const [a, b, c] = await Promise.all([first, second, other])
    expect(a).toEqual(b)
    // Equal but not identical: a caller that changes its list must not change the other caller's.
    expect(a).not.toBe(b)
    expect(c).toMatchObject({ data: [{ code: 2 }] })
    expect(platform.http.bodies('regionPartner.findRegionPartnerList')).toEqual([{ level: 1 }, { level: 2, parentCode: 33 }])
    // Brings the clock to 2300 ms. The window runs from the first send at 0 and a shared repeat
    // does not extend it; counted from the repeat at 1000, only 1300 ms would have passed and no
    // third request would go out.
    await vi.advanceTimersByTimeAsync(1000)
    void app.api('regionPartner.findRegionPartnerList', { level: 1 }, { dedupe: true })
    await flush()
    expect(platform.http.sent('regionPartner.findRegionPartnerList')).toHaveLength(3)
  })

  it('leaves unguarded calls alone: they neither share nor count as a first', async () => {
    const { app, platform } = setup()
    void app.api('store.findStoreNum', { storeNum: 1 })
    // The first call left no entry behind, so this guarded one is sent; the third ignores the
    // entry this one leaves.
    void app.api('store.findStoreNum', { storeNum: 1 }, { dedupe: true })
    void app.api('store.findStoreNum', { storeNum: 1 })
    await flush()
    expect(platform.http.sent('store.findStoreNum')).toHaveLength(3)
  })
})

describe('loading mark', () => {
  // The toasts list is a history that keeps marks already hidden, while loadingShows tells whether
  // one is up right now. The tests below need both.
  const loadingMarks = (platform: ReturnType<typeof setup>['platform']) =>
    platform.feedback.toasts.filter((t) => t.icon === 'loading')

  // A mark is due at 2000 ms. A reply at 1500 cancels it; a reply at 3000 takes it down at once;
  // with a reply at 5000 the mark goes by itself at 2000 + 1500 = 3500. The check falls 1 ms
  // before the hiding in the last two rows.
  it.each([
    { replyMs: 1500, marks: 0, shownAt: 1500 },
    { replyMs: 3000, marks: 1, shownAt: 2999 },
    { replyMs: 5000, marks: 1, shownAt: 3499 },
  ])('reply after $replyMs ms: $marks mark(s)', async ({ replyMs, marks, shownAt }) => {
    const { app, platform } = setup()
    platform.http.on('store.findStoreNum', { ...ok, delayMs: replyMs })
    void app.api('store.findStoreNum')
    await vi.advanceTimersByTimeAsync(shownAt)
    expect(loadingMarks(platform)).toHaveLength(marks)
    if (marks) expect(loadingMarks(platform)[0]).toMatchObject({ title: '加载中...', durationMs: 10_000, mask: true })
    expect(platform.feedback.loadingShows).toBe(marks > 0)
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.feedback.loadingShows).toBe(false)
  })

  // The quick reply lowers the count of calls out from 2 to 1, which must leave the timer or mark
  // alone. The mark then goes with the last reply (3000, 3200) or at 3500, whichever is sooner.
  it.each([
    { name: 'a quick call beside a slow one', quickMs: 500, slowMs: 3000, hiddenAt: 3000 },
    { name: 'two slow calls', quickMs: 2500, slowMs: 3200, hiddenAt: 3200 },
    { name: 'a quick call beside a 6 s call', quickMs: 500, slowMs: 6000, hiddenAt: 3500 },
  ])('keeps the mark for the calls still out: $name', async ({ quickMs, slowMs, hiddenAt }) => {
    const { app, platform } = setup()
    platform.http.on('store.findStoreNum', { ...ok, delayMs: quickMs }).on('bank.findByBankAll', { ...ok, delayMs: slowMs })
    void app.api('store.findStoreNum')
    void app.api('bank.findByBankAll')
    // Looks just after both the mark is due and the quick reply is in: 2001 ms for a quick call of
    // 500, 2501 for one of 2500.
    await vi.advanceTimersByTimeAsync(Math.max(quickMs, 2000) + 1)
    expect(loadingMarks(platform)).toHaveLength(1)
    expect(platform.feedback.loadingShows).toBe(true)
    await vi.advanceTimersByTimeAsync(hiddenAt - 1 - (Math.max(quickMs, 2000) + 1))
    expect(platform.feedback.loadingShows).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.feedback.loadingShows).toBe(false)
    // Nothing brings the mark back for the 6 s call once it is hidden, because a timer is set only
    // when a call starts.
    await vi.advanceTimersByTimeAsync(6000)
    expect(loadingMarks(platform)).toHaveLength(1)
  })

  it('turns a failure into "请求异常" and an empty result, with no mark after it', async () => {
    const { app, platform } = setup()
    platform.http.on('store.findStoreNum', { fail: 'request:fail timeout', delayMs: 500 })
    const result = track(app.api('store.findStoreNum'))
    // Runs well past 2000 ms, so a loading timer left behind by the failed call would show up in
    // the toasts.
    await vi.advanceTimersByTimeAsync(4000)
    expect(result).toEqual({ done: true, value: undefined })
    expect(platform.feedback.toasts).toEqual([expect.objectContaining({ title: '请求异常', icon: 'error', durationMs: 2000, mask: false })])
  })

  it.each([
    ['HTTP 404', { status: 404, body: 'Not Found' }],
    ['a reply that is not JSON', { status: 200, body: '<html>gateway</html>' }],
  ])('treats %s as a transport failure', async (_name, reply) => {
    const { app, platform } = setup()
    platform.http.on('store.findStoreNum', reply)
    expect(await app.api('store.findStoreNum')).toBeUndefined()
    expect(platform.feedback.titles).toEqual(['请求异常'])
  })

  // A 500 with a JSON body is treated as an answer from the service, not as a transport failure.
  // Its non-zero status makes it a refusal, which the caller gets unchanged and has to report
  // itself.
  it('hands HTTP 500 envelopes to the screen without a toast', async () => {
    const { app, platform } = setup()
    platform.http.on('store.findStoreNum', { status: 500, body: { status: 1, msg: '服务繁忙' } })
    expect(await app.api('store.findStoreNum')).toEqual({ status: 1, msg: '服务繁忙' })
    expect(platform.feedback.toasts).toHaveLength(0)
  })
})

describe('quiet calls', () => {
  it('show no mark and toast no failure, and leave the mark of a call the partner made standing', async () => {
    const { app, platform } = setup()
    platform.http
      .on('store.findStoreNum', { fail: 'request:fail timeout', delayMs: 2500 })
      .on('bank.findByBankAll', { body: '<html>gateway</html>', delayMs: 2500 })
      .on('store.getStoreByKeyword', { ...ok, delayMs: 3200 })
    // Two ways to fail, a broken transport and a body that is not JSON, both at 2500 ms while the
    // ordinary call's mark is up. Quiet calls must stay out of the count of calls out, or their
    // ends would bring it to zero or below and hide that mark.
    const quiet = [track(app.api('store.findStoreNum', { storeNum: 'A1' }, { quiet: true })), track(app.api('bank.findByBankAll', {}, { quiet: true }))]
    void app.api('store.getStoreByKeyword')
    await vi.advanceTimersByTimeAsync(3000)
    expect(quiet).toEqual([{ done: true, value: undefined }, { done: true, value: undefined }])
    expect(platform.feedback.toasts.map((t) => t.title)).toEqual(['加载中...'])
    expect(platform.feedback.loadingShows).toBe(true)
  })
})

describe('401 rule', () => {
  it('brings up login once for a burst; only the first call gets the reply, the others complete as dropped', async () => {
    const { app, platform, nav } = setup()
    app.store.SET_TOKEN('old')
    app.store.SET_USER_INFO({ id: 1, username: 'u' })
    app.store.SET_USER_PERMISSION_INFO(['store:list'])
    platform.http.on('store.findStoreNum', { status: 401, body: { status: 1, msg: '登录已失效' } })
    const first = track(app.api('store.findStoreNum'))
    // The three 401s arrive at about 0, 3000 and 9000 ms, all inside the 10 s login guard started
    // by the first.
    await vi.advanceTimersByTimeAsync(3000)
    const second = track(app.api('store.findStoreNum'))
    await vi.advanceTimersByTimeAsync(6000)
    const third = track(app.api('store.findStoreNum'))
    await vi.advanceTimersByTimeAsync(100)
    expect(first).toEqual({ done: true, value: { status: 1, msg: '登录已失效' } })
    expect([second.value, third.value]).toEqual([dropped, dropped])
    expect(nav.calls.filter((c) => c.url === '/pages/user/login/login')).toHaveLength(1)
    expect([app.store.token, app.store.userInfo]).toEqual([null, null])
    // Ending the session clears the token and user info but leaves the permission list in place.
    expect(app.hasPerm('store:list')).toBe(true)
    // Once the 10 s guard has lapsed, the next 401 brings login up again.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await app.api('store.findStoreNum')).toBeDefined()
    expect(nav.calls.filter((c) => c.url === '/pages/user/login/login')).toHaveLength(2)
    // The guard lives in memory only: a reload never inherits it.
    expect(platform.storage.dump()).not.toContain('lastRequest')
  })

  // The session is ended before the body is looked at, so an unreadable body still leads to login.
  // The first caller gets undefined instead of an envelope, and no failure toast competes with the
  // login page.
  it.each([
    ['an empty body', ''],
    ['an HTML page', '<html>expired</html>'],
  ])('ends the session for a 401 with %s, hands nothing on, and drops the rest of the burst', async (_case, body) => {
    const { app, platform, nav } = setup()
    app.store.SET_TOKEN('old')
    platform.http.on('store.findStoreNum', { status: 401, body })
    expect(await app.api('store.findStoreNum')).toBeUndefined()
    expect(app.store.token).toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    expect(await app.api('store.findStoreNum')).toBe(dropped)
    expect(nav.calls.map((c) => c.url)).toEqual(['/pages/user/login/login'])
    expect(platform.feedback.titles).not.toContain('请求异常')
  })

  it('lets a login lift the guard: the 401 that ends the new session brings login up again', async () => {
    const { app, platform, nav } = setup()
    platform.http.on('store.findStoreNum', { status: 401, body: { status: 1, msg: '登录已失效' } })
    await app.api('store.findStoreNum')
    await vi.advanceTimersByTimeAsync(3000)
    // Only 3 s of the 10 s guard have passed, so without the new token lifting it the next 401
    // would be dropped and the dead session kept.
    app.store.SET_TOKEN('after-login')
    expect(await app.api('store.findStoreNum')).toEqual({ status: 1, msg: '登录已失效' })
    expect(app.store.token).toBeNull()
    expect(nav.calls.filter((c) => c.url === '/pages/user/login/login')).toHaveLength(2)
  })
})

describe('reply shapes', () => {
  it('hands on data that fits its endpoint, refusals unchecked', async () => {
    const { app, platform } = setup()
    platform.http.ok('statsUser.queryByIndexZeroUserId', { todayMoney: 1, yesterdayMoney: null, monthMoney: '3' })
    expect(await app.api('statsUser.queryByIndexZeroUserId')).toMatchObject({ data: { todayMoney: 1, yesterdayMoney: null, monthMoney: '3' } })
    // Data is checked for status 0 alone; a refusal may carry anything there.
    platform.http.on('statsUser.queryByIndexOneUserId', { body: { status: 1, msg: '无权限', data: 'anything' } })
    expect(await app.api('statsUser.queryByIndexOneUserId')).toEqual({ status: 1, msg: '无权限', data: 'anything' })
  })

  // An array passes the test for a JSON object, so it is the missing numeric status that rejects
  // it. For wrong data the log names the field at fault but never its content, since replies can
  // hold business data.
  it.each([
    ['data of the wrong shape', { status: 0, msg: 'ok', data: { todayMoney: { yuan: 1 } } }, 'todayMoney'],
    ['no status', { msg: 'ok', data: null }, 'no envelope'],
    ['a list instead of an envelope', [1, 2], 'no envelope'],
  ])('turns %s into a failure: empty result, "请求异常", a log line without the data', async (_case, body, logged) => {
    const { app, platform } = setup()
    platform.http.on('statsUser.queryByIndexZeroUserId', { body })
    expect(await app.api('statsUser.queryByIndexZeroUserId')).toBeUndefined()
    expect(platform.feedback.titles).toEqual(['请求异常'])
    const line = platform.logLines.find((text) => text.includes('does not fit'))
    expect(line).toContain(logged)
    expect(line).not.toContain('yuan')
  })
})

describe('reply checks that fail to load', () => {
  // Builds a client whose check loader the test controls, on the platform and store from setup(),
  // so replies are scripted as usual. No 401 occurs in these tests, so the login stub is never
  // decisive.
  function apiOver(loadGroup: (group: string) => Promise<GroupModule>) {
    const test = setup()
    const api = createApi({
      platform: test.platform,
      store: test.app.store,
      toast: createToast(test.platform.feedback),
      configPath,
      tologin: () => true,
      replyCheckFor: replyChecks(loadGroup),
    })
    return { ...test, api }
  }

  it('complete the call as a failure with "请求异常", and load again for the next call', async () => {
    const loadGroup = vi.fn().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockResolvedValue(bankGroup)
    const { api, platform } = apiOver(loadGroup)
    platform.http.ok('bank.findByBankAll', [{ id: 1, bankName: '中国银行' }])
    expect(await api('bank.findByBankAll')).toBeUndefined()
    expect(platform.feedback.titles).toEqual(['请求异常'])
    expect(platform.logLines.find((line) => line.includes('bank.findByBankAll'))).toContain('did not load')
    expect(await api('bank.findByBankAll')).toMatchObject({ status: 0, data: [{ id: 1, bankName: '中国银行' }] })
    // An id given as text does not fit, which proves that the check loaded by the second call is
    // really applied.
    platform.http.ok('bank.findByBankAll', [{ id: '1' } as never])
    expect(await api('bank.findByBankAll')).toBeUndefined()
    // Three calls, two loads: the failed load is not kept, the successful one is reused.
    expect(loadGroup).toHaveBeenCalledTimes(2)
  })

  // The refusal is returned before the check is awaited, so a loader that fails does not matter to
  // it.
  it('leave refusals as they are', async () => {
    const { api, platform } = apiOver(() => Promise.reject(new Error('offline')))
    platform.http.refuse('bank.findByBankAll', '无权限')
    expect(await api('bank.findByBankAll')).toMatchObject({ status: 1, msg: '无权限' })
  })
})

describe('renewed token', () => {
  it('is taken by the session from an authorization reply header, without "Bearer ", and sent from then on', async () => {
    const { app, platform } = setup()
    app.store.SET_TOKEN('old')
    // The client cuts the first seven characters, the length of "Bearer " with its blank, and
    // stores the rest.
    platform.http.on('store.findStoreNum', { ...ok, headers: { authorization: 'Bearer fresh-token' } })
    await app.api('store.findStoreNum')
    expect(app.store.token).toBe('fresh-token')
    platform.http.on('store.findStoreNum', ok)
    await app.api('store.findStoreNum')
    expect(app.store.token).toBe('fresh-token')
    expect(platform.http.requests[1].headers.Authorization).toBe('Bearer fresh-token')
    // The token belongs in secure storage; the ordinary storage must not hold a copy.
    expect(platform.secure.get(cashkey.token)).toMatchObject({ data: 'fresh-token' })
    expect(platform.storage.dump()).not.toContain('fresh-token')
  })

  it('never revives a session that ended while the call was out', async () => {
    const { app, platform } = setup()
    app.store.SET_TOKEN('old')
    platform.http.on('store.findStoreNum', { ...ok, headers: { authorization: 'Bearer late-token' }, delayMs: 500 })
    const reply = app.api('store.findStoreNum')
    // The call has already noted "old" as the token it was sent with. When the reply lands at 500
    // ms the store holds null, the two differ, and the renewal is ignored.
    app.store.SET_TOKEN(null)
    await vi.advanceTimersByTimeAsync(500)
    await reply
    expect(app.store.token).toBeNull()
  })
})
