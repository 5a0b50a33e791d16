// Which regions a partner may grant: everything for a partner without a region level, the
// provinces (and what lies in them) of a province partner, the cities of a city partner; a
// district partner grants nothing. A region granted to one partner is never granted again.
import type { Db } from '../data/db.ts'
import { regionTree, type Region } from './regions.ts'
import { findUserById } from './users.ts'

export interface Place {
  code: number
  name: string
  level: 1 | 2 | 3
  province: Region
  city?: Region
}

export type GrantableRegion = {
  code: number
  name: string
  isFull: boolean
  parentName: string
}

let places: Map<number, Place> | null = null

/** Every province, city and district by its code. */
export function placeByCode(code: number): Place | undefined {
  if (!places) {
    places = new Map()
    for (const province of regionTree()) {
      places.set(province.code, { code: province.code, name: province.name, level: 1, province })
      for (const city of province.children ?? []) {
        places.set(city.code, { code: city.code, name: city.name, level: 2, province, city })
        for (const district of city.children ?? []) {
          places.set(district.code, { code: district.code, name: district.name, level: 3, province, city })
        }
      }
    }
  }
  return places.get(code)
}

/** The levels a partner of the region type may give: below its own. */
export function grantableLevels(ownRegionType: number): number[] {
  if (ownRegionType === 0) return [1, 2, 3]
  if (ownRegionType === 1) return [2, 3]
  if (ownRegionType === 2) return [3]
  return []
}

interface Scope {
  regionType: number
  owned: Set<number>
  granted: Set<number>
}

function scopeOf(db: Db, userId: number): Scope {
  const regionType = findUserById(db, userId)?.region_type ?? 3
  const owned = db.prepare('SELECT code FROM region_grants WHERE user_id = ?').all(userId) as { code: number }[]
  const granted = db.prepare('SELECT code FROM region_grants').all() as { code: number }[]
  return { regionType, owned: new Set(owned.map((row) => row.code)), granted: new Set(granted.map((row) => row.code)) }
}

// A province partner's regions lie in its provinces; a city partner's in its cities (the
// provinces that hold them are listed so that their cities can be reached).
function withinScope(scope: Scope, place: Place): boolean {
  if (scope.regionType === 0) return true
  if (scope.regionType === 1) return scope.owned.has(place.province.code)
  if (scope.regionType === 2) {
    if (place.level === 1) return (place.province.children ?? []).some((city) => scope.owned.has(city.code))
    return place.city !== undefined && scope.owned.has(place.city.code)
  }
  return false
}

function listed(scope: Scope, nodes: Region[], parentName: string): GrantableRegion[] {
  return nodes
    .map((node) => placeByCode(node.code))
    .filter((place): place is Place => place !== undefined && withinScope(scope, place))
    .map((place) => ({ code: place.code, name: place.name, isFull: scope.granted.has(place.code), parentName }))
}

/**
 * The regions of a level for the region screens: provinces; the cities of a province, or
 * without one all the cities in reach; the districts of a city.
 */
export function regionsOffered(db: Db, userId: number, level: number, parentCode: number | null): GrantableRegion[] {
  const scope = scopeOf(db, userId)
  if (level === 1) return listed(scope, regionTree(), '')
  const parent = parentCode === null ? undefined : placeByCode(parentCode)
  if (level === 2) {
    if (parent) return parent.level === 1 ? listed(scope, parent.province.children ?? [], parent.name) : []
    return regionTree().flatMap((province) => listed(scope, province.children ?? [], province.name))
  }
  if (level === 3 && parent?.level === 2) return listed(scope, parent.city?.children ?? [], parent.name)
  return []
}

/** Why a region cannot be granted at the level by this partner, or null when it can. */
export function grantRefusal(db: Db, userId: number, code: number, level: number): string | null {
  const scope = scopeOf(db, userId)
  const place = placeByCode(code)
  if (!place || place.level !== level || !grantableLevels(scope.regionType).includes(level) || !withinScope(scope, place)) {
    return '所选地区不在可分配范围内'
  }
  return scope.granted.has(code) ? `${place.name}已分配给其他代理` : null
}
