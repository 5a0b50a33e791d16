/*
 * Exercises the place search over real HTTP against a sandbox, through one helper that turns a
 * query into the parsed reply. The cases cover matching, ordering by distance, the shape of
 * addresses and the refused inputs, and they rely on the places the sandbox is seeded with.
 */
import { describe, expect, it } from 'vitest'
import { sandboxFor } from '../testing.ts'
import type { FoundPlace } from './place-search.ts'
import { regionTree } from '../domain/regions.ts'

describe('place search', () => {
  const env = sandboxFor()

  async function search(query: Record<string, string>) {
    const response = await fetch(`${env.sandbox.base}/merchant/place-search?${new URLSearchParams(query)}`)
    return (await response.json()) as { status: number; msg: string; data: FoundPlace[] | null }
  }

  it('finds places whose name or address holds the keyword, nearest first', async () => {
    // Around West Lake: Hangzhou first, then Suzhou (130 km) before Ningbo (145 km).
    const { data } = await search({ keyword: '站', latitude: '30.2741', longitude: '120.1551' })
    expect(data?.slice(0, 3).map((place) => place.name)).toEqual(['杭州东站', '苏州站', '宁波站'])
    // A place without a distance becomes -1, so one that follows a measured place breaks the
    // ascending order and fails the check.
    const distances = data?.map((place) => place.distance ?? -1) ?? []
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(data?.[0]).toMatchObject({ address: '浙江省杭州市上城区天城路1号', latitude: 30.2906, longitude: 120.2126 })
  })

  it('matches the street and the district too, and lists nearby places for an empty keyword', async () => {
    expect((await search({ keyword: '文三路' })).data?.map((place) => place.address)).toEqual(['浙江省杭州市西湖区文三路398号'])
    expect((await search({ keyword: '朝阳区' })).data?.map((place) => place.name)).toEqual(['国贸商城', '三里屯太古里'])
    const nearby = (await search({ latitude: '39.9087', longitude: '116.4597' })).data ?? []
    // The point searched around is this place's own position, hence a distance of exactly 0.
    expect(nearby[0]).toMatchObject({ name: '国贸商城', distance: 0 })
    expect(nearby.length).toBeLessThanOrEqual(20)
    // The percent sign must count as plain text; treated as a wildcard it would match every place.
    expect((await search({ keyword: '%' })).data).toEqual([])
  })

  it('writes every address as province, city and district found in the region tree', async () => {
    const tree = regionTree()
    // Two keywords are needed because addresses in municipalities such as Beijing hold 市 but no 省.
    // A place may turn up in both results and is then just checked twice.
    const places = [...(await search({ keyword: '省' })).data ?? [], ...(await search({ keyword: '市' })).data ?? []]
    // Without this, an empty result would let the loop below pass having checked nothing.
    expect(places.length).toBeGreaterThan(10)
    for (const { address } of places) {
      const province = tree.find((p) => address.startsWith(p.name))
      const city = province?.children?.find((c) => address.startsWith(`${province.name}${c.name}`))
      expect(city, address).toBeDefined()
      const rest = address.slice(`${province?.name}${city?.name}`.length)
      // Some cities have no districts in the tree, and for those the province and city check is
      // all that applies.
      if (city?.children?.length) expect(city.children.some((d) => rest.startsWith(d.name)), address).toBe(true)
    }
  })

  // The rows cover a coordinate that is no number, a latitude one degree past the limit of 90, and
  // a keyword one character over the limit of 50.
  it.each([
    [{ keyword: '站', latitude: 'north', longitude: '120' }, '位置参数不正确'],
    [{ latitude: '91', longitude: '120' }, '位置参数不正确'],
    [{ keyword: '店'.repeat(51) }, '搜索内容不能超过50字'],
  ])('refuses %o', async (query, msg) => {
    expect(await search(query)).toEqual({ status: 1, msg, data: null })
  })
})
