import { computed, reactive, ref } from 'vue'
import { usePagedList, type ListServices } from '@/components/paged-list/paged-list'
import type { ReplyOf } from '@/contract'

export type MerchantAccount = ReplyOf<'user.findUserListByKeywordList'>['list'][number]

/**
 * The popup that picks merchant accounts: a search, "全选" over the accounts loaded so far, and a
 * selection of its own that the screen takes only on "确定".
 */
export function useAccountChooser(app: ListServices) {
  const state = reactive({ open: false, keyword: '' })
  const selection = ref<MerchantAccount[]>([])
  const list = usePagedList<MerchantAccount, { keyword: string }>(app, {
    endpoint: 'user.findUserListByKeywordList',
    filters: { keyword: '' },
    end: { rule: 'page-count' },
    guard: 'strict',
    failure: { refusal: { fixed: '查询商家账号失败' }, transport: '查询商家账号失败,服务器访问失败' },
  })

  const chosenIds = computed(() => new Set(selection.value.map((account) => account.id)))
  const isChosen = (account: MerchantAccount) => chosenIds.value.has(account.id)
  const allChosen = computed(() => list.rows.value.length > 0 && list.rows.value.every(isChosen))

  function search() {
    selection.value = []
    return list.firstPage({ keyword: state.keyword.trim() })
  }

  return {
    state,
    list,
    selection,
    isChosen,
    allChosen,
    /** The first page of every account, as the screen opens. */
    load: () => list.firstPage({ keyword: '' }),
    search,
    /** Opens on a copy of the screen's selection; a search left from before starts again unfiltered. */
    open(current: readonly MerchantAccount[]) {
      selection.value = [...current]
      state.open = true
      if (state.keyword || list.filters.keyword) {
        state.keyword = ''
        void list.firstPage({ keyword: '' })
      }
    },
    toggle(account: MerchantAccount) {
      selection.value = isChosen(account) ? selection.value.filter((chosen) => chosen.id !== account.id) : [...selection.value, account]
    },
    toggleAll() {
      selection.value = allChosen.value ? [] : [...list.rows.value]
    },
    cancel() {
      state.open = false
    },
    /** Hands the popup's selection over and closes. */
    confirm(): MerchantAccount[] {
      state.open = false
      return [...selection.value]
    },
  }
}

export type AccountChooser = ReturnType<typeof useAccountChooser>
