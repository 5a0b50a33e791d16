/*
 * Describes the bank list and adding a bank by name. A null or absent list passes, but an entry
 * without a numeric id or a bankName fails.
 */
import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

export const bankEntry = v.looseObject({ id: v.number(), bankName: v.string() })

export const shapes = {
  findByBankAll: endpoint()(v.nullish(v.array(bankEntry))),
  /** `index`: where the bank stands in the list, counted from 0. */
  addBankName: endpoint<{ bankName: string }>()(
    v.looseObject({ bankName: v.string(), index: v.number(), id: v.optional(v.number()) }),
  ),
} satisfies GroupShapes<'bank'>

declare module '../index.ts' {
  interface ContractGroups {
    bank: typeof shapes
  }
}
