/*
 * Lets the user pick a main and an optional second business category from a two-column tree, both
 * tabs sharing one right column. Loading the page reads the draft, then fetches the list, and the
 * saved choices are replayed through the same path as a tap. Picks change this screen's copy of
 * the draft, and confirming is the step that saves it and goes back.
 */
import { reactive } from 'vue'
import type { CategoryEntry } from '@/contract/groups/category'
import { isEmpty } from '@/common/utils/validator'
import type { AppServices } from '@/services'
import { entriesOf, parseCategories } from './category-tree'
import { useMerchantDraft } from './merchant-draft'
import { successOf } from '@/common/submit/success-of'

/**
 * The tab values double as indexes into `openIds` and `slots`, so the order of both must match
 * them.
 */
export const mainTab = 0
export const secondTab = 1
/** The category opened when the draft has none: the fixed id 1, not the list's first entry. */
export const firstTopId = 1

/**
 * Ids compare as text, so 7 and '7' match, while two unset ids do not count as a conflict.
 */
const same = (a: unknown, b: unknown) => !isEmpty(a) && !isEmpty(b) && String(a) === String(b)

/** The main and the optional secondary business category, from the service's two-level tree. */
export function menuScreen(app: AppServices) {
  const { drafts, state: drafted, read } = useMerchantDraft(app)
  const state = reactive({
    tab: mainTab as 0 | 1,
    /** The top-level id open in each tab; 0 for none. */
    openIds: [0, 0] as [unknown, unknown],
    list: [] as CategoryEntry[],
    tops: [] as CategoryEntry[],
    entries: [] as CategoryEntry[],
    mainName: '',
    secondName: '',
    loaded: false,
  })
  const merchant = () => drafted.draft.merchant

  // Files the id under the current tab, so `state.tab` must be set before the call.
  function open(topId: unknown) {
    state.openIds[state.tab] = topId
    state.entries = entriesOf(state.list, topId)
  }

  // The two tabs fill different draft fields but follow one rule: a choice that equals the other
  // tab's is taken back with its tab's toast.
  const slots = [
    { tab: mainTab, shown: 'mainName', name: 'mainCategoryName', top: 'topMainCategoryId', id: 'mainCategoryId', conflict: '主营和辅营不能相同' },
    { tab: secondTab, shown: 'secondName', name: 'secondCategoryName', top: 'topSecondCategoryId', id: 'secondCategoryId', conflict: '辅营不能跟主营一样' },
  ] as const

  function choose(slot: (typeof slots)[number], entry: Pick<CategoryEntry, 'id' | 'name'>) {
    const topId = state.openIds[slot.tab]
    if (isEmpty(topId)) return app.helpers.toast('请先选择类品')
    const record = merchant()
    state[slot.shown] = entry.name
    Object.assign(record, { [slot.name]: entry.name, [slot.top]: topId, [slot.id]: entry.id })
    // The main id is also compared with the second tab's top id, because a top level without
    // children is offered as its own entry. With main 5 chosen, picking an entry under top 5 in
    // the second tab is taken back.
    if (same(record.mainCategoryId, record.topSecondCategoryId) || same(record.mainCategoryId, record.secondCategoryId)) {
      state[slot.shown] = ''
      Object.assign(record, { [slot.name]: null, [slot.top]: null, [slot.id]: null })
      app.helpers.toast(slot.conflict)
    }
  }
  const chooseMain = (entry: Pick<CategoryEntry, 'id' | 'name'>) => choose(slots[mainTab], entry)
  const chooseSecond = (entry: Pick<CategoryEntry, 'id' | 'name'>) => choose(slots[secondTab], entry)

  async function load() {
    Object.assign(state, { tops: [], entries: [], list: [] })
    const asked = await app.api('category.getCategoryList')
    // Runs before the reply is judged, so the pull-down indicator also ends when loading fails.
    app.nav.stopPullDownRefresh()
    const reply = successOf(app, asked, { refusal: { prefix: '数据加载失败:', from: 'data.msg' }, transport: '数据加载失败' })
    if (!reply) return
    state.list = parseCategories(reply.data)
    state.tops = state.list.filter((entry) => String(entry.parentId) === '0')
    state.loaded = true
    const record = merchant()
    if (isEmpty(record.topMainCategoryId)) return open(firstTopId)
    state.tab = mainTab
    open(record.topMainCategoryId)
    // Replaying the saved choice fills `mainName`, which `done` requires; `open` has to come first
    // because `choose` takes the top id from `openIds`.
    if (!isEmpty(record.mainCategoryId)) chooseMain({ id: record.mainCategoryId as number, name: String(record.mainCategoryName ?? '') })
    if (!isEmpty(record.topSecondCategoryId)) {
      // Set directly rather than through `open`, which would file the id under the main tab and
      // replace its entries.
      state.openIds[secondTab] = record.topSecondCategoryId
      if (!isEmpty(record.secondCategoryId)) chooseSecond({ id: record.secondCategoryId as number, name: String(record.secondCategoryName ?? '') })
    }
  }

  return {
    state,
    drafted,
    /** Whether an entry of the right column is the current tab's choice. */
    isChosen: (entry: CategoryEntry) =>
      same(entry.id, state.tab === mainTab ? merchant().mainCategoryId : merchant().secondCategoryId),
    isOpen: (top: CategoryEntry) => same(top.id, state.openIds[state.tab]),
    openTop(top: CategoryEntry) {
      state.entries = []
      open(top.id)
    },
    switchTab(tab: 0 | 1) {
      if (tab === state.tab) return
      state.tab = tab
      // Returns to the top level of the tab's saved choice, so one merely browsed there is
      // forgotten.
      const top = tab === mainTab ? merchant().topMainCategoryId : merchant().topSecondCategoryId
      open(isEmpty(top) ? firstTopId : top)
    },
    pick(entry: CategoryEntry) {
      if (state.tab === mainTab) chooseMain(entry)
      else chooseSecond(entry)
    },
    clearMain() {
      Object.assign(merchant(), { topMainCategoryId: null, mainCategoryId: null })
      state.mainName = ''
    },
    clearSecond() {
      Object.assign(merchant(), { topSecondCategoryId: null, secondCategoryId: null })
      state.secondName = ''
    },
    async done() {
      if (!state.mainName) return app.helpers.toast('请选择主营类目')
      if (drafts.saveWorking(drafted.draft)) await app.nav.navigateBack()
    },
    onLoad() {
      read()
      void load()
    },
    // The draft is not read again, so choices not yet saved are replayed over the fresh list.
    onPullDownRefresh: () => void load(),
  }
}
