// What the merchant list and the review list show of a store row, and the row actions they share.
import { storeStatusEnum } from '@/contract/store-status'
import type { StoreRow } from '@/contract/groups/store'
import { fractionToPercent } from '@/common/utils/percent'
import type { AppServices } from '@/services'

export type { StoreRow }

export interface StatusLook {
  text: string
  colour: string
}

const orange = 'var(--app-status-waiting)'
const blue = 'var(--app-status-open)'
const red = 'var(--app-status-refused)'

const { UNDER_REVIEW, MERCHANT_UNDER_REVIEW, OPEN, REFUSE, WAIT_REVIEW } = storeStatusEnum

/** The merchant list's words for each status. */
export const listStatusLooks: Readonly<Record<number, StatusLook>> = {
  [UNDER_REVIEW]: { text: '审核中', colour: orange },
  [MERCHANT_UNDER_REVIEW]: { text: '审核中', colour: orange },
  [OPEN]: { text: '开通', colour: blue },
  [REFUSE]: { text: '拒绝', colour: red },
  [WAIT_REVIEW]: { text: '待审核', colour: orange },
}

/** The review list tells the platform's review from the merchant's own. */
export const reviewStatusLooks: Readonly<Record<number, StatusLook>> = {
  ...listStatusLooks,
  [UNDER_REVIEW]: { text: '平台审核中', colour: orange },
  [MERCHANT_UNDER_REVIEW]: { text: '商家审核中', colour: orange },
}

/** A row's facts worked out once per row object; a changed row is a new object and is worked out again. */
export function oncePerRow<Facts>(facts: (row: StoreRow) => Facts): (row: StoreRow) => Facts {
  const known = new WeakMap<StoreRow, Facts>()
  return (row) => {
    let found = known.get(row)
    if (!found) known.set(row, (found = facts(row)))
    return found
  }
}

/** What both lists show of a row's status and category; a status no table knows shows nothing. */
export function rowLook(looks: Readonly<Record<number, StatusLook>>, row: StoreRow) {
  const look = typeof row.status === 'number' ? looks[row.status] : undefined
  return {
    statusText: look?.text ?? '',
    statusColour: look?.colour ?? '',
    refused: row.status === REFUSE,
    category: categoryText(row),
  }
}

/** The rate after the category: "(3.5%)", or `unset` when the store has none. */
export function rateText(rate: unknown, unset: string): string {
  const percent = rate === null || rate === undefined ? undefined : fractionToPercent(rate)
  return percent === undefined ? unset : `(${percent}%)`
}

function categoryText(row: Pick<StoreRow, 'categoryTopName' | 'categoryName'>): string {
  return `${row.categoryTopName ?? ''}-${row.categoryName ?? ''}`
}

/** Why a store was refused: the store's own reason, else the merchant's, else "未知原因". */
export function refusalReason(row: Pick<StoreRow, 'storeFailReason' | 'failReason'>): string {
  return row.storeFailReason || row.failReason || '未知原因'
}

const copiedToastMs = 1000

/** Puts a number on the clipboard; an empty one does nothing. */
export async function copyText(app: Pick<AppServices, 'platform' | 'helpers'>, text: unknown): Promise<void> {
  if (text === null || text === undefined || text === '') return
  await app.platform.clipboard.write(String(text))
  app.helpers.toast('复制成功!', 'none', copiedToastMs)
}

/** The failure toasts of both store lists. */
export const storeListFailure = {
  refusal: { prefix: '商家数据加载失败:', from: 'data.msg' },
  transport: '商家数据加载失败',
} as const

export const storePageSize = 10

/** The status tabs of both store lists; a tab's position is the `merchantStatus` it sends. */
export const storeStatusTabs = ['全部', '待审核', '审核中', '开通', '拒绝', '风控'] as const

export const statusTabOf = (title: (typeof storeStatusTabs)[number]) => storeStatusTabs.indexOf(title)
