/*
 * Describes the calls that list members, read one and add one. List rows and details are checked
 * field by field, with only `id` required, whereas the reply to `insert` may be anything. Extra
 * fields pass through because the objects are loose.
 */
import * as v from 'valibot'
import { endpoint, optionalNumber, optionalText, paged, type GroupShapes } from '../shape.ts'

const amount = v.nullish(v.union([v.number(), v.string()]))
const time = v.nullish(v.union([v.number(), v.string()]))

/** The member wizard's record, sent whole; `profitRatio` in percent as typed. */
export interface MemberRecord {
  /**
   * Every field of the record is required, so a caller cannot leave one out; only `bankCardImg`
   * may be null.
   */
  mobile: string
  password: string
  bankCertName: string
  /**
   * Text in percent here, but a fraction in `memberDetail`: "5" typed corresponds to 0.05 read
   * back, so convert between the two.
   */
  profitRatio: string
  bankCardNo: string
  bankId: number
  cardName: string
  bankListIndex: number
  bankCardImg: string | null
  roleId: number
  exist: number
  referrer: number
}

/** A member of the list: `status` 1 is normal. */
export const memberRow = v.looseObject({
  id: v.number(),
  name: optionalText,
  status: optionalNumber,
  totalCommission: amount,
  memberTotal: optionalNumber,
  createTime: time,
})

/** One member; the ratios are fractions. */
export const memberDetail = v.looseObject({
  id: v.number(),
  memberTotal: optionalNumber,
  totalCommission: amount,
  name: optionalText,
  profitRatio: amount,
  username: optionalText,
  mobile: optionalText,
  createTime: time,
  vipCommissionRate: amount,
})

export const shapes = {
  vagueQuery: endpoint<{ userId: number; queryConditions?: string; pageNum: number; totalPage: number }>()(paged(memberRow)),
  getUserBindingBankDetailed: endpoint<{ id: string | number }>()(v.nullish(memberDetail)),
  insert: endpoint<MemberRecord>()(v.unknown()),
} satisfies GroupShapes<'userBindingBank'>

declare module '../index.ts' {
  interface ContractGroups {
    userBindingBank: typeof shapes
  }
}
