/*
 * Runs the submit step in a test app with fake HTTP, toasts and navigation, on fake timers, so a
 * delay passes only when a case advances it. `stepOver` scripts one reply and builds a step from
 * default settings that a case can override. The cases then tap with `run` and read its outcome,
 * the toasts, `busy` and the number of requests sent. Together they follow a tap through check,
 * send, acceptance and after-action, and pin down when the step is free again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/fake/http'
import { createTestApp, flush } from '@/testing/harness'
import type { FailureTexts } from './failure-text'
import { useSubmit, type SubmitConfig } from './submit-step'

const path = 'userPartner.updateUserCard'

/**
 * The overrides replace whole keys, as the spread is shallow: a case with its own `success` loses
 * the default after-action, and one with its own `failure` loses the default transport text.
 */
function stepOver(reply: FakeReply, config: Partial<SubmitConfig<unknown>> = {}) {
  const testApp = createTestApp()
  testApp.platform.http.on(path, reply)
  const step = useSubmit(testApp.app, {
    send: () => testApp.app.api('userPartner.updateUserCard', { id: 7, cardName: '中国银行', bankCard: '6222020200112233445' }),
    success: { text: '修改成功', then: () => testApp.app.nav.redirectTo('/pages/wallet/withdraw/withdraw') },
    failure: { refusal: { prefix: '修改数据失败:', from: 'msg' }, transport: '修改数据失败' },
    ...config,
  })
  // A function, so the requests are counted when a case asks and not when the step is built.
  const sent = () => testApp.platform.http.sent(path).length
  return { ...testApp, step, sent }
}

const envelope = (body: object): FakeReply => ({ body })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('success', () => {
  it('busy while the request is out; taps then are ignored', async () => {
    const { step, sent } = stepOver({ ...envelope({ status: 1, msg: '卡号有误', data: null }), delayMs: 300 })
    const first = step.run()
    // `run` raises `busy` before its first await, so the flag is up as soon as the call returns
    // its promise.
    expect(step.busy.value).toBe(true)
    expect(await step.run()).toBe('ignored')
    await vi.advanceTimersByTimeAsync(300)
    expect(await first).toBe('refused')
    expect(step.busy.value).toBe(false)
    expect(sent()).toBe(1)
  })

  it('toasts with the success icon, runs the after-action 1.5 s later and stays busy, so nothing is resent', async () => {
    const { step, sent, platform, nav } = stepOver(envelope({ status: 0, msg: 'success', data: null }))
    expect(await step.run()).toBe('accepted')
    expect(platform.feedback.toasts).toMatchObject([{ title: '修改成功', icon: 'success', durationMs: 2000, mask: false }])
    // Raised only after the toast, so the false expected below must come from the after-action's
    // own `hideLoading`, not from the one that follows the toast.
    platform.feedback.loadingShows = true
    // 1 499 ms and then 1 ms pin the after-action to exactly 1 500 ms: no navigation just before,
    // one right at it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(await step.run()).toBe('ignored')
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.last).toMatchObject({ op: 'redirectTo', url: '/pages/wallet/withdraw/withdraw' })
    expect(platform.feedback.loadingShows).toBe(false)
    // `leaves` is absent and so counts as true: nothing lowers `busy` again, even once the
    // after-action has run.
    expect(step.busy.value).toBe(true)
    expect(sent()).toBe(1)
  })

  it('an after-action that stays on the page frees the step once it has run; no after-action frees it at once', async () => {
    const reloads: number[] = []
    const staying = stepOver(envelope({ status: 0, msg: 'success', data: 1 }), {
      success: { text: '修改成功', icon: 'none', durationMs: 1000, mask: true, then: () => reloads.push(Date.now()), leaves: false },
    })
    await staying.step.run()
    expect(staying.platform.feedback.last).toMatchObject({ icon: 'none', durationMs: 1000, mask: true })
    // With `leaves: false` the step is still held between the toast and the after-action; only the
    // after-action frees it.
    expect(staying.step.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(reloads).toHaveLength(1)
    expect(staying.step.busy.value).toBe(false)

    // This `success` replaces the default one and has no `then`, so `busy` drops without any timer
    // being advanced.
    const plain = stepOver(envelope({ status: 0, msg: 'success', data: 1 }), { success: { text: '发送成功', icon: 'none' } })
    await plain.step.run()
    expect(plain.step.busy.value).toBe(false)
  })

  it('takes the reply before toasting', async () => {
    const taken: unknown[] = []
    const { step } = stepOver(envelope({ status: 0, msg: 'success', data: { id: 8 } }), { onSuccess: (reply) => taken.push(reply.data) })
    await step.run()
    expect(taken).toEqual([{ id: 8 }])
  })
})

