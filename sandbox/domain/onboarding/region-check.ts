// Whether a partner may place a merchant or a sub-partner in a region: the region must be one of
// the tree, and a regional partner who holds it (or the city or province it lies in) must belong
// to the partner's own organisation: the tree of the account at the top of the partner's line.
import type { Db } from '../../data/db.ts'
import { placeByCode } from '../region-grants.ts'
import { regionTree, type Region } from '../regions.ts'

const organisationCte = `WITH RECURSIVE line(id) AS (
  SELECT @me UNION SELECT u.parent_user_id FROM users u JOIN line l ON u.id = l.id WHERE u.parent_user_id IS NOT NULL
), organisation(id) AS (
  SELECT id FROM users WHERE id IN (SELECT id FROM line) AND parent_user_id IS NULL
  UNION SELECT u.id FROM users u JOIN organisation o ON u.parent_user_id = o.id
)`

/** The codes of the province, city and district the region text names; null when the tree has no such region. */
function regionCodes(province: string, city: string, district: string | undefined): number[] | null {
  const provinceNode = regionTree().find((p) => p.name === province)
  const cityNode = provinceNode?.children?.find((c) => c.name === city)
  if (!provinceNode || !cityNode) return null
  const districts: Region[] = cityNode.children ?? []
  if (district === undefined) return districts.length === 0 ? [provinceNode.code, cityNode.code] : null
  const districtNode = districts.find((d) => d.name === district)
  return districtNode ? [provinceNode.code, cityNode.code, districtNode.code] : null
}

/** Null when the partner may sign up a merchant in the region text; otherwise the refusal. */
export function regionRefusal(db: Db, partnerId: number, region: string): string | null {
  // A place on the map without a district leaves its blank: "广东省 东莞市 ".
  const [province, city, district, ...rest] = region.split(' ')
  const codes = province && city && rest.length === 0 ? regionCodes(province, city, district || undefined) : null
  return codes ? heldElsewhere(db, partnerId, codes) : '请选择正确的地区'
}

/**
 * The same rule for a distributor's region text, read as far as the tree knows it: the wizard
 * sends the picker's text, or that of a partner record it took over ("杭州市 桐庐县").
 */
export function distributorRegionRefusal(db: Db, partnerId: number, region: string): string | null {
  const [first = '', second, third] = region.split(' ')
  const provinceNode = regionTree().find((p) => p.name === first)
  const cities = provinceNode ? (provinceNode.children ?? []) : regionTree().flatMap((p) => p.children ?? [])
  const cityNode = cities.find((c) => c.name === (provinceNode ? second : first))
  const districtNode = cityNode?.children?.find((d) => d.name === (provinceNode ? third : second))
  const known = [provinceNode, cityNode, districtNode].filter((node) => node !== undefined)
  if (known.length === 0) return '请选择正确的地区'
  // The province a city lies in counts as well, when the text begins with the city.
  const codes = known.map((node) => node.code)
  if (!provinceNode && cityNode) codes.push(Math.floor(cityNode.code / 10_000) * 10_000)
  return heldElsewhere(db, partnerId, codes)
}

/** The same rule for a region granted by its code: the place and what it lies in. */
export function grantedRegionRefusal(db: Db, partnerId: number, code: number): string | null {
  const place = placeByCode(code)
  if (!place) return '所选地区不在可分配范围内'
  const codes = [place.province.code, place.city?.code, place.level === 3 ? code : undefined].filter((c) => c !== undefined)
  return heldElsewhere(db, partnerId, codes)
}

function heldElsewhere(db: Db, partnerId: number, codes: number[]): string | null {
  const holder = db.prepare(
    `${organisationCte}
     SELECT COALESCE(NULLIF(u.company_name, ''), u.name) AS name FROM region_grants g JOIN users u ON u.id = g.user_id
     WHERE g.code IN (SELECT value FROM json_each(@codes)) AND g.user_id NOT IN (SELECT id FROM organisation)
     LIMIT 1`,
  ).get({ me: partnerId, codes: JSON.stringify(codes) }) as { name: string } | undefined
  return holder ? `该地区已由区域合作伙伴“${holder.name}”负责，无法在此进件` : null
}
