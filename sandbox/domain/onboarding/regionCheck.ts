// Whether a partner may sign up a merchant in a region: the region must be one of the tree, and
// a regional partner who holds it (or the city or province it lies in) must belong to the
// partner's own organisation: the tree of the account at the top of the partner's line.
import type { Db } from '../../data/db.ts'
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
export function regionRefusal(db: Db, userId: number, region: string): string | null {
  // A place on the map without a district leaves its blank: "广东省 东莞市 ".
  const [province, city, district, ...rest] = region.split(' ')
  const codes = province && city && rest.length === 0 ? regionCodes(province, city, district || undefined) : null
  if (!codes) return '请选择正确的地区'
  const holder = db.prepare(
    `${organisationCte}
     SELECT COALESCE(NULLIF(u.company_name, ''), u.name) AS name FROM region_grants g JOIN users u ON u.id = g.user_id
     WHERE g.code IN (SELECT value FROM json_each(@codes)) AND g.user_id NOT IN (SELECT id FROM organisation)
     LIMIT 1`,
  ).get({ me: userId, codes: JSON.stringify(codes) }) as { name: string } | undefined
  return holder ? `该地区已由区域合作伙伴“${holder.name}”负责，无法在此进件` : null
}
