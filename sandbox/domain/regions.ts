// The region tree of the sandbox: provinces → cities → districts from the published area codes.
import { areaList } from '@vant/area-data'

export interface Region {
  code: number
  name: string
  children?: Region[]
}

// Prefecture-level cities that have no county-level divisions; the data lists their towns
// and development zones in that place, which the service does not offer as districts.
const citiesWithoutDistricts = new Set(['441900', '442000', '460400', '620200'])

// Placeholder entries of the data, not places anyone lives in.
const placeholders = new Set(['市辖区'])

let tree: Region[] | null = null

/** Provinces in code order, each with its cities, each with its districts. */
export function regionTree(): Region[] {
  tree ??= buildTree()
  return tree
}

function buildTree(): Region[] {
  const { province_list: provinces, city_list: cities, county_list: counties } = areaList
  const districtsOf = new Map<string, Region[]>()
  for (const [code, name] of sortedEntries(counties)) {
    const cityCode = `${code.slice(0, 4)}00`
    if (placeholders.has(name) || citiesWithoutDistricts.has(cityCode)) continue
    districtsOf.set(cityCode, [...(districtsOf.get(cityCode) ?? []), { code: Number(code), name }])
  }
  const citiesOf = new Map<string, Region[]>()
  for (const [code, name] of sortedEntries(cities)) {
    const provinceCode = `${code.slice(0, 2)}0000`
    const city = { code: Number(code), name, children: districtsOf.get(code) ?? [] }
    citiesOf.set(provinceCode, [...(citiesOf.get(provinceCode) ?? []), city])
  }
  return sortedEntries(provinces).map(([code, name]) => ({ code: Number(code), name, children: citiesOf.get(code) ?? [] }))
}

const sortedEntries = (list: Record<string, string>) => Object.entries(list).sort(([a], [b]) => a.localeCompare(b))
