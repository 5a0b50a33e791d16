/*
 * Runs the branch region picker against a fake HTTP service and checks the requests it sends, its
 * two columns, its failure mark and the pair it confirms. Each case takes a new app and picker
 * from one helper, whose callback can override the reply for a parent code. A delayed reply lands
 * only when the test moves the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush } from '@/testing/harness'
import type { FakeReply } from '@/platform/fake/http'
import { useBranchRegionPicker } from './branch-region'

const key = 'bankRegion.getBankRegion'
const provinces = [{ name: '浙江省', code: 330000 }, { name: '江苏省', code: 320000 }]
const citiesOf: Record<number, { name: string; code: number }[]> = {
  330000: [{ name: '杭州市', code: 330100 }, { name: '宁波市', code: 330200 }],
  320000: [{ name: '南京市', code: 320100 }, { name: '苏州市', code: 320500 }],
}

/**
 * The callback is asked at each request, so its answer may change during a test. Where it gives
 * undefined, parent 1 gets the provinces, and a code without a city list gets an empty one.
 */
function opened(reply?: (parentCode: number) => FakeReply | undefined) {
  const { app, platform } = createTestApp()
  platform.http.on(key, (request) => {
    const { parentCode } = request.data as { parentCode: number }
    return reply?.(parentCode) ?? { body: { status: 0, msg: '', data: parentCode === 1 ? provinces : (citiesOf[parentCode] ?? []) } }
  })
  return { picker: useBranchRegionPicker(app), platform }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('branch region picker', () => {
  it('fills the city column from the first province\'s code', async () => {
    const { picker, platform } = opened()
    await picker.load()
    expect(platform.http.bodies(key)).toEqual([{ parentCode: 1 }, { parentCode: 330000 }])
    expect(picker.columns.value).toEqual([['浙江省', '江苏省'], ['杭州市', '宁波市']])
    // Moving the city column only stores the index and sends nothing, so the confirm can follow
    // without waiting.
    picker.change(1, 1)
    expect(picker.confirm()).toEqual({ branchProvince: '浙江省', branchCity: '宁波市' })
  })

  it('shows only the cities of the province moved to, even when an earlier reply comes late', async () => {
    const { picker } = opened((code) => (code === 330000 ? { body: { status: 0, msg: '', data: citiesOf[code] }, delayMs: 500 } : undefined))
    const loading = picker.load()
    // The provinces must have landed before the move: with none loaded, `change(0, 1)` finds no
    // province and asks for no cities.
    await flush()
    const moving = picker.change(0, 1)
    expect(picker.state.cities).toEqual([])
    await moving
    // The late reply belongs to city request 1, while the move made request 2 current, so its
    // cities are discarded.
    await vi.advanceTimersByTimeAsync(500)
    await loading
    expect(picker.columns.value[1]).toEqual(['南京市', '苏州市'])
    expect(picker.confirm()).toEqual({ branchProvince: '江苏省', branchCity: '南京市' })
  })

  it.each<[string, FakeReply, string[]]>([
    ['a refusal with a data message', { body: { status: 1, msg: 'fail', data: { msg: '地区服务维护中' } } }, ['数据加载失败:地区服务维护中']],
    ['a refusal whose data has no message', { body: { status: 1, msg: 'fail', data: {} } }, ['数据加载失败:']],
    ['a refusal without data', { body: { status: 1, msg: 'fail', data: null } }, ['数据加载失败,请下拉刷新']],
    ['a transport failure', { fail: 'timeout' }, ['请求异常', '数据加载失败,请下拉刷新']],
  ])('%s toasts and leaves nothing to confirm', async (_case, reply, toasts) => {
    // The provinces request itself gets the failing reply, so `load` stops before asking for
    // cities and the toasts come from one request.
    const { picker, platform } = opened(() => reply)
    await picker.load()
    expect(platform.feedback.titles).toEqual(toasts)
    expect(picker.columns.value).toEqual([[], []])
    expect(picker.confirm()).toBeNull()
  })

  it('a failed column is marked failed and its retry asks again for what failed', async () => {
    let offline = true
    const { picker, platform } = opened((code) => (offline && code === 330000 ? { fail: 'offline' } : undefined))
    await picker.load()
    expect(picker.state).toMatchObject({ failed: true, cities: [] })
    offline = false
    await picker.retry()
    expect(picker.state.failed).toBe(false)
    expect(picker.columns.value[1]).toEqual(['杭州市', '宁波市'])
    // Parent 1 appears once: the provinces were kept, so the retry repeats only the city request.
    expect(platform.http.bodies(key)).toEqual([{ parentCode: 1 }, { parentCode: 330000 }, { parentCode: 330000 }])
  })
})
