// Whether a partner may sign up a merchant in a region: the region must be one of the tree, and
// no regional partner outside the partner's own line may hold it.
import type { Db } from '../db.ts'
import { regionTree } from '../regions.ts'

/** The partner itself and every account above it. */
const lineOf = `WITH RECURSIVE line(id) AS (
  SELECT ? UNION SELECT users.parent_user_id FROM users JOIN line ON users.id = line.id WHERE users.parent_user_id IS NOT NULL
)`

function inTree(province: string, city: string, district: string | undefined): boolean {
  const cityNode = regionTree().find((p) => p.name === province)?.children?.find((c) => c.name === city)
  if (!cityNode) return false
  if (district === undefined) return (cityNode.children ?? []).length === 0
  return (cityNode.children ?? []).some((d) => d.name === district)
}

/** Null when the partner may sign up a merchant in the region text; otherwise the refusal. */
export function regionRefusal(db: Db, userId: number, region: string): string | null {
  // A place on the map without a district leaves its blank: "广东省 东莞市 ".
  const [province, city, district, ...rest] = region.split(' ')
  if (!province || !city || rest.length > 0 || !inTree(province, city, district || undefined)) return '请选择正确的地区'
  const holder = db.prepare(
    `${lineOf} SELECT holder_name FROM region_claims
     WHERE province = ? AND (city = '' OR city = ?) AND (district = '' OR district = ?)
       AND (holder_user_id IS NULL OR holder_user_id NOT IN (SELECT id FROM line))
     LIMIT 1`,
  ).get(userId, province, city, district ?? '') as { holder_name: string } | undefined
  return holder ? `该地区已由区域合作伙伴“${holder.holder_name}”负责，无法在此进件` : null
}
