import { reactive } from 'vue'
import { usePagedList } from '@/components/paged-list/paged-list'
import { useSubmit } from '@/common/submit/submit-step'
import { createPopups } from '@/common/utils/popups'
import { storeStatusEnum } from '@/contract/store-status'
import { routeUrl } from '@/pages'
import type { AppServices } from '@/services'
import {
  copyText, rateText, refusalReason, reviewStatusLooks, rowLook, storeListFailure, storePageSize, type StoreRow,
} from '../store-rows'

const { UNDER_REVIEW, WAIT_REVIEW } = storeStatusEnum

/** What one row of the review list shows. */
export function reviewRowFacts(row: StoreRow) {
  return {
    ...rowLook(reviewStatusLooks, row),
    rate: rateText(row.rate, ''),
    number: row.brindloMerchantId ?? '',
    copyable: row.brindloMerchantId !== null && row.brindloMerchantId !== undefined,
    action: row.status === WAIT_REVIEW ? '去审核' : '查看',
  }
}

const detailUrl = (row: StoreRow) => routeUrl('/pages/merchant/examine/detailed/examine-detailed', { id: row.id })

export function reviewListScreen(app: AppServices) {
  const { nav } = app
  const list = usePagedList<StoreRow, { keyword: string; merchantStatus: number | '' }>(app, {
    endpoint: 'store.getStoreByKeyword',
    // No tab is chosen until one is tapped.
    filters: { keyword: '', merchantStatus: '' },
    body: ({ filters }) => ({ keyword: filters.keyword, totalPage: 1, merchantStatus: filters.merchantStatus }),
    end: { rule: 'row-count', pageSize: storePageSize },
    guard: 'plain',
    failure: storeListFailure,
  })
  const { popups, showPopup } = createPopups('reason')
  const state = reactive({ keyword: '', tab: 0, reason: '' })

  let reviewing: StoreRow | null = null
  const reviewStep = useSubmit(app, {
    // The same store taken again within 2 s is not sent twice: that tap completes as dropped and
    // frees the step untoasted. Another store is no repeat; the step itself sends one at a time.
    send: () => app.api('merchant.examine', { id: reviewing?.mid ?? '', bossId: reviewing?.bossId ?? '' }, { dedupe: true }),
    onSuccess: () => {
      const taken = reviewing
      if (!taken) return
      list.rows.value = list.rows.value.map((row) => (row.id === taken.id ? { ...row, status: UNDER_REVIEW } : row))
      void nav.navigateTo(detailUrl(taken))
    },
    // The detail opens at once, without a toast.
    success: { text: '' },
    failure: { refusal: 'msg' },
  })

  return {
    state,
    list,
    popups,
    reviewBusy: reviewStep.busy,
    logo: `${app.configPath.staticFileUrl}/merchant/mer-logo.png`,
    chooseTab(index: number) {
      state.tab = index
      return list.firstPage({ merchantStatus: index })
    },
    search() {
      if (state.keyword === '') return Promise.resolve()
      return list.firstPage({ keyword: state.keyword })
    },
    showReason(row: StoreRow) {
      state.reason = refusalReason(row)
      showPopup('reason')
    },
    copy: (row: StoreRow) => copyText(app, row.brindloMerchantId),
    /** "去审核" takes a waiting store into review first; "查看" opens the detail. */
    open(row: StoreRow) {
      if (row.status !== WAIT_REVIEW) return nav.navigateTo(detailUrl(row))
      if (reviewStep.busy.value) return Promise.resolve()
      reviewing = row
      return reviewStep.run()
    },
    goHome: () => nav.switchTab('/pages/index/index'),
    onLoad() {
      void list.firstPage()
    },
    ...list.pageEvents,
  }
}
