import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

export const shapes = {
  /** Accepts a merchant's region, or refuses it with a `msg` for the user. */
  checkRegionPartner: endpoint<{ region: string }>()(v.unknown()),
} satisfies GroupShapes<'regionUserPartner'>

declare module '../index.ts' {
  interface ContractGroups {
    regionUserPartner: typeof shapes
  }
}
