/*
 * A fixed, ordered list of statistics tabs: each entry joins a caption and three amount labels to
 * the endpoint key for its figures, and may carry a permission code that limits who sees it.
 */
import type { EndpointKey } from '@/contract'
import type { PermissionCode } from '@/contract/permission-codes'

export interface StatsTab {
  text: string
  endpoint: EndpointKey
  /** Shown only with this code; the earnings tab is always there. */
  code?: PermissionCode
  labels: { today: string; yesterday: string; month: string }
}

export const statsTabs: readonly StatsTab[] = [
  {
    text: '收益统计',
    endpoint: 'statsUser.queryByIndexZeroUserId',
    labels: { today: '今日收益(元)', yesterday: '昨日收益(元)', month: '本月收益(元)' },
  },
  {
    text: '交易统计',
    endpoint: 'statsUser.queryByIndexOneUserId',
    code: 'trans:stats',
    labels: { today: '今日交易(元)', yesterday: '昨日交易(元)', month: '本月交易(元)' },
  },
]
