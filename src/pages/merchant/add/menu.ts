import { reactive } from 'vue'
import type { CategoryEntry } from '@/contract/groups/category'
import { failureText } from '@/common/submit/failure-text'
import { isEmpty } from '@/common/utils/validator'
import type { AppServices } from '@/services'
import { entriesOf, parseCategories } from './category-tree'
import { draftState } from './merchant-draft'

export const mainTab = 0
export const secondTab = 1
/** The category opened when the draft has none: the fixed id 1, not the list's first entry. */
export const firstTopId = 1

const same = (a: unknown, b: unknown) => !isEmpty(a) && !isEmpty(b) && String(a) === String(b)

/** The main and the optional secondary business category, from the service's two-level tree. */
export function menuScreen(app: AppServices) {
  const { drafts, state: drafted, read } = draftState(app)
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

  function open(topId: unknown) {
    state.openIds[state.tab] = topId
    state.entries = entriesOf(state.list, topId)
  }

  function chooseMain(entry: Pick<CategoryEntry, 'id' | 'name'>) {
    const topId = state.openIds[mainTab]
    if (isEmpty(topId)) return app.helpers.toast('请先选择类品')
    const record = merchant()
    state.mainName = entry.name
    Object.assign(record, { mainCategoryName: entry.name, topMainCategoryId: topId, mainCategoryId: entry.id })
    if (same(record.mainCategoryId, record.topSecondCategoryId) || same(record.mainCategoryId, record.secondCategoryId)) {
      state.mainName = ''
      Object.assign(record, { mainCategoryId: null, mainCategoryName: null, topMainCategoryId: null })
      app.helpers.toast('主营和辅营不能相同')
    }
  }

  function chooseSecond(entry: Pick<CategoryEntry, 'id' | 'name'>) {
    const topId = state.openIds[secondTab]
    if (isEmpty(topId)) return app.helpers.toast('请先选择类品')
    const record = merchant()
    state.secondName = entry.name
    Object.assign(record, { secondCategoryName: entry.name, topSecondCategoryId: topId, secondCategoryId: entry.id })
    if (same(record.mainCategoryId, record.topSecondCategoryId) || same(record.mainCategoryId, record.secondCategoryId)) {
      state.secondName = ''
      Object.assign(record, { secondCategoryName: null, topSecondCategoryId: null, secondCategoryId: null })
      app.helpers.toast('辅营不能跟主营一样')
    }
  }

  async function load() {
    Object.assign(state, { tops: [], entries: [], list: [] })
    const reply = await app.api('category.getCategoryList')
    app.nav.stopPullDownRefresh()
    if (reply?.status !== 0) {
      app.helpers.toast(failureText(reply, { refusal: { prefix: '数据加载失败:', from: 'data.msg' }, transport: '数据加载失败' }))
      return
    }
    state.list = parseCategories(reply.data)
    state.tops = state.list.filter((entry) => String(entry.parentId) === '0')
    state.loaded = true
    const record = merchant()
    if (isEmpty(record.topMainCategoryId)) return open(firstTopId)
    state.tab = mainTab
    open(record.topMainCategoryId)
    if (!isEmpty(record.mainCategoryId)) chooseMain({ id: record.mainCategoryId as number, name: String(record.mainCategoryName ?? '') })
    if (!isEmpty(record.topSecondCategoryId)) {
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
    onPullDownRefresh: () => void load(),
  }
}
