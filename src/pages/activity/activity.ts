/*
 * Builds the state and handlers of the issued-coupons screen around one paged list. Loading the
 * page asks for the first page and then starts listening for the app-wide issue event, so a later
 * send refreshes the records through the same reload. Unloading ends the listening.
 */
import { usePagedList } from '@/components/paged-list/paged-list'
import { date } from '@/common/utils/filters'
import { accountLabel } from '@/components/account-chooser/account-label'
import type { ReplyOf } from '@/contract'
import type { AppServices } from '@/services'
import { couponsIssuedEvent } from './issue-event'

export type IssueRecord = ReplyOf<'activityConfigUserRecord.findActivityConfigUserRecordList'>['list'][number]

/** What the partner has issued so far, newest first, and the way to issue more. */
export function issuingCentreScreen(app: AppServices) {
  const { nav, configPath } = app
  // One reload per issue however many centres are open: the newest hears it.
  const issues = app.newestListener(couponsIssuedEvent)
  const list = usePagedList<IssueRecord>(app, {
    endpoint: 'activityConfigUserRecord.findActivityConfigUserRecordList',
    end: { rule: 'page-count' },
    guard: 'strict',
    firstPageRows: 'empty-on-reply',
    failure: { refusal: { fixed: '查询发券记录失败' }, transport: '查询发券记录失败,服务器访问失败' },
  })
  // Kept as one function object because listen and stop both take it: unload has to name the
  // listener that load registered.
  const reload = () => void list.firstPage()

  return {
    list,
    // A record without an icon gives an empty text instead of an address with no file name.
    iconUrl: (record: IssueRecord) => (record.activityConfigIcon ? `${configPath.staticFileUrl}/${record.activityConfigIcon}` : ''),
    accountText: accountLabel,
    timeText: (record: IssueRecord) => date(record.createTime, 'yyyy-mm-dd hh:MM:ss'),
    goHome: () => void nav.switchTab('/pages/index/index'),
    issueMore: () => void nav.navigateTo('/pages/activity/send/send'),
    onLoad() {
      reload()
      issues.listen(reload)
    },
    onUnload: () => issues.stop(reload),
    onPullDownRefresh: list.pageEvents.onPullDownRefresh,
    onReachBottom: list.pageEvents.onReachBottom,
  }
}
