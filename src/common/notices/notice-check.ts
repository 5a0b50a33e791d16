// Reading the sources and telling what changed since they were last read. Loaded with the first
// check, so that the start carries only the kept notices and their count.
import { dropped } from '@/common/request/dropped'
import { date, momentOf } from '@/common/utils/filters'
import { formatMoney } from '@/common/utils/money'
import { storeStatusEnum } from '@/contract/store-status'
import { userWithdrawStatusEnum } from '@/contract/withdraw-status'
import { routeUrl } from '@/pages'
import { refusalReason, statusTabOf, type StoreRow } from '@/pages/merchant/store-rows'
import type { AppServices } from '@/services'
import type { Notice, NoticeBook } from './notice-book'

const { OPEN, REFUSE } = storeStatusEnum
const { SUCCESS, FAIL } = userWithdrawStatusEnum

/** One item of a source as it stands now. */
export interface Observation {
  /** Names the item across reads ("store:12"). */
  key: string
  /** Its state: a change of it is news. */
  mark: string
  /** When the service says it changed, where it says. */
  changedAt?: number
  notice: Omit<Notice, 'id' | 'read' | 'time'> & { time?: string }
}

export type SourceServices = Pick<AppServices, 'api' | 'hasPerm'>

export interface NoticeSource {
  name: string
  /** What the partner is told of; the name of a source that failed or that the account has not. */
  topic: NoticeTopic
  /** How many of its newest outcomes a first read tells (recent ones only): the rest is taken as known. */
  firstRead: number
  allowed(app: SourceServices): boolean
  /** The first page of the source; null when it failed. */
  read(app: SourceServices, quiet: boolean): Promise<Observation[] | null>
}

export type NoticeTopic = '商家审核结果' | '提现结果'

/** Where a store's notice leads: a refused store to its papers to mend them, else its detail. */
function storeTarget(app: SourceServices, row: StoreRow, refused: boolean): Notice['open'] {
  if (refused && app.hasPerm('store:create') && row.mid && row.bossId) {
    return routeUrl('/pages/merchant/add/type-select', { bossId: row.bossId, id: row.mid })
  }
  if (app.hasPerm('store:list')) return routeUrl('/pages/merchant/merchat-detailed/merchat-detailed', { id: row.id })
  return routeUrl('/pages/merchant/examine/detailed/examine-detailed', { id: row.id })
}

function storeObservation(app: SourceServices, row: StoreRow): Observation | null {
  const name = row.storeName ?? ''
  if (row.status === REFUSE) {
    const reason = refusalReason(row)
    return {
      // A store refused again for another reason is news again.
      key: `store:${row.id}`, mark: `${REFUSE}:${reason}`,
      notice: { kind: 'storeRefused', title: '商家审核未通过', text: `${name}：${reason}`, action: '去查看', open: storeTarget(app, row, true) },
    }
  }
  if (row.status === OPEN) {
    return {
      key: `store:${row.id}`, mark: String(OPEN),
      notice: { kind: 'storeOpened', title: '商家已开通', text: `${name}已通过审核并开通`, action: '查看详情', open: storeTarget(app, row, false) },
    }
  }
  return null
}

const readsStores = (app: SourceServices) => app.hasPerm('store:list') || app.hasPerm('store:examine')

function storeSource(name: string, tab: number): NoticeSource {
  return {
    name,
    topic: '商家审核结果',
    // A store row says nothing of when it was reviewed: only the latest counts as recent.
    firstRead: 1,
    allowed: readsStores,
    async read(app, quiet) {
      const reply = await app.api('store.getStoreByKeyword', { keyword: '', pageNum: 1, totalPage: 1, merchantStatus: tab }, { quiet })
      if (!reply || reply === dropped || reply.status !== 0) return null
      return reply.data.list.flatMap((row) => storeObservation(app, row) ?? [])
    },
  }
}

type WithdrawalRecord = { createTime?: string | null; updateTime?: string | null; bankName?: string | null; payeeAstAcctNo?: string | null; money?: number | string | null; status?: number | null }

function withdrawalObservation(record: WithdrawalRecord): Observation | null {
  if (record.status !== SUCCESS && record.status !== FAIL) return null
  const changed = record.updateTime || record.createTime
  const card = `${record.bankName ?? ''}（尾号${(record.payeeAstAcctNo ?? '').slice(-4)}）`
  const money = `${formatMoney(record.money)}元`
  const paid = record.status === SUCCESS
  return {
    // A record has no id of its own: when it was applied for, to which card and how much name it.
    key: `withdrawal:${record.createTime ?? ''}|${record.payeeAstAcctNo ?? ''}|${record.money ?? ''}`,
    mark: String(record.status),
    changedAt: changed ? momentOf(changed).getTime() : undefined,
    notice: {
      kind: paid ? 'withdrawalPaid' : 'withdrawalFailed',
      title: paid ? '提现已到账' : '提现失败',
      text: paid ? `${money}已打款至${card}` : `${money}提现至${card}未成功`,
      time: date(changed, 'yyyy-mm-dd hh:MM'),
      action: '查看详情',
      open: '/pages/my/settlement-info/settlement-info',
    },
  }
}

/** Every source, in the order their notices are listed. */
export const noticeSources: readonly NoticeSource[] = [
  storeSource('refusedStores', statusTabOf('拒绝')),
  storeSource('openedStores', statusTabOf('开通')),
  {
    name: 'withdrawals',
    topic: '提现结果',
    firstRead: 3,
    // Every account reads its own withdrawals.
    allowed: () => true,
    async read(app, quiet) {
      const reply = await app.api('userWithdraw.findUserWithdrawListByUserId', { pageNum: 1 }, { quiet })
      if (!reply || reply === dropped || reply.status !== 0) return null
      return (reply.data?.list ?? []).flatMap((record) => withdrawalObservation(record) ?? [])
    },
  },
]

/** On the first read of a source for an account, only outcomes this recent are news. */
export const recentMs = 7 * 86_400_000
const keptNotices = 60
const keptMarks = 400

/**
 * The book after these reads: every item whose state differs from the one last seen becomes a
 * notice (unread), and its state is kept. A source read for the first time sets what was seen.
 */
export function takeReads(book: NoticeBook, reads: readonly { source: NoticeSource; observations: readonly Observation[] }[], now: number): NoticeBook {
  const seen = { ...book.seen }
  const known = new Set(book.notices.map((notice) => notice.id))
  const fresh: Notice[] = []
  for (const { source, observations } of reads) {
    const first = !book.baselined.includes(source.name)
    observations.forEach((observation, index) => {
      const before = seen[observation.key]
      // Seen last at the end, so the marks kept longest are those of items still shown.
      delete seen[observation.key]
      seen[observation.key] = observation.mark
      if (before === observation.mark) return
      const old = observation.changedAt !== undefined && now - observation.changedAt > recentMs
      if (first && (index >= source.firstRead || old)) return
      const id = `${observation.key}:${observation.mark}`
      if (known.has(id)) return
      known.add(id)
      fresh.push({ ...observation.notice, id, read: false, time: observation.notice.time || date(now, 'yyyy-mm-dd hh:MM') })
    })
  }
  const keys = Object.keys(seen)
  for (const key of keys.slice(0, Math.max(0, keys.length - keptMarks))) delete seen[key]
  return {
    seen,
    baselined: [...new Set([...book.baselined, ...reads.map((read) => read.source.name)])],
    notices: [...fresh, ...book.notices].slice(0, keptNotices),
  }
}
