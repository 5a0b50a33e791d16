/*
 * Checks the three-column region picker together with the two helpers that share its tree: the
 * parser of the service's text and the lookup of a region from an address. The picker cases load
 * through a fake HTTP service, then move columns and read the confirmed text. The helper cases
 * call their functions directly, without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush } from '@/testing/harness'
import type { FakeReply } from '@/platform/fake/http'
import { regionFromAddress } from '@/common/region/address-region'
import { useRegionPicker } from './region-picker'
import { parseRegionTree, type RegionNode } from '@/common/region/region-tree'

const treeKey = 'region.findRegionListAll'

const district = (name: string): RegionNode => ({ name })
/**
 * 东莞市 has no districts, which gives the empty third column, and 昆山市 is a district entry whose name
 * ends in 市, for the address lookup.
 */
const tree: RegionNode[] = [
  {
    name: '广东省',
    children: [
      { name: '东莞市', children: [] },
      { name: '深圳市', children: [district('南山区'), district('福田区')] },
    ],
  },
  {
    name: '浙江省',
    children: [
      { name: '杭州市', children: [district('上城区'), district('西湖区')] },
      { name: '宁波市', children: [district('海曙区'), district('鄞州区')] },
    ],
  },
  {
    name: '江苏省',
    children: [{ name: '苏州市', children: [district('姑苏区'), district('昆山市')] }],
  },
]

/**
 * The tree travels as JSON text inside `data`, because the picker hands that field to
 * `parseRegionTree`.
 */
async function loaded(reply: FakeReply = { body: { status: 0, msg: '', data: JSON.stringify(tree) } }) {
  const { app, platform } = createTestApp()
  platform.http.on(treeKey, reply)
  const picker = useRegionPicker(app)
  await picker.load()
  await flush()
  return { picker, platform }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('region picker columns', () => {
  it('opens on the first province, its first city and that city\'s districts; an empty district column confirms without a trailing blank', async () => {
    const { picker } = await loaded()
    expect(picker.columns.value).toEqual([['广东省', '浙江省', '江苏省'], ['东莞市', '深圳市'], []])
    expect(picker.confirm()).toBe('广东省 东莞市')
  })

  it('rebuilds cities and districts when the province moves, districts only when the city moves', async () => {
    const { picker } = await loaded()
    picker.change(0, 1)
    expect(picker.columns.value.slice(1)).toEqual([['杭州市', '宁波市'], ['上城区', '西湖区']])
    picker.change(2, 1)
    expect(picker.confirm()).toBe('浙江省 杭州市 西湖区')

    // The indexes go from [1, 0, 1] to [1, 1, 0]: the second district row is not carried over, so
    // the confirm gives 海曙区 and not 鄞州区.
    picker.change(1, 1)
    expect(picker.columns.value.slice(1)).toEqual([['杭州市', '宁波市'], ['海曙区', '鄞州区']])
    expect(picker.confirm()).toBe('浙江省 宁波市 海曙区')

    // Columns have to be set from left to right, since moving one resets those after it to row 0.
    picker.change(0, 0)
    picker.change(1, 1)
    picker.change(2, 1)
    expect(picker.confirm()).toBe('广东省 深圳市 福田区')
  })

  it('asks for the tree once, however often the screen loads it', async () => {
    const { picker, platform } = await loaded()
    // The helper has already loaded once, so this second call returns at the `requested` flag.
    await picker.load()
    expect(platform.http.sent(treeKey)).toHaveLength(1)
  })

  // The first three rows answer with status 0, so there the empty columns come from parsing; the
  // last two never reach the parser.
  it.each<[string, FakeReply]>([
    ['no data', { body: { status: 0, msg: '', data: null } }],
    ['a text that does not parse', { body: { status: 0, msg: '', data: '[{"name":"浙江省",' } }],
    ['a text that is no list', { body: { status: 0, msg: '', data: '{"name":"浙江省"}' } }],
    ['a refusal', { body: { status: 1, msg: '系统繁忙', data: null } }],
    ['a transport failure', { fail: 'timeout' }],
  ])('with %s the columns stay empty and confirm is not possible', async (_case, reply) => {
    const { picker } = await loaded(reply)
    expect(picker.columns.value).toEqual([[], [], []])
    expect(picker.canConfirm.value).toBe(false)
    expect(picker.confirm()).toBeNull()
  })

  it('a failed tree is marked failed; its retry asks again', async () => {
    const { picker, platform } = await loaded({ fail: 'offline' })
    expect(picker.state.failed).toBe(true)
    platform.http.on(treeKey, { body: { status: 0, msg: '', data: JSON.stringify(tree) } })
    // A plain `load()` would do nothing here, as a failed request still counts as made; `retry`
    // clears that mark first.
    await picker.retry()
    expect(picker.state.failed).toBe(false)
    expect(picker.columns.value[0]).toEqual(['广东省', '浙江省', '江苏省'])
  })
})

describe('region tree text', () => {
  it('keeps named entries down to districts and drops what the picker cannot show', () => {
    const text = JSON.stringify([
      { name: '浙江省', code: 330000, children: [{ name: '杭州市', children: [{ name: '西湖区', children: [{ name: '北山街道' }] }, { code: 1 }] }] },
      'junk',
      { name: '' },
    ])
    // The street under 西湖区 lies one level too deep and goes, leaving an empty list, while the
    // nameless entries and the bare string vanish. `toEqual` ignores properties that are
    // undefined.
    expect(parseRegionTree(text)).toEqual([
      { name: '浙江省', code: 330000, children: [{ name: '杭州市', children: [{ name: '西湖区', children: [] }] }] },
    ])
  })
})

describe('region of an address that begins with its city', () => {
  // The null rows show that a partial match gives nothing: 杭州市 is in the tree but 余杭区 is not. An
  // address led by its province also gives null, although the tree holds all three of its names.
  it.each([
    ['city and district', '深圳市南山区科技园科苑路15号', '广东省 深圳市 南山区'],
    ['a county-level city, after 区 and 县 found nothing', '苏州市昆山市前进中路', '江苏省 苏州市 昆山市'],
    ['an address that begins with the province', '浙江省杭州市西湖区文三路398号', null],
    ['a district the tree does not hold', '杭州市余杭区文一西路969号', null],
    ['no city mark', '南山区科技园', null],
  ])('%s: %s → %s', (_case, address, region) => {
    expect(regionFromAddress(tree, address)).toBe(region)
  })

  it('takes the last match and gives nothing before the tree has arrived', () => {
    // The same city and district stand under two provinces, and the later one wins. The spread
    // builds a new list, so the shared tree stays as it is for other cases.
    const twice: RegionNode[] = [...tree, { name: '另一省', children: [{ name: '深圳市', children: [district('南山区')] }] }]
    expect(regionFromAddress(twice, '深圳市南山区')).toBe('另一省 深圳市 南山区')
    expect(regionFromAddress([], '深圳市南山区')).toBeNull()
  })
})
