import * as v from 'valibot'
import { endpoint, optionalText, type GroupShapes } from '../shape.ts'

/** A region the logged-in user may grant; `isFull` once it is granted to someone. */
export const grantableRegion = v.looseObject({
  code: v.union([v.number(), v.string()]),
  name: v.string(),
  isFull: v.nullish(v.boolean()),
  parentName: optionalText,
})

/** `level` 1 provinces, 2 cities (of `parentCode`, or the user's own), 3 districts of `parentCode`. */
export interface RegionListRequest {
  level: number
  parentCode?: number | string
}

export const shapes = {
  findRegionPartnerList: endpoint<RegionListRequest>()(v.nullish(v.array(grantableRegion))),
} satisfies GroupShapes<'regionPartner'>

declare module '../index.ts' {
  interface ContractGroups {
    regionPartner: typeof shapes
  }
}
