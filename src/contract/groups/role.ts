import * as v from 'valibot'
import { endpoint, optionalNumber, optionalText, type GroupShapes } from '../shape.ts'

/** A partner's own role: a named set of permissions it gives to staff. */
export const roleRecord = v.looseObject({
  id: v.number(),
  name: v.string(),
  sort: v.nullish(v.union([v.number(), v.string()])),
  desc: optionalText,
  bossId: optionalNumber,
})

export interface RoleFields {
  name: string
  sort: string | number
  desc: string
  bossId: number
}

export const shapes = {
  findByBossIdRole: endpoint()(v.nullish(v.array(roleRecord))),
  addRole: endpoint<RoleFields>()(v.unknown()),
  findByIdRole: endpoint<{ roleId: string | number }>()(v.nullish(roleRecord)),
  /** The role as loaded, with the edited fields; `data` above 0 means saved. */
  updateRole: endpoint<RoleFields & { id: number; [field: string]: unknown }>()(v.nullish(v.union([v.number(), v.string()]))),
  /** `data` above 0 means deleted. */
  deleteRole: endpoint<{ roleId: string | number }>()(v.nullish(v.union([v.number(), v.string()]))),
} satisfies GroupShapes<'role'>

declare module '../index.ts' {
  interface ContractGroups {
    role: typeof shapes
  }
}
