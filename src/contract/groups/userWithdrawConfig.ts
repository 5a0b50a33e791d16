/*
 * Describes the call that reads the withdrawal minimum and fee. It sends no fields, and the whole
 * reply may be null, as may either amount.
 */
import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

const money = v.nullish(v.union([v.number(), v.string()]))

export const shapes = {
  /** `feeValue` is null where withdrawals are free. */
  findUserWithdrawConfig: endpoint()(v.nullish(v.looseObject({ minWithdraw: money, feeValue: money }))),
} satisfies GroupShapes<'userWithdrawConfig'>

declare module '../index.ts' {
  interface ContractGroups {
    userWithdrawConfig: typeof shapes
  }
}
