/*
 * Tests the region lookup behind the bank forms: provinces for parent 1, cities for a province's
 * code. A well-formed code that matches nothing gives an empty list, while a malformed one is
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { sandboxFor } from '../testing.ts'

describe('bankRegion.getBankRegion', () => {
  const env = sandboxFor('13800000003')

  const regions = async (parentCode: unknown) => (await env.call('bankRegion.getBankRegion', { parentCode })).body

  it('gives the provinces for parent 1 and a province\'s cities for its code', async () => {
    const provinces = (await regions(1)).data ?? []
    expect(provinces).toHaveLength(34)
    expect(provinces[0]).toEqual({ name: '北京市', code: 110000 })
    const zhejiang = provinces.find((province) => province.name === '浙江省')
    expect(zhejiang).toEqual({ name: '浙江省', code: 330000 })

    // The code found in the first reply is sent back as the parent, the way a form would step from
    // province to city.
    const cities = (await regions(zhejiang?.code)).data ?? []
    expect(cities.slice(0, 2)).toEqual([{ name: '杭州市', code: 330100 }, { name: '宁波市', code: 330200 }])
    expect(cities.map((city) => city.name)).toContain('台州市')
    // A code sent as text must give the same cities as the number.
    expect((await regions('330000')).data).toEqual(cities)
  })

  it('gives no cities for a code that names no province', async () => {
    expect(await regions(13)).toMatchObject({ status: 0, data: [] })
  })

  it.each([[undefined], [''], ['浙江'], [-1], [1.5]])('refuses the parent code %o', async (parentCode) => {
    expect(await regions(parentCode)).toEqual({ status: 1, msg: '请选择上级地区', data: null })
  })
})
