/*
 * Checks that the region tree arrives as JSON text inside the reply, with the nesting the picker
 * relies on, and that it is refused without a login. The tests parse that text themselves before
 * they look at provinces, cities and districts.
 */
import { describe, expect, it } from 'vitest'
import { sandboxFor } from '../testing.ts'

interface Node {
  name: string
  code: number
  children?: Node[]
}

describe('region.findRegionListAll', () => {
  const env = sandboxFor('13800000003')

  it('answers the tree as one JSON text of provinces, cities and districts', async () => {
    const { body } = await env.call('region.findRegionListAll', {})
    expect(body.status).toBe(0)
    // The data is a string, so it takes a second parse after the envelope's own.
    const tree = JSON.parse(body.data as string) as Node[]
    expect(tree).toHaveLength(34)
    expect(tree.slice(0, 2).map((province) => province.name)).toEqual(['北京市', '天津市'])

    const zhejiang = tree.find((province) => province.name === '浙江省')
    const hangzhou = zhejiang?.children?.find((city) => city.name === '杭州市')
    expect(hangzhou?.children?.map((district) => district.name)).toEqual(expect.arrayContaining(['西湖区', '上城区', '滨江区']))
    // This is a grouping entry and not a real district, so it must not turn up as a choice.
    expect(hangzhou?.children?.map((district) => district.name)).not.toContain('市辖区')
  })

  it('has cities without districts, so the picker shows an empty third column for them', async () => {
    const tree = JSON.parse((await env.call('region.findRegionListAll', {})).body.data as string) as Node[]
    const guangdong = tree.find((province) => province.name === '广东省')
    // An empty array is required; a missing children key would fail here.
    expect(guangdong?.children?.find((city) => city.name === '东莞市')?.children).toEqual([])
    expect(guangdong?.children?.find((city) => city.name === '深圳市')?.children?.length).toBeGreaterThan(5)
  })

  it('asks for a login', async () => {
    // Called through the sandbox without a token, and refused by the HTTP status itself, not only
    // by the status in the body.
    expect((await env.sandbox.call('region.findRegionListAll')).httpStatus).toBe(401)
  })
})
