import { defineComponent, h, type Component } from 'vue'
import type { PageDef } from '@/common/navigation/page'
import { loadOnTap, retryingLoad } from '@/common/utils/load-on-tap'

/**
 * Leaving out `tab` or `pull` counts as false in the registry, and a missing `title` becomes the
 * empty text.
 */
interface PageRow {
  route: string
  tab?: boolean
  pull?: boolean
  /** The registry's window title. */
  title?: string
  /** What the title bar says unless the screen names itself. */
  heading: string
  /** Query parameters the page cannot open without. */
  query?: readonly string[]
}

/** Every route of the app, in registry order. */
const rows = [
  { route: '/pages/index/index', tab: true, pull: true, title: '首页', heading: '首页' },
  { route: '/pages/user/login/login', heading: '登录' },
  { route: '/pages/merchant/add/menu', pull: true, heading: '经营类目' },
  { route: '/pages/my/set-up/set-up', heading: '设置' },
  { route: '/pages/role/editor', heading: '编辑角色', query: ['roleId'] },
  { route: '/pages/profit/profit', tab: true, pull: true, heading: '收益' },
  { route: '/pages/profit/profit-details/profit-details', pull: true, heading: '收益明细' },
  { route: '/pages/distributor/list/list', pull: true, heading: '分销商查询' },
  { route: '/pages/role/distribute', pull: true, heading: '分配权限', query: ['roleId'] },
  { route: '/pages/role/manage', pull: true, heading: '角色管理' },
  { route: '/pages/role/add', heading: '新增角色' },
  { route: '/pages/staff/manage', pull: true, heading: '员工管理' },
  { route: '/pages/staff/add', heading: '新增员工' },
  { route: '/pages/staff/edit', heading: '编辑员工', query: ['id'] },
  { route: '/pages/distributor/add/type-select', heading: '新增分销商' },
  { route: '/pages/partner/add/region-partner-province', heading: '选择区域' },
  { route: '/pages/partner/add/region-partner-area', heading: '选择区域' },
  { route: '/pages/distributor/add/settle-info', pull: true, heading: '结算信息' },
  { route: '/pages/distributor/add/picture-info', heading: '图片信息' },
  { route: '/pages/distributor/add/base-info', heading: '基本信息' },
  { route: '/pages/member/list/list', pull: true, heading: 'VIP会员查询' },
  { route: '/pages/member/member-detailed/member-detailed', heading: '会员详情', query: ['id'] },
  { route: '/pages/member/add/member-information', heading: '新增VIP会员' },
  { route: '/pages/member/add/bank-information', heading: '银行卡信息' },
  { route: '/pages/news/news', tab: true, heading: '消息' },
  { route: '/pages/my/my', tab: true, heading: '我的' },
  { route: '/pages/about-us/about-us', heading: '关于我们' },
  { route: '/pages/wallet/withdraw/withdraw', heading: '提现' },
  { route: '/pages/wallet/bank-card/bank-card', heading: '结算银行卡' },
  { route: '/pages/wallet/change-card/change-card', heading: '更换银行卡', query: ['userPartnerId'] },
  { route: '/pages/feedback/feedback', heading: '意见反馈' },
  { route: '/pages/partner/partner-detailed/partner-detailed', heading: '代理详情', query: ['id', 'roleId'] },
  { route: '/pages/pickerAddress/pickerAddress', heading: '选择地址' },
  { route: '/pages/partner/add/type-select', heading: '新增代理' },
  { route: '/pages/partner/add/base-info', heading: '基本信息' },
  { route: '/pages/partner/add/settle-info', pull: true, heading: '结算信息' },
  { route: '/pages/partner/add/picture-info', heading: '图片信息' },
  { route: '/pages/merchant/list/list', pull: true, heading: '商家查询' },
  { route: '/pages/merchant/examine/examine', pull: true, heading: '商户审核' },
  { route: '/pages/merchant/examine/detailed/examine-detailed', pull: true, heading: '审核详情', query: ['id'] },
  { route: '/pages/merchant/add/base-info', heading: '基本信息' },
  { route: '/pages/merchant/add/picture-info', heading: '图片信息' },
  { route: '/pages/merchant/add/settle-info', heading: '结算信息' },
  { route: '/pages/merchant/merchat-detailed/merchat-detailed', heading: '商家详情', query: ['id'] },
  { route: '/pages/merchant/add/type-select', heading: '新增商家' },
  { route: '/pages/partner/list/list', pull: true, heading: '代理查询' },
  { route: '/pages/my/update-pwd/update-pwd', heading: '修改密码' },
  { route: '/pages/my/reset-pwd/reset-pwd', heading: '重置密码' },
  { route: '/pages/my/settlement-info/settlement-info', pull: true, title: '结算信息', heading: '结算信息' },
  { route: '/pages/share/storeShare', pull: true, title: '邀请商家', heading: '邀请商家' },
  { route: '/pages/activity/activity', pull: true, title: '发券中心', heading: '发券中心' },
  { route: '/pages/activity/send/send', title: '发放优惠券', heading: '发放优惠券' },
  { route: '/pages/activity/list/list', pull: true, title: '活动列表', heading: '活动列表' },
  { route: '/pages/activityCentre/activityCentre', pull: true, title: '领券中心', heading: '领券中心' },
  { route: '/pages/activityCentre/activityInfo', title: '活动详情', heading: '活动详情', query: ['activityId'] },
  { route: '/pages/agreement/protocolOfUsage', title: 'Brindlo生活使用协议', heading: '详情' },
  { route: '/pages/agreement/privacyPolicy', title: '隐私政策', heading: '详情' },
] as const satisfies readonly PageRow[]

