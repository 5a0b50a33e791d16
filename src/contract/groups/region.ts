import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

export const shapes = {
  /** The whole region tree as a JSON text; the picker copes with a text that does not parse. */
  findRegionListAll: endpoint()(v.nullish(v.string())),
} satisfies GroupShapes<'region'>

declare module '../index.ts' {
  interface ContractGroups {
    region: typeof shapes
  }
}