describe('what is not a success', () => {
  // Each row gives the reply, the toasts in their order and the outcome. The `unsent` rows have
  // two toasts: the client's own comes first, then the step's transport text.
  it.each([
    ['a refusal', envelope({ status: 1, msg: '卡号有误', data: null }), ['修改数据失败:卡号有误'], 'refused'],
    // Not an envelope at all: the client's check fails it as it would a transport failure.
    ['a reply without a status', envelope({ msg: '已提交', data: { id: 1 } }), ['请求异常', '修改数据失败'], 'unsent'],
    ['a status given as text', envelope({ status: '0', msg: '已提交', data: { id: 1 } }), ['请求异常', '修改数据失败'], 'unsent'],
    ['a reply that is not JSON', { body: '<html>502</html>' }, ['请求异常', '修改数据失败'], 'unsent'],
    ['a transport failure', { fail: 'offline' }, ['请求异常', '修改数据失败'], 'unsent'],
  ] as [string, FakeReply, string[], string][])('%s toasts and frees the step', async (_case, reply, toasts, outcome) => {
    const { step, platform, nav } = stepOver(reply)
    platform.feedback.loadingShows = true
    expect(await step.run()).toBe(outcome)
    await flush()
    // 2 000 ms is past the 1.5 s of an after-action, so an empty `nav.calls` shows that none was
    // waiting.
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.feedback.titles).toEqual(toasts)
    expect(platform.feedback.loadingShows).toBe(false)
    expect(step.busy.value).toBe(false)
    expect(nav.calls).toEqual([])
  })

  it('a further test can refuse a status-0 reply, e.g. one without data; its msg is toasted', async () => {
    const { step, platform } = stepOver(envelope({ status: 0, msg: '修改未生效', data: null }), {
      // `status` is 0 but `data` is null, so `accept` gives false and the reply takes the failure
      // path; as there is a reply, the outcome is `refused` and not `unsent`.
      accept: (reply) => reply.data != null,
      failure: { refusal: 'msg' },
    })
    expect(await step.run()).toBe('refused')
    expect(platform.feedback.titles).toEqual(['修改未生效'])
  })

  // The two rows without a data message differ in `data`: `{}` is an object, so the prefix is
  // shown with nothing after it, while null makes `failureText` fall back to the transport text.
  it.each([
    ['the msg', { refusal: 'msg' }, { status: 1, msg: '余额不足', data: null }, '余额不足'],
    ['a prefix and the data message', { refusal: { prefix: '添加失败:', from: 'data.msg' }, transport: '服务器访问失败' }, { status: 1, msg: 'error', data: { msg: '手机号已注册' } }, '添加失败:手机号已注册'],
    ['a prefix and no data message', { refusal: { prefix: '添加失败:', from: 'data.msg' }, transport: '服务器访问失败' }, { status: 1, msg: 'error', data: {} }, '添加失败:'],
    ['a prefix and no data at all', { refusal: { prefix: '添加失败:', from: 'data.msg' }, transport: '服务器访问失败' }, { status: 1, msg: 'error', data: null }, '服务器访问失败'],
    ['a fixed text', { refusal: { fixed: '查询失败' } }, { status: 1, msg: 'error', data: null }, '查询失败'],
  ] as [string, FailureTexts, object, string][])('a refusal can read as %s', async (_case, failure, body, toast) => {
    const { step, platform } = stepOver(envelope(body), { failure })
    await step.run()
    expect(platform.feedback.titles).toEqual([toast])
  })

  it('a screen without a transport text leaves the client\'s toast alone', async () => {
    // With no `transport`, `failureText` gives '' for the missing reply, and an empty text shows
    // no toast; the one title left is the client's.
    const { step, platform } = stepOver({ fail: 'offline' }, { failure: { refusal: 'msg' } })
    await step.run()
    await flush()
    expect(platform.feedback.titles).toEqual(['请求异常'])
  })
})

