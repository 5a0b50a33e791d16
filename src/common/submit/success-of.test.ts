/*
 * Hands `successOf` each kind of reply directly, with no request made, and compares what comes
 * back and what is toasted.
 */
import { describe, expect, it } from 'vitest'
import { dropped } from '@/common/request/api'
import { createTestApp } from '@/testing/harness'
import { failed, successOf } from './success-of'

const texts = { refusal: { prefix: '查询失败!', from: 'msg' }, transport: '页面数据加载失败' } as const

describe('taking a reply', () => {
  it.each([
    ['a success, whatever its data', { status: 0, msg: 'ok', data: null }, true, []],
    ['a refusal, toasted in the screen\'s words', { status: 1, msg: '无权限', data: null }, false, ['查询失败!无权限']],
    ['a transport failure, toasted with the screen\'s text', undefined, false, ['页面数据加载失败']],
    ['a dropped call, untoasted', dropped, false, []],
  ] as const)('%s', (_case, reply, taken, toasts) => {
    const { app, platform } = createTestApp()
    // `toBe` compares by identity, so a success must come back as the very same reply object, even
    // with null `data`.
    expect(successOf(app, reply, texts)).toBe(taken ? reply : null)
    expect(platform.feedback.titles).toEqual(toasts)
  })

  // The same failures with `failed` passed as the last argument. A dropped call still gives null,
  // since it returns before `told` is looked at.
  it.each([
    ['a refusal', { status: 1, msg: '无权限', data: null }, failed],
    ['a transport failure', undefined, failed],
    ['a dropped call', dropped, null],
  ] as const)('told to, tells %s from a dropped call', (_case, reply, taken) => {
    const { app } = createTestApp()
    expect(successOf(app, reply, texts, failed)).toBe(taken)
  })
})
