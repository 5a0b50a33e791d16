import * as v from 'valibot'
import { endpoint, optionalNumber, optionalText, paged, type GroupShapes } from '../shape.ts'

const money = v.nullish(v.union([v.number(), v.string()]))

const withdrawalRecord = v.looseObject({
  createTime: optionalText,
  icon: optionalText,
  bankName: optionalText,
  payeeAstAcctNo: optionalText,
  /** When it reached the card; null until it has been paid out. */
  updateTime: optionalText,
  /** What reaches the card: the amount taken from the balance less `fee`. */
  money,
  /** The service fee charged on it; null when it was free. */
  fee: money,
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
