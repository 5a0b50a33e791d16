import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

export const shapes = {
  /** `status` 0 when the store already has goods. */
  verifyCategory: endpoint<{ storeNum: number | string }>()(v.unknown()),
} satisfies GroupShapes<'goods'>

declare module '../index.ts' {
  interface ContractGroups {
    goods: typeof shapes
  }
}
