import { usePagedList } from '@/components/paged-list/paged-list'
import { date } from '@/common/utils/filters'
import { accountLabel } from '@/components/account-chooser/account-label'
import type { ReplyOf } from '@/contract'
import type { EventChannel } from '@/platform/types'
import type { AppServices } from '@/services'
import { couponsIssuedEvent } from './issue-event'

export type IssueRecord = ReplyOf<'activityConfigUserRecord.findActivityConfigUserRecordList'>['list'][number]

// One reload per issue however many centres are open: the newest listens; closing it hands the
// event back to the one below.
const listening = new WeakMap<EventChannel, (() => void)[]>()

function listen(events: EventChannel, reload: () => void) {
  const centres = listening.get(events) ?? []
  const newest = centres.at(-1)
  if (newest) events.off(couponsIssuedEvent, newest)
  listening.set(events, [...centres, reload])
  events.on(couponsIssuedEvent, reload)
}

function stopListening(events: EventChannel, reload: () => void) {
  const centres = listening.get(events) ?? []
  if (centres.at(-1) === reload) {
    events.off(couponsIssuedEvent, reload)
    const below = centres.at(-2)
    if (below) events.on(couponsIssuedEvent, below)
  }
  listening.set(events, centres.filter((centre) => centre !== reload))
}

/** What the partner has issued so far, newest first, and the way to issue more. */
export function issuingCentreScreen(app: AppServices) {
  const { nav, configPath, platform } = app
  const list = usePagedList<IssueRecord>(app, {
    endpoint: 'activityConfigUserRecord.findActivityConfigUserRecordList',
    end: { rule: 'page-count' },
    guard: 'strict',
    firstPageRows: 'empty-on-reply',
    failure: { refusal: { fixed: '查询发券记录失败' }, transport: '查询发券记录失败,服务器访问失败' },
  })
  const reload = () => void list.firstPage()

  return {
    list,
    iconUrl: (record: IssueRecord) => (record.activityConfigIcon ? `${configPath.staticFileUrl}/${record.activityConfigIcon}` : ''),
    accountText: accountLabel,
    timeText: (record: IssueRecord) => date(record.createTime, 'yyyy-mm-dd hh:MM:ss'),
    goHome: () => void nav.switchTab('/pages/index/index'),
    issueMore: () => void nav.navigateTo('/pages/activity/send/send'),
    onLoad() {
      reload()
      listen(platform.events, reload)
    },
    onUnload: () => stopListening(platform.events, reload),
    onPullDownRefresh: list.pageEvents.onPullDownRefresh,
    onReachBottom: list.pageEvents.onReachBottom,
  }
}
