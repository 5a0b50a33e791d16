import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

/** An entry of the category list; `parentId` 0 marks a top-level category. */
export interface CategoryEntry {
  id: number
  parentId: number
  name: string
}

export const shapes = {
  /** The flat category list as JSON text. */
  getCategoryList: endpoint()(v.nullish(v.string())),
} satisfies GroupShapes<'category'>

declare module '../index.ts' {
  interface ContractGroups {
    category: typeof shapes
  }
}
