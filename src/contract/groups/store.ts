import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

export const shapes = {
  /** How many stores below the partner have no rate yet. */
  findIsSettingRate: endpoint()(v.nullish(v.union([v.number(), v.string()]))),
} satisfies GroupShapes<'store'>

declare module '../index.ts' {
  interface ContractGroups {
    store: typeof shapes
  }
}