describe('a dropped call', () => {
  it('a quick second tap after a refusal frees the step at once, untoasted; a tap 2 s after the first sends', async () => {
    // Builds its own app and step because the call needs `dedupe: true`, which the `send` of
    // `stepOver` does not pass.
    const { app, platform } = createTestApp()
    platform.http.refuse(path, '卡号有误')
    const step = useSubmit(app, {
      send: () => app.api('userPartner.updateUserCard', { id: 7, cardName: '中国银行', bankCard: '6222020200112233445' }, { dedupe: true }),
      success: { text: '修改成功' },
      failure: { refusal: 'msg' },
    })
    expect(await step.run()).toBe('refused')
    await vi.advanceTimersByTimeAsync(500)
    platform.feedback.loadingShows = true
    expect(await step.run()).toBe('dropped')
    expect(step.busy.value).toBe(false)
    expect(platform.feedback.loadingShows).toBe(false)
    expect(platform.feedback.titles).toEqual(['卡号有误'])
    // 500 + 1 500 puts this tap 2 000 ms after the first, when the same call goes out again. The
    // two requests counted below are those of the first and third taps.
    await vi.advanceTimersByTimeAsync(1500)
    expect(await step.run()).toBe('refused')
    expect(platform.http.sent(path)).toHaveLength(2)
  })

  it('a check whose call was dropped ends the tap the same way', async () => {
    // `run` compares the check's result with `dropped` before treating a string as a failure text,
    // so this one ends the tap and is not toasted.
    const { step, sent } = stepOver(envelope({ status: 0, msg: 'success', data: 1 }), { check: () => 'dropped' as const })
    expect(await step.run()).toBe('dropped')
    expect(step.busy.value).toBe(false)
    expect(sent()).toBe(0)
  })
})

describe('checks', () => {
  it('the first failed check is toasted and nothing is sent; the step can be tapped again', async () => {
    let failure: string | null = '请填写完整数据!'
    const { step, platform, sent } = stepOver(envelope({ status: 0, msg: 'success', data: 1 }), {
      // Reads the variable at each tap, so setting it to null lets the same step through the
      // second time.
      check: () => failure,
      checkToastMs: 1500,
    })
    expect(await step.run()).toBe('checked')
    expect(platform.feedback.toasts).toMatchObject([{ title: '请填写完整数据!', icon: 'none', durationMs: 1500 }])
    expect(step.busy.value).toBe(false)
    failure = null
    expect(await step.run()).toBe('accepted')
    expect(sent()).toBe(1)
  })

  it('a check that asks the service keeps the step busy meanwhile', async () => {
    const { step, sent } = stepOver(envelope({ status: 0, msg: 'success', data: 1 }), {
      check: () => new Promise<null>((resolve) => setTimeout(() => resolve(null), 200)),
    })
    // Not awaited: the check settles only when the fake clock moves, so waiting here would never
    // end.
    void step.run()
    expect(await step.run()).toBe('ignored')
    await vi.advanceTimersByTimeAsync(200)
    expect(sent()).toBe(1)
  })
})
