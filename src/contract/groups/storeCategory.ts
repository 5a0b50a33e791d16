import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

export const shapes = {
  /** `status` 0 when the store has goods groups that a category change deletes. */
  verifyStoreCategory: endpoint<{ storeNum: number | string }>()(v.unknown()),
} satisfies GroupShapes<'storeCategory'>

declare module '../index.ts' {
  interface ContractGroups {
    storeCategory: typeof shapes
  }
}
