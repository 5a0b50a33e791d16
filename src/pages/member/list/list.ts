import { ref } from 'vue'
import type { InferOutput } from 'valibot'
import { usePagedList } from '@/components/paged-list/paged-list'
import { date } from '@/common/utils/filters'
import type { memberRow } from '@/contract/groups/userBindingBank'
import { routeUrl } from '@/pages'
import type { AppServices } from '@/services'
import { optionUserId } from '@/store/option'

export type MemberRow = InferOutput<typeof memberRow>

/** What one member block shows. */
export function memberRowFacts(row: MemberRow) {
  return {
    statusText: row.status === 1 ? '正常' : '异常',
    normal: row.status === 1,
    commission: `累计佣金：${row.totalCommission ?? 0}`,
    users: `用户：${row.memberTotal ?? 0}`,
    created: date(row.createTime, 'yyyy-mm-dd'),
  }
}

interface MemberFilters {
  /** The searched text; absent on opening and on a pull-down. */
  queryConditions?: string
}

/** The partner's VIP members, searched by name or mobile. */
export function memberListScreen(app: AppServices) {
  const { nav, platform } = app
  // Later pages name the logged-in partner as login stored it under "option".
  const loggedInId = () => optionUserId(platform.storage) ?? 0
  const list = usePagedList<MemberRow, MemberFilters>(app, {
    endpoint: 'userBindingBank.vagueQuery',
    filters: {},
    body: ({ pageNum, filters, last }) => ({
      userId: pageNum === 1 ? 0 : loggedInId(),
      ...(filters.queryConditions === undefined ? {} : { queryConditions: filters.queryConditions }),
      totalPage: pageNum === 1 ? 1 : Number(last?.pages) || 1,
    }),
    end: { rule: 'open', pageNumFromReply: true },
    guard: 'plain',
    firstPageRows: 'replace',
    failure: { refusal: { prefix: '数据加载失败:', from: 'data.msg' }, transport: '数据加载失败' },
  })
  const keyword = ref('')

  return {
    keyword,
    list,
    picture: `${app.configPath.staticFileUrl}/member/member.png`,
    search: () => list.firstPage({ queryConditions: keyword.value }),
    open: (row: MemberRow) => nav.navigateTo(routeUrl('/pages/member/member-detailed/member-detailed', { id: row.id })),
    goHome: () => nav.switchTab('/pages/index/index'),
    onLoad() {
      void list.firstPage()
    },
    // A pull-down lists every member, even with text left in the search box.
    onPullDownRefresh: () => void list.refresh({ queryConditions: undefined }),
    onReachBottom: list.pageEvents.onReachBottom,
  }
}
