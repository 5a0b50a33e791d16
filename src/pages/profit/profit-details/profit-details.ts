/*
 * Shows a paged list of orders with the commissions earned on each. usePagedList holds the rows,
 * the paging and the failure texts, while orderCells turns one order into display text. Opening
 * the page asks for the first page, a pull-down starts over, and reaching the bottom goes on
 * through the list's own handler.
 */
import { usePagedList } from '@/components/paged-list/paged-list'
import { date } from '@/common/utils/filters'
import type { ReplyOf } from '@/contract'
import type { AppServices } from '@/services'

type CommissionOrder = ReplyOf<'order.queryByMoneyUserId'>['list'][number]
type CommissionLine = NonNullable<CommissionOrder['orderCommissionVoList']>[number]

/**
 * Used both in the request and in the end rule; the two must agree, because a page with fewer rows
 * than this ends the list.
 */
const pageSize = 20
const pullStopDelayMs = 500

/** The kinds of commission, by the service's codes. */
const commissionLabels: Record<number, string> = {
  1: '商户分润',
  2: '代理分润',
  3: '会员分润',
  4: '推荐奖励',
  5: '发券佣金',
}

/** "0.21元(商户分润)"; a code the app does not know shows no label between the brackets. */
export function commissionText(line: CommissionLine): string {
  // A missing code is sorted out first, since null and undefined cannot index the labels.
  const label = line.commissionType === null || line.commissionType === undefined ? '' : (commissionLabels[line.commissionType] ?? '')
  return `${line.commission ?? 0}元(${label})`
}

/** The paid orders the partner earned commission on, 20 a page. */
export function profitDetailsScreen(app: AppServices) {
  const { nav } = app
  const orders = usePagedList<CommissionOrder>(app, {
    endpoint: 'order.queryByMoneyUserId',
    body: () => ({ totalPage: 1, pageSize }),
    end: { rule: 'row-count', pageSize },
    guard: 'plain',
    loadingMark: true,
    failure: { refusal: { prefix: '用户数据加载失败:', from: 'data.msg' }, transport: '用户数据加载失败' },
  })

  const orderCells = (order: CommissionOrder) => ({
    day: date(order.gmtPayment, 'mm-dd'),
    realAmount: order.realAmount ?? '',
    commissions: (order.orderCommissionVoList ?? []).map(commissionText),
    storeName: order.msStoreName ?? '',
  })

  return {
    orders,
    orderCells,
    onLoad() {
      void orders.firstPage()
    },
    onPullDownRefresh() {
      // The indicator stops on a timer and not on the reply, so a slow service does not keep it
      // turning.
      setTimeout(() => nav.stopPullDownRefresh(), pullStopDelayMs)
      void orders.refresh()
    },
    onReachBottom: orders.pageEvents.onReachBottom,
  }
}
