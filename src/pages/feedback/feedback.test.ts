/*
 * Covers the contact pattern by itself, then the feedback screen from submit to toast and return.
 * Each submission test opens a fresh screen with an accepting service, fills the reactive fields
 * and awaits submit. A failed check must stop before the service is called. Fake timers let the
 * tests measure the wait before going back without really waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, openPage } from '@/testing/harness'
import { contactPattern, feedbackScreen } from './feedback'

const insertPath = 'userOpinion.insertUserOpinion'
const content = '提现到账比预期慢了一天，希望能在页面上显示预计到账时间。'

/**
 * Accepts submissions by default; a test that needs a refusal or a lost connection registers
 * another reply for the same path afterwards.
 */
function opened() {
  const page = openPage(feedbackScreen)
  page.platform.http.ok(insertPath, { id: 1 })
  return page
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('contact pattern', () => {
  it.each([
    ['an 11-digit mobile', '13800000001', true],
    ['a mail address', 'zhou2024@163.com', true],
    ['a QQ number', 'QQ 88812345', true],
    ['a long run of letters and digits before the rest', `${'a1'.repeat(20)}@qq.com`, true],
    ['fifteen allowed characters alone', '-'.repeat(15), true],
    ['sixteen characters, the first not a letter or digit', `-${'1'.repeat(15)}`, false],
    ['a colon', 'qq:88812345', false],
    ['a parenthesis', '138(0000)0001', false],
    ['a straight quote', `o'neil@mail.com`, false],
    ['a dollar sign', '$13800000001', false],
  ])('%s: %s → %s', (_case, contact, valid) => {
    expect(contactPattern.test(contact)).toBe(valid)
  })
})

describe('feedback submission', () => {
  // In the first case both fields are wrong, which fixes the order: the content message is the one
  // shown.
  it.each([
    ['empty text, even with a bad contact', '', 'qq:1', '请将数据填写完整,不能为空!'],
    ['a contact with a colon', content, 'qq:88812345', '联系方式格式不正确!'],
    ['sixteen characters not starting with a letter or digit', content, `@${'a'.repeat(15)}`, '联系方式格式不正确!'],
  ])('%s: "%s" and nothing sent', async (_case, text, contact, message) => {
    const { screen, platform } = opened()
    Object.assign(screen.state, { content: text, contactInfo: contact })
    await screen.submit()
    expect(platform.feedback.toasts).toMatchObject([{ title: message, icon: 'none', durationMs: 1500 }])
    expect(platform.http.sent(insertPath)).toHaveLength(0)
  })

  // The pattern needs at least one character, so the empty case holds that an optional contact
  // left blank is not refused by it.
  it.each([
    ['an empty contact', ''],
    ['an 11-digit mobile', '13800000001'],
  ])('with %s it is sent; success toasts and goes back 1.5 s later', async (_case, contactInfo) => {
    const { screen, platform, nav } = opened()
    Object.assign(screen.state, { content, contactInfo })
    await screen.submit()
    expect(platform.http.sent(insertPath).map((request) => request.data)).toEqual([{ content, contactInfo }])
    expect(platform.feedback.last).toMatchObject({ title: '提交反馈成功', icon: 'success', durationMs: 2000 })

    // The two steps pin the return to exactly 1500 ms, which is before the 2000 ms of the success
    // toast are over.
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.last).toMatchObject({ op: 'navigateBack', delta: 1 })
  })

  it('a tap while the toast is up sends nothing again', async () => {
    const { screen, platform } = opened()
    screen.state.content = content
    // No fake time passes between the two calls, so the second one meets the first one's toast
    // still up.
    await screen.submit()
    await screen.submit()
    expect(platform.http.sent(insertPath)).toHaveLength(1)
  })

  it('a refusal toasts "提交失败:" and the msg, keeps the fields and can be sent again', async () => {
    const { screen, platform, nav } = opened()
    platform.http.on(insertPath, { body: { status: 1, msg: '反馈内容不能超过500字', data: null } })
    Object.assign(screen.state, { content, contactInfo: '13800000001' })
    await screen.submit()
    // This goes past the 1500 ms after which a success would navigate back, so the empty nav.calls
    // below shows that a refusal stays on the page.
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.feedback.titles).toEqual(['提交失败:反馈内容不能超过500字'])
    expect(screen.state).toMatchObject({ content, contactInfo: '13800000001' })
    expect(nav.calls).toEqual([])

    await screen.submit()
    expect(platform.http.sent(insertPath)).toHaveLength(2)
  })

  it('no envelope: "页面数据加载失败"', async () => {
    const { screen, platform } = opened()
    platform.http.on(insertPath, { fail: 'offline' })
    screen.state.content = content
    await screen.submit()
    await flush()
    // The first title is not among the screen's own texts; the second is its transport text, so a
    // lost connection gives two toasts in this order.
    expect(platform.feedback.titles).toEqual(['请求异常', '页面数据加载失败'])
  })
})
