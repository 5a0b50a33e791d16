import * as v from 'valibot'
import { endpoint, optionalNumber, optionalText, type GroupShapes } from '../shape.ts'

const money = v.nullish(v.union([v.number(), v.string()]))

/** A paid order the partner earned commission on, with one line per kind of commission. */
const commissionOrder = v.looseObject({
  gmtPayment: optionalText,
  realAmount: money,
  orderCommissionVoList: v.nullish(v.array(v.looseObject({ commission: money, commissionType: v.nullish(v.number()) }))),
  msStoreName: optionalText,
})

// The list ends on a short page, so the page counts may be left out.
const ordersPage = v.looseObject({ list: v.array(commissionOrder), pageNum: optionalNumber, pages: optionalNumber })

export const shapes = {
  queryByMoneyUserId: endpoint<{ pageNum: number; totalPage: number; pageSize: number }>()(ordersPage),
} satisfies GroupShapes<'order'>

declare module '../index.ts' {
  interface ContractGroups {
    order: typeof shapes
  }
}