/**
 * A union with one member per row. It depends on `as const`: without it `route` would widen to
 * `string` and the types below would check nothing.
 */
type Row = (typeof rows)[number]
export type Route = Row['route']
/**
 * Only rows with a literal `tab: true` count, which gives the home, profit, news and my pages.
 */
export type TabRoute = Extract<Row, { tab: true }>['route']
/** The query parameters a route needs. */
export type RouteParams<R extends Route> = Extract<Row, { route: R }> extends { query: readonly (infer P extends string)[] } ? P : never
/**
 * What navigation takes: a known route, with its query after "?" where it needs one. A misspelt
 * route, or a bare route that needs parameters, fails to compile; `routeUrl` checks their names.
 */
export type RouteUrl = { [R in Route]: [RouteParams<R>] extends [never] ? R | `${R}?${string}` : `${R}?${string}` }[Route]

type QueryValue = string | number
/**
 * Makes the second argument of `routeUrl` optional or required depending on the row.
 * '/pages/partner/partner-detailed/partner-detailed' must be given both `id` and `roleId`, while
 * '/pages/my/my' may be called with no query. Further parameters are accepted in either case.
 */
type QueryArgs<R extends Route> = [RouteParams<R>] extends [never]
  ? [query?: Record<string, QueryValue>]
  : [query: Record<RouteParams<R>, QueryValue> & Record<string, QueryValue>]

/** A route with its query, every value encoded. */
export function routeUrl<R extends Route>(route: R, ...[query]: QueryArgs<R>): RouteUrl {
  // Names and values are both encoded, so a value holding "&" or "=" cannot split into another
  // parameter. An empty text still yields its pair, as in "name=".
  const pairs = Object.entries(query ?? {}).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
  // `{ roleId: 5 }` on '/pages/role/editor' gives '/pages/role/editor?roleId=5'; with no pairs the
  // route stays bare, without a trailing "?". The cast is needed because the compiler sees the
  // joined text as a plain string.
  return (pairs.length ? `${route}?${pairs.join('&')}` : route) as RouteUrl
}

/**
 * Names the same page as the eager glob below. If only one of them changed, the entry view would
 * no longer be the one that ships with the app.
 */
export const entryRoute = '/pages/index/index'

// A screen's view lives at its route (`page-views.ts`). The entry page ships with the app, so a cold
// start does not wait a second round trip before it can call the service.
const shippedViews = import.meta.glob<{ default: Component }>('./pages/index/index.vue', { eager: true })
const screenViews = retryingLoad(async () => (await import('./page-views')).screenViews)

// A view once loaded is kept: its page opens without another trip through the module loader,
// which takes a task or two even for a module fetched while idle. A failed load is not kept: the
// tap that asked for it is told, and the next tap loads it again.
const placeholder = retryingLoad(() => import('@/components/placeholder-page/PlaceholderPage.vue'))

function viewOf(row: Row): () => Promise<Component> {
  const shipped = shippedViews[`.${row.route}.vue`]
  if (shipped) return async () => shipped.default
  return retryingLoad(async () => {
    const view = (await screenViews())[`.${row.route}.vue`]
    if (view) return (await view()).default
    const { default: PlaceholderPage } = await placeholder()
    return defineComponent({ name: 'ComingPage', setup: () => () => h(PlaceholderPage, { heading: row.heading }) })
  })
}

const withViews = rows.map((row) => ({ row, view: viewOf(row) }))
const viewLoads = new Map(withViews.map(({ row, view }) => [row.route as string, view]))

/** Fetches a page's view ahead of its first open, telling no one if that fails. */
export function prefetchPage(route: string): Promise<Component | undefined> {
  return viewLoads.get(route)?.() ?? Promise.resolve(undefined)
}

export const pageRegistry: ReadonlyMap<string, PageDef> = new Map(
  withViews.map(({ row, view }) => [
    row.route,
    {
      route: row.route,
      tab: 'tab' in row && row.tab,
      pull: 'pull' in row && row.pull,
      title: 'title' in row ? row.title : '',
      heading: row.heading,
      load: loadOnTap(view),
    },
  ]),
)

export interface TabItem {
  text: string
  route: TabRoute
  icon: string
  selectedIcon: string
}

/**
 * The address is resolved against this module: 'home' points to './static/image/tabbar/home.png',
 * and the selected variant adds '-s' to the name.
 */
const tabIcon = (name: string) => new URL(`./static/image/tabbar/${name}.png`, import.meta.url).href

/**
 * The colours are CSS variables, so they follow the theme in force where they are applied.
 * `satisfies` rejects an item whose route is not a tab row.
 */
export const tabBar = {
  color: 'var(--van-text-color-2)',
  selectedColor: 'var(--van-primary-color)',
  heightPx: 55,
  items: [
    { text: '首页', route: '/pages/index/index', icon: tabIcon('home'), selectedIcon: tabIcon('home-s') },
    { text: '收益', route: '/pages/profit/profit', icon: tabIcon('profit'), selectedIcon: tabIcon('profit-s') },
    { text: '消息', route: '/pages/news/news', icon: tabIcon('news'), selectedIcon: tabIcon('news-s') },
    { text: '我的', route: '/pages/my/my', icon: tabIcon('my'), selectedIcon: tabIcon('my-s') },
  ] satisfies TabItem[],
}
