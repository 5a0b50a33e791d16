// The level a new regional partner gets, and which region screen grants its regions: both follow
// from the level chosen and the logged-in user's own level (0 none, 1 province, 2 city, 3 district).
import type { Route } from '@/pages'

export interface LevelOption {
  label: '省代理' | '市代理' | '区代理'
  id: 1 | 2 | 3
}

const province: LevelOption = { label: '省代理', id: 1 }
const city: LevelOption = { label: '市代理', id: 2 }
const district: LevelOption = { label: '区代理', id: 3 }

/** The levels the user may give: those below its own. */
export function levelOptions(ownRegionType: number): LevelOption[] {
  if (ownRegionType === 0) return [province, city, district]
  if (ownRegionType === 1) return [city, district]
  return [district]
}

export const noRegionsLeft = '区代理无更多地区可分配'

/** Where the "代理区域" row leads: nowhere for a district partner, else the province or the area screen. */
export function regionScreen(draftRegionType: unknown, ownRegionType: number): Route | null {
  if (ownRegionType === 3) return null
  const level = Number(draftRegionType)
  if (draftRegionType !== '' && draftRegionType != null && (level === 1 || (level === 3 && ownRegionType < 2))) {
    return '/pages/partner/add/region-partner-province'
  }
  return '/pages/partner/add/region-partner-area'
}
