/*
 * Covers the issuing screen from the count field to the return to the previous page. The two count
 * functions are tested directly, the rest through the opened screen with served configs, accounts
 * and issue reply. readyToIssue brings the screen to a state where a tap sends, and each test then
 * changes one thing: the count, the reply or the time of the tap. Fake timers drive the 3 s
 * spacing and the 1 s wait before leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/fake/http'
import { createTestApp, flush, openPage } from '@/testing/harness'
import { clampedCountText, wholeNumberText } from './coupon-count'
import { sendScreen } from './send'

const configsKey = 'activityConfig.findActivityConfigList'
const accountsKey = 'user.findUserListByKeywordList'
const issueKey = 'activityConfigUser.updateActivityConfigUserSurplusNum'

const accounts = [
  { id: 31, mobile: '13957112601', name: '王建国', nickName: '知味老王' },
  { id: 32, mobile: '13957112602', name: '李婷', nickName: '星河咖啡' },
]

/**
 * By default two configs, both accounts on a single page and a successful issue. A test passes its
 * own configs reply when opening itself has to fail.
 */
function openSend(configs: FakeReply = { body: { status: 0, msg: 'success', data: [{ id: 4, name: '满50减10通用券' }, { id: 5, name: '新客立减2元' }] } }) {
  const testApp = createTestApp()
  testApp.platform.http.on(configsKey, configs).ok(accountsKey, { list: accounts, pageNum: 1, pages: 1 }).ok(issueKey, null)
  return openPage(sendScreen, {}, testApp)
}

/** The screen with a count, its first config and both accounts chosen. */
async function readyToIssue() {
  const page = openSend()
  await flush()
  page.screen.typeCount('25')
  page.screen.openChooser()
  // Nothing is chosen yet, so this picks both accounts. They count for the issue only after
  // takeChosen has copied them into the selection.
  page.screen.chooser.toggleAll()
  page.screen.takeChosen()
  return page
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the count', () => {
  it.each([
    ['0012', '12'],
    ['12.7', '12'],
    ['-5', '-5'],
    ['0', '0'],
    ['', ''],
    ['.', ''],
  ])('typing "%s" leaves "%s"', (typed, shown) => {
    // parseInt stops at the first character that cannot belong to a whole number: "12.7" gives 12,
    // and "." gives NaN, which is shown as ''.
    expect(wholeNumberText(typed)).toBe(shown)
  })

  it.each([
    ['-5', '1'],
    ['0', '0'],
    ['', ''],
    ['9999', '9999'],
    ['12000', '9999'],
    ['37', '37'],
  ])('leaving the field with "%s" leaves "%s"', (typed, shown) => {
    // "0" and '' pass unchanged, which leaves it to the check on issuing to ask for a count.
    expect(clampedCountText(typed)).toBe(shown)
  })
})

describe('opening', () => {
  it('asks for the configs and the first page of accounts; the first config is chosen', async () => {
    const { screen, platform } = openSend()
    await flush()
    expect(platform.http.bodies(accountsKey)).toEqual([{ pageNum: 1, keyword: '' }])
    expect(screen.config.value).toMatchObject({ id: 4, name: '满50减10通用券' })
    screen.chooseConfig(1)
    expect(screen.config.value?.name).toBe('新客立减2元')
  })

  it('without configs, a transport failure says so and issuing stops at the activity', async () => {
    const { screen, platform } = openSend({ fail: 'offline' })
    await flush()
    expect(platform.feedback.titles).toEqual(['请求异常', '服务器访问失败,请稍后再试'])
    screen.typeCount('5')
    // No account is chosen either, but the config is checked before the accounts, so the toast
    // names the activity.
    await screen.issue()
    expect(platform.feedback.last?.title).toBe('请选择需要参与的活动')
  })
})

