import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

const permission = v.looseObject({ id: v.number(), title: v.string() })

export const shapes = {
  /** Every permission the partner may give, in groups. */
  findRolePermissions: endpoint()(
    v.nullish(v.array(v.looseObject({ title: v.string(), permissionVoList: v.nullish(v.array(permission)) }))),
  ),
  /** The permissions a role holds now; only their ids are read. */
  findExistPermissions: endpoint<{ roleId: string | number }>()(v.nullish(v.array(v.looseObject({ id: v.number() })))),
} satisfies GroupShapes<'permission'>

declare module '../index.ts' {
  interface ContractGroups {
    permission: typeof shapes
  }
}
