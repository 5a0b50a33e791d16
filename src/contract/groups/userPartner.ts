import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

export const shapes = {
  /** The partner's region type: 0 none, above 0 a regional partner. */
  findUserPartnerIsRegionType: endpoint()(v.nullish(v.union([v.number(), v.string()]))),
} satisfies GroupShapes<'userPartner'>

declare module '../index.ts' {
  interface ContractGroups {
    userPartner: typeof shapes
  }
}
