/*
 * Drives the merchant list: keyword search, status tabs, a rate-change popup, a refusal-reason
 * popup and the way on to a store's pages. Searches, tab taps and clearing the search all end in
 * list.firstPage with the filter that changed, and the list builds its request from the filters. A
 * rate change runs from openRate through state.rate to rateStep, whose success patches the loaded
 * row instead of fetching the list again.
 */
import { computed, reactive } from 'vue'
import { usePagedList } from '@/components/paged-list/paged-list'
import { useSubmit } from '@/common/submit/submit-step'
import { createPopups } from '@/common/utils/popups'
import { fractionToPercent, percentToFraction } from '@/common/utils/percent'
import { storeStatusEnum } from '@/contract/store-status'
import { routeUrl } from '@/pages'
import type { AppServices } from '@/services'
import {
  copyText, listStatusLooks, rateText, refusalReason, rowLook, storeListFailure, storePageSize, type StoreRow,
} from '../store-rows'

const { OPEN, REFUSE, WAIT_REVIEW } = storeStatusEnum

/** What one row of the merchant list shows, worked out once per row. */
export function merchantRowFacts(row: StoreRow) {
  // The same two statuses pick the destination in open, so the label and where a tap leads must
  // change together.
  const editable = row.status === REFUSE || row.status === WAIT_REVIEW
  return {
    ...rowLook(listStatusLooks, row),
    rate: rateText(row.rate, '(暂未设置费率)'),
    canChangeRate: row.status !== OPEN,
    number: row.brindloMerchantId ?? null,
    action: editable ? '去查看' : '查看详细',
  }
}

export function merchantListScreen(app: AppServices) {
  const { nav } = app
  // No status is sent until a tab is tapped.
  const list = usePagedList<StoreRow, { keyword: string; merchantStatus?: number }>(app, {
    endpoint: 'store.getStoreByKeyword',
    filters: { keyword: '' },
    // The test is against undefined rather than falsiness, so tab 0 still sends merchantStatus 0.
    body: ({ filters: { keyword, merchantStatus } }) => ({ keyword, totalPage: 1, ...(merchantStatus === undefined ? {} : { merchantStatus }) }),
    end: { rule: 'row-count', pageSize: storePageSize },
    guard: 'plain',
    failure: storeListFailure,
  })
  const { popups, showPopup, hidePopup } = createPopups('rate', 'reason')
  const state = reactive({
    keyword: '',
    tab: 0,
    rate: { id: null as StoreRow['id'] | null, storeName: '', value: '' },
    reason: '',
  })

  const rateStep = useSubmit(app, {
    send: () => app.api('store.updateStoreRate', { rate: state.rate.value, id: state.rate.id ?? '' }),
    onSuccess: () => {
      hidePopup('rate')
      const { id, value } = state.rate
      // The request carries the percentage as typed, but rows hold a fraction, so the value is
      // converted before it is put into the matching row.
      list.rows.value = list.rows.value.map((row) => (row.id === id ? { ...row, rate: percentToFraction(value) ?? null } : row))
    },
    success: { text: '修改成功' },
    failure: { refusal: 'msg', transport: '商家数据加载失败' },
  })

  function openRate(row: StoreRow) {
    // The fallback sits inside String so that a row without a rate opens an empty input, not the
    // text "undefined".
    state.rate = { id: row.id, storeName: row.storeName ?? '', value: String(fractionToPercent(row.rate ?? undefined) ?? '') }
    showPopup('rate')
  }

  function showReason(row: StoreRow) {
    state.reason = refusalReason(row)
    showPopup('reason')
  }

  function open(row: StoreRow) {
    if (row.status === REFUSE || row.status === WAIT_REVIEW) {
      // The add flow receives row.mid under the name id, whereas the detail page below receives
      // row.id.
      return nav.navigateTo(routeUrl('/pages/merchant/add/type-select', { bossId: row.bossId ?? '', id: row.mid ?? '' }))
    }
    return nav.navigateTo(routeUrl('/pages/merchant/merchat-detailed/merchat-detailed', { id: row.id }))
  }

  return {
    state,
    list,
    popups,
    rateBusy: rateStep.busy,
    logo: `url("${app.configPath.staticFileUrl}/merchant/mer-logo.png")`,
    search: () => list.firstPage({ keyword: state.keyword }),
    chooseTab(index: number) {
      state.tab = index
      // The tab's index is itself the status sent, so the tabs must stay in the order of the
      // status numbers: index 2 asks for merchantStatus 2.
      return list.firstPage({ merchantStatus: index })
    },
    /** The keyword of the rows shown, when a search found none. */
    fruitless: computed(() => (list.empty.value && list.filters.keyword !== '' ? list.filters.keyword : null)),
    clearSearch() {
      state.keyword = ''
      return list.firstPage({ keyword: '' })
    },
    canAdd: app.hasPerm('store:create'),
    addMerchant: () => nav.navigateTo('/pages/merchant/add/type-select'),
    openRate,
    closeRate: () => hidePopup('rate'),
    submitRate: () => rateStep.run(),
    showReason,
    copy: (row: StoreRow) => copyText(app, row.brindloMerchantId),
    open,
    goHome: () => nav.switchTab('/pages/index/index'),
    onLoad() {
      void list.firstPage()
    },
    ...list.pageEvents,
  }
}
