import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

export const shapes = {
  findByUserIdEdit: endpoint<{ userId: string | number }>()(v.nullish(v.array(v.looseObject({ roleId: v.number() })))),
  /** The staff record as loaded, with `userId` and the ticked role ids. */
  editUserRole: endpoint<{ userId: number; checkboxRole: number[]; [field: string]: unknown }>()(v.unknown()),
} satisfies GroupShapes<'userRole'>

declare module '../index.ts' {
  interface ContractGroups {
    userRole: typeof shapes
  }
}
