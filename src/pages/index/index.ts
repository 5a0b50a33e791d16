import type { RouteUrl } from '@/pages'
import { computed, nextTick, reactive } from 'vue'
import { createPopups } from '@/common/utils/popups'
import { notOpenText } from '@/common/utils/toast'
import { statsTabs } from './stats-tabs'
import { readKept, useKeptFigures, writeKept } from '@/components/figure-card/kept-figures'
import type { AppServices } from '@/services'
import { failed, successOf } from '@/common/submit/success-of'
import type { PermissionCode } from '@/contract/permission-codes'

export interface StatsRecord {
  todayMoney?: unknown
  yesterdayMoney?: unknown
  monthMoney?: unknown
}

export interface HomeEntry {
  text: string
  code: PermissionCode
  icon: string
  /** Entries without a route say the way is not open yet. */
  route?: RouteUrl
  /** Also needs the user to be a regional partner. */
  regional?: boolean
}

export const homeEntries: readonly HomeEntry[] = [
  { text: '商家查询', code: 'store:list', icon: '/index/c01.png', route: '/pages/merchant/list/list' },
  { text: '新增商家', code: 'store:create', icon: '/index/c02.png', route: '/pages/merchant/add/type-select' },
  { text: '代理查询', code: 'partner:list', icon: '/index/c03.png', route: '/pages/partner/list/list' },
  { text: '新增代理', code: 'partner:create', icon: '/index/c04.png', route: '/pages/partner/add/type-select' },
  { text: '邀请商家', code: 'store:invite', icon: '/index/c05.png', route: '/pages/share/storeShare' },
  { text: '邀请代理', code: 'partner:invite', icon: '/index/c06.png' },
  { text: '邀请VIP', code: 'vipUser:invite', icon: '/index/c08.png' },
  { text: '分销商查询', code: 'reseller:list', icon: '/index/c07.png', route: '/pages/distributor/list/list' },
  { text: '新增分销商', code: 'reseller:create', icon: '/index/c08.png', route: '/pages/distributor/add/type-select' },
  { text: 'VIP会员查询', code: 'user:list', icon: '/index/c07.png', route: '/pages/member/list/list' },
  { text: '新增VIP会员', code: 'user:create', icon: '/index/c08.png', route: '/pages/member/add/member-information' },
  { text: '商户审核', code: 'store:examine', icon: '/index/c02.png', route: '/pages/merchant/examine/examine' },
  { text: '发券中心', code: 'store:couponCollectionCentre', icon: '/index/activity.png', route: '/pages/activity/activity', regional: true },
  { text: '领券中心', code: 'store:activityCentre', icon: '/index/c02.png', route: '/pages/activityCentre/activityCentre' },
]

export const merchantListRoute = '/pages/merchant/list/list'
const pullStopDelayMs = 500

