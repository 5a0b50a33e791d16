import * as v from 'valibot'
import { endpoint, optionalNumber, optionalText, paged, type GroupShapes } from '../shape.ts'

const money = v.nullish(v.union([v.number(), v.string()]))

const withdrawalRecord = v.looseObject({
  createTime: optionalText,
  icon: optionalText,
  bankName: optionalText,
  payeeAstAcctNo: optionalText,
  updateTime: optionalText,
  money,
  status: optionalNumber,
})

export interface WithdrawalRequest {
  /** The chosen settlement card; absent when the partner has none. */
  userPartnerId?: number | string
  /** The amount as typed: a decimal text of at most two decimals. */
  money: string
  type: 1
}

export const shapes = {
  submitWithdrawal: endpoint<WithdrawalRequest>()(v.unknown()),
  findUserWithdrawListByUserId: endpoint<{ pageNum: number }>()(v.nullish(paged(withdrawalRecord))),
} satisfies GroupShapes<'userWithdraw'>

declare module '../index.ts' {
  interface ContractGroups {
    userWithdraw: typeof shapes
  }
}
