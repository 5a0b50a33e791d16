import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

export const shapes = {
  /** The logged-in user's own region level: 0 none, 1 province, 2 city, 3 district. */
  queryRegionType: endpoint()(v.looseObject({ regionType: v.number() })),
} satisfies GroupShapes<'regionUserPartner'>

declare module '../index.ts' {
  interface ContractGroups {
    regionUserPartner: typeof shapes
  }
}
