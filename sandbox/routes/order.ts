/*
 * Answers with one page of the orders on which the logged-in account earned commission, each with
 * that account's commission lines. The account id limits all three queries: the count, the page of
 * orders and the lines belonging to that page. The lines are then matched to their orders in
 * memory, where cents and times also get their output form.
 */
import { timeText } from '../domain/days.ts'
import { endpointGroup, loginEndpoint } from '../http/endpoint.ts'
import { anyAccount } from '../http/rights.ts'
import { ok } from '../http/envelope.ts'
import { yuan } from '../domain/money.ts'
import { pageAsk, pageOf } from '../http/paging.ts'

type OrderRow = {
  id: number
  paid_at: number
  real_amount_cents: number
  store_name: string
}

type CommissionRow = {
  order_id: number
  commission_type: number
  commission_cents: number
}

export const orderEndpoints = endpointGroup('order', {
  // The partner's own commissions only: what others up the tree earned on an order stays theirs.
  queryByMoneyUserId: loginEndpoint(anyAccount, ({ db, accountId: userId, fields }) => {
    const ask = pageAsk(fields, 20)
    // An order can carry several commission lines for one account; DISTINCT counts it once, as the
    // page query lists it once.
    const { total } = db.prepare('SELECT COUNT(DISTINCT order_id) AS total FROM order_commissions WHERE user_id = ?').get(userId) as { total: number }
    const orders = db.prepare(
      `SELECT o.id, o.paid_at, o.real_amount_cents, s.store_name
       FROM commission_orders o JOIN stores s ON s.id = o.store_id
       WHERE o.id IN (SELECT order_id FROM order_commissions WHERE user_id = ?)
       ORDER BY o.paid_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    ).all(userId, ask.pageSize, ask.offset) as OrderRow[]
    // The page's order ids travel as one JSON array, so the statement needs no varying number of
    // placeholders.
    const commissions = db.prepare(
      `SELECT order_id, commission_type, commission_cents FROM order_commissions
       WHERE user_id = ? AND order_id IN (SELECT value FROM json_each(?)) ORDER BY rowid`,
    ).all(userId, JSON.stringify(orders.map((order) => order.id))) as CommissionRow[]
    const list = orders.map((order) => ({
      gmtPayment: timeText(order.paid_at),
      realAmount: yuan(order.real_amount_cents),
      msStoreName: order.store_name,
      orderCommissionVoList: commissions
        .filter((line) => line.order_id === order.id)
        .map((line) => ({ commission: yuan(line.commission_cents), commissionType: line.commission_type })),
    }))
    return ok(pageOf(ask, list, total))
  }),
})
