import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

export const shapes = {
  /** Flips each listed permission for the role: given when it lacks it, taken when it holds it. */
  addPermissionRole: endpoint<{ idList: number[]; roleId: string | number }>()(v.unknown()),
} satisfies GroupShapes<'permissionRole'>

declare module '../index.ts' {
  interface ContractGroups {
    permissionRole: typeof shapes
  }
}
