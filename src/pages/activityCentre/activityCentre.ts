/*
 * Lists activities by authorisation state and search word, and lets a partner apply for one from
 * its card. The selected tab and the search box live in one reactive state; filter() turns them
 * into the request's filters, which showing, searching, switching tab and pulling down all use.
 * Applying is handed to useApplication, which calls back once the service accepts.
 */
import { reactive } from 'vue'
import { usePagedList } from '@/components/paged-list/paged-list'
import type { ReplyOf } from '@/contract'
import { routeUrl } from '@/pages'
import type { AppServices } from '@/services'
import { useApplication } from './apply-authorisation'

export type ActivityItem = ReplyOf<'activityAuthorization.findActivityAuthorization'>['list'][number]

export const centreTabs = [
  { text: '未授权', activityStatus: 1, authorization: false },
  { text: '已授权', activityStatus: 1, authorization: true },
  { text: '已过期', activityStatus: 2, authorization: true },
] as const

/** The activities open to the partner by authorisation state, with applying from each card. */
export function activityCentreScreen(app: AppServices) {
  const state = reactive({ tab: 0, keyword: '' })
  const list = usePagedList<ActivityItem, { activityStatus: number; authorization: boolean; keyword: string }>(app, {
    endpoint: 'activityAuthorization.findActivityAuthorization',
    filters: { activityStatus: 1, authorization: false, keyword: '' },
    // The filters are spread last, so a filter named like one of the paging fields would replace
    // it.
    body: ({ filters }) => ({ pageSize: 10, totalPage: 1, ...filters }),
    end: { rule: 'page-count' },
    guard: 'plain',
    texts: { loadmore: '轻轻上拉', loading: '努力加载中', nomore: '实在没有了' },
    failure: { refusal: { fixed: '页面数据加载失败' } },
  })
  const application = useApplication(app)

  // Every reload asks with the tab's filter and whatever the search box holds now.
  const filter = () => {
    const { activityStatus, authorization } = centreTabs[state.tab]
    return { activityStatus, authorization, keyword: state.keyword.trim() }
  }
  const reload = () => void list.firstPage(filter())

  return {
    state,
    list,
    application,
    search: reload,
    selectTab(index: number) {
      if (index === state.tab) return
      // The tab must change before reload(), because filter() reads it from state.
      state.tab = index
      reload()
    },
    openActivity(item: ActivityItem) {
      void app.nav.navigateTo(routeUrl('/pages/activityCentre/activityInfo', { activityId: item.activityId }))
    },
    apply(item: ActivityItem) {
      // An accepted application sets the row's own status to 0, so the card changes in place
      // without a new list request.
      application.start({ activityId: item.activityId, stores: item.storeVoList, onApplied: () => (item.status = 0) })
    },
    // Coming back from an activity shows what was applied for there.
    onShow: reload,
    onPullDownRefresh: () => void list.refresh(filter()),
    onReachBottom: list.pageEvents.onReachBottom,
  }
}
