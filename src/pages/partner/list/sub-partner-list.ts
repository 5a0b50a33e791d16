import { reactive } from 'vue'
import { usePagedList } from '@/components/paged-list/paged-list'
import { date } from '@/common/utils/filters'
import type { ReplyOf } from '@/contract'
import { routeUrl } from '@/pages'
import type { AppServices } from '@/services'
import { subPartnerSpecs, type SubPartnerKind } from '../sub-partner-kinds'

export type SubPartnerRow = ReplyOf<'userPartner.findByVagueUserPartner'>['list'][number]

const count = (value: unknown) => Number(value) || 0

/** What one card of the list shows. */
export function rowFacts(row: SubPartnerRow) {
  return {
    statusText: row.status === 1 ? '正常' : '异常',
    normal: row.status === 1,
    subPartners: count(row.subPartners),
    subMerchants: count(row.subMerchants),
    members: count(row.numberOfMembers),
    created: date(row.createTime?.replace(/-/g, '/'), 'yyyy-mm-dd'),
  }
}

/**
 * The partners or distributors below the user, page by page without an end: every bottom
 * reach asks for the next page, and the service answers pages past the end empty.
 */
export function subPartnerListScreen(app: AppServices, kind: SubPartnerKind) {
  const spec = subPartnerSpecs[kind]
  // The page count of the search, kept when a page past the end comes without one.
  let totalPage = 1
  const list = usePagedList<SubPartnerRow, { queryConditions?: string }>(app, {
    endpoint: 'userPartner.findByVagueUserPartner',
    filters: { queryConditions: undefined },
    body: ({ filters, last }) => {
      totalPage = last === null ? 1 : (typeof last.pages === 'number' ? last.pages : totalPage)
      const search = filters.queryConditions === undefined ? {} : { queryConditions: filters.queryConditions }
      return { userId: 0, ...search, totalPage, roleId: spec.roleId, partnerType: String(spec.partnerType) }
    },
    end: { rule: 'open', pageNumFromReply: kind === 'distributor' },
    guard: 'plain',
    firstPageRows: 'replace',
    failure: { refusal: { prefix: '数据加载失败:', from: 'data.msg' }, transport: '数据加载失败' },
  })
  const state = reactive({ keyword: '' })

  return {
    spec,
    state,
    list,
    userPicture: `${app.configPath.staticFileUrl}/partner/user.png`,
    search: () => list.firstPage({ queryConditions: state.keyword }),
    open: (row: SubPartnerRow) =>
      app.nav.navigateTo(routeUrl('/pages/partner/partner-detailed/partner-detailed', { id: row.id, roleId: spec.roleId })),
    goHome: () => app.nav.switchTab('/pages/index/index'),
    onLoad: () => void list.firstPage(),
    onPullDownRefresh: () => void list.refresh({ queryConditions: undefined }),
    onReachBottom: list.pageEvents.onReachBottom,
  }
}

export const partnerListScreen = (app: AppServices) => subPartnerListScreen(app, 'partner')
export const distributorListScreen = (app: AppServices) => subPartnerListScreen(app, 'distributor')