export function homeScreen(app: AppServices) {
  const { api, helpers, hasPerm, nav, configPath } = app
  const { popups, showPopup, hidePopup } = createPopups('minModel')

  // Each tab's figures as last sent to this account: offline they stay, with their time.
  const kept = useKeptFigures<StatsRecord>(app)
  const state = reactive({
    tab: 0,
    isRegion: false,
    rateText: '',
    /** Recomputed on every show: a login changes the codes while this screen stays alive. */
    tabs: [] as { index: number; text: string }[],
    entries: [] as HomeEntry[],
    /** How many service replies have replaced the figures. */
    figuresApplied: 0,
    /** How many figures calls have been answered, whatever the answer. */
    figuresAnswered: 0,
  })

  const figures = computed(() => {
    const { labels } = statsTabs[state.tab]
    return {
      today: { label: labels.today, amount: kept.amount('todayMoney') },
      yesterday: { label: labels.yesterday, amount: kept.amount('yesterdayMoney') },
      month: { label: labels.month, amount: kept.amount('monthMoney') },
    }
  })

  const iconUrl = (entry: HomeEntry) => `${configPath.staticFileUrl}${entry.icon}`
  const panelPicture = `${configPath.staticFileUrl}/index/main.png`

  function refreshGrid() {
    state.entries = homeEntries.filter((entry) => hasPerm(entry.code) && (!entry.regional || state.isRegion))
  }

  function refreshTabs() {
    state.tabs = statsTabs.flatMap((tab, index) => (!tab.code || hasPerm(tab.code) ? [{ index, text: tab.text }] : []))
    // A partner who lost the code must not keep looking at its figures.
    if (!state.tabs.some((tab) => tab.index === state.tab)) state.tab = 0
  }

  async function loadFigures() {
    const asked = state.tab
    kept.show(statsTabs[asked].endpoint)
    const answer = await api(statsTabs[asked].endpoint)
    state.figuresAnswered++
    // A late reply for a tab the partner has left would put its figures under the other labels.
    if (state.tab !== asked) return
    const reply = successOf(app, answer, { refusal: 'msg' }, failed)
    if (reply === failed) return kept.failed()
    if (!reply) return
    // No record for a partner who has none yet: nothing earned is then a known zero.
    if (reply.data === null || reply.data === undefined) {
      if (kept.unknown.value) kept.answered({})
      return
    }
    kept.answered(reply.data)
    state.figuresApplied++
  }

  const regionSource = 'regionType'

  let regionOwner: unknown

  /** The flag as last sent to this account, so a failed call leaves the grid as it was. */
  function restoreRegionFlag() {
    const owner = app.store.userInfo?.username
    if (owner === regionOwner) return
    regionOwner = owner
    state.isRegion = readKept(app, regionSource)?.value === true
  }

  async function loadRegionFlag() {
    const reply = successOf(app, await api('userPartner.findUserPartnerIsRegionType'), { refusal: 'msg' })
    if (!reply || reply.data === null || reply.data === undefined) return
    state.isRegion = Number(reply.data) > 0
    writeKept(app, regionSource, state.isRegion)
    refreshGrid()
  }

  let warnedSession: string | null = null
  let firstFigures: Promise<void> | null = null

  async function warnUnsetRates() {
    const reply = successOf(app, await api('store.findIsSettingRate'), { refusal: 'silent' })
    const count = Number(reply?.data)
    if (!(count > 0)) return
    state.rateText = `您下级有${count}门店费率未设置，是否需要修改`
    showPopup('minModel')
  }

  function selectTab(index: number) {
    state.tab = index
    void loadFigures()
  }

  const retryFigures = () => void loadFigures()

  function openEntry(entry: HomeEntry) {
    if (entry.route) void nav.navigateTo(entry.route)
    else helpers.toast(notOpenText)
  }

  function confirmRateDialog() {
    hidePopup('minModel')
    void nav.navigateTo(merchantListRoute)
  }

  return {
    state,
    figures,
    kept,
    popups,
    panelPicture,
    iconUrl,
    selectTab,
    retryFigures,
    openEntry,
    confirmRateDialog,
    onShow() {
      refreshTabs()
      restoreRegionFlag()
      refreshGrid()
      const figuresCall = loadFigures()
      // On the first show (the app's start) the figures go first, answered and drawn: the grid's
      // flag and the rate check would compete with them for the network and the processor, and
      // neither is drawn before them anyway. Later shows ask all three at once.
      firstFigures ??= figuresCall.then(() => nextTick())
      void firstFigures.then(() => {
        // Once per session: when the screen is created with one, and on the first show after each
        // login (the screen outlives the login), never on a mere return to the tab.
        if (app.store.token && app.store.token !== warnedSession) {
          warnedSession = app.store.token
          void warnUnsetRates()
        }
        void loadRegionFlag()
      })
    },
    onPullDownRefresh() {
      void loadFigures()
      setTimeout(() => nav.stopPullDownRefresh(), pullStopDelayMs)
    },
  }
}