describe('issuing', () => {
  it.each([
    ['no count', '', '请输入优惠券数量'],
    ['a count of 0', '0', '请输入优惠券数量'],
  ])('%s stops at "%s"', async (_case, count, toast) => {
    const { screen, platform } = await readyToIssue()
    // Written straight into the state, past typeCount, so the check alone has to stop it.
    screen.state.count = count
    await screen.issue()
    expect(platform.feedback.titles).toEqual([toast])
    expect(platform.http.sent(issueKey)).toHaveLength(0)
  })

  it('no account chosen stops at "请选择需要参与的商家账号"; a tap after the fix is not held back', async () => {
    const { screen, platform } = openSend()
    await flush()
    screen.typeCount('3')
    // The check stops this tap before send(), so lastSent stays at its starting value and the
    // second tap goes out although no time has passed.
    await screen.issue()
    expect(platform.feedback.titles).toEqual(['请选择需要参与的商家账号'])
    screen.openChooser()
    screen.chooser.toggle(screen.chooser.list.rows.value[0])
    screen.takeChosen()
    await screen.issue()
    expect(platform.http.sent(issueKey)).toHaveLength(1)
  })

  it('a negative count goes out as 1', async () => {
    const { screen, platform } = await readyToIssue()
    // The field is never left here, so the clamping has to happen in the check: max(-7, 1) is 1,
    // and the field shows the corrected count too.
    screen.state.count = '-7'
    await screen.issue()
    expect(screen.state.count).toBe('1')
    expect(platform.http.bodies(issueKey)).toEqual([{ activityConfigId: 4, num: 1, userList: [{ id: 31 }, { id: 32 }] }])
  })

  it('success sends the event once, blocks the screen for 1 s and goes back', async () => {
    const { screen, platform, nav } = await readyToIssue()
    const heard: unknown[] = []
    platform.events.on('addActivityConfigUser', (payload) => heard.push(payload))
    await screen.issue()
    expect(platform.http.bodies(issueKey)).toEqual([{ activityConfigId: 4, num: 25, userList: [{ id: 31 }, { id: 32 }] }])
    expect(heard).toHaveLength(1)
    expect(platform.feedback.last).toMatchObject({ title: '发布优惠券成功', icon: 'none', durationMs: 1000, mask: true })
    // Stepping 999 ms and then 1 ms pins the return to exactly 1000 ms after the success.
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.last).toMatchObject({ op: 'navigateBack' })
    expect(heard).toHaveLength(1)
  })

  it.each([
    ['a refusal', { body: { status: 1, msg: '优惠券剩余数量不足，剩余12张', data: null } }, ['优惠券剩余数量不足，剩余12张']],
    ['a reply without a status', { body: { msg: 'ok', data: null } }, ['请求异常', '发布优惠券失败,服务器访问失败']],
    ['a status other than 0 and 1', { body: { status: 2, msg: '系统繁忙', data: null } }, ['系统繁忙']],
    ['a transport failure', { fail: 'offline' }, ['请求异常', '发布优惠券失败,服务器访问失败']],
  ])('%s is no success: no event, no going back', async (_case, reply, toasts) => {
    const { screen, platform, nav } = await readyToIssue()
    platform.http.on(issueKey, reply)
    const heard: unknown[] = []
    platform.events.on('addActivityConfigUser', (payload) => heard.push(payload))
    await screen.issue()
    await flush()
    // Twice the 1 s wait before leaving, so a return scheduled by mistake would show up in
    // nav.calls.
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.feedback.titles).toEqual(toasts)
    expect(heard).toEqual([])
    expect(nav.calls).toEqual([])
  })

  it('taps while the issue is out, or within 3 s of it, send nothing more', async () => {
    const { screen, platform } = await readyToIssue()
    // The first tap sends at 0 and its reply arrives at 2500 ms. The tap at 1000 falls into the
    // running issue, the one at 2900 comes after the reply but inside the 3000 ms spacing, and the
    // one at 3100 sends again.
    platform.http.on(issueKey, { body: { status: 1, msg: '系统繁忙', data: null }, delayMs: 2500 })
    void screen.issue()
    await vi.advanceTimersByTimeAsync(1000)
    void screen.issue()
    await vi.advanceTimersByTimeAsync(1900)
    void screen.issue()
    expect(platform.http.sent(issueKey)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(200)
    void screen.issue()
    await flush()
    expect(platform.http.sent(issueKey)).toHaveLength(2)
  })

  it('cancelling the popup keeps the earlier choice', async () => {
    const { screen } = await readyToIssue()
    screen.openChooser()
    // Changes the choice inside the chooser only. The selection is written by takeChosen, which a
    // cancel never reaches.
    screen.chooser.toggleAll()
    screen.chooser.cancel()
    expect(screen.selection.value.map(({ id }) => id)).toEqual([31, 32])
  })
})
