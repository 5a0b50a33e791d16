import { regionText, type RegionNode } from './region-tree'

// Tried in this order; the last pair finds county-level cities such as 苏州市昆山市.
const markPairs: [string, string][] = [['市', '区'], ['市', '县'], ['市', '市']]

/** The region text of an address that begins with its city (a recognised licence), or null. */
export function regionFromAddress(tree: RegionNode[], address: string): string | null {
  for (const [cityMark, districtMark] of markPairs) {
    const found = matchRegion(tree, address, cityMark, districtMark)
    if (found) return found
  }
  return null
}

/**
 * The city part runs to the first city mark, the district part from there to the next
 * district mark; the last city and district of the tree with those names win.
 */
export function matchRegion(tree: RegionNode[], address: string, cityMark: string, districtMark: string): string | null {
  const cityEnd = address.indexOf(cityMark)
  if (cityEnd < 0) return null
  const cityPart = address.slice(0, cityEnd + cityMark.length)
  const rest = address.slice(cityEnd + cityMark.length)
  const districtEnd = rest.indexOf(districtMark)
  if (districtEnd < 0) return null
  const districtPart = rest.slice(0, districtEnd + districtMark.length)

  let result: string | null = null
  for (const province of tree) {
    for (const city of province.children ?? []) {
      if (city.name !== cityPart) continue
      for (const district of city.children ?? []) {
        if (district.name === districtPart) result = regionText(province.name, city.name, district.name)
      }
    }
  }
  return result
}
