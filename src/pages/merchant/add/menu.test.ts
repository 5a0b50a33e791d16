/*
 * Drives the category screen from opening to leaving, against a fake service whose list reply is a
 * small two-level tree. `opened` leaves a merchant draft on the fake phone, sets the reply and
 * opens the page; a test then flushes so the load finishes before it picks entries or switches
 * tabs. Checks read the screen's state, its copy of the draft, the recorded toasts and navigation,
 * and at the end the stored draft. The default merchant has its main choice blanked, while a bare
 * `filledMerchant()` starts with entry 103 under top level 1 chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CategoryEntry } from '@/contract/groups/category'
import type { TestApp } from '@/testing/harness'
import { flush, openPage } from '@/testing/harness'
import { menuScreen, secondTab } from './menu'
import { filledMerchant, leaveDraft, newMerchantKey, partnerPhone, storedDraft } from './wizard-fixtures'

const listKey = 'category.getCategoryList'
// Category 1 is not the list's first entry: the screen opens it by its id.
const tree: CategoryEntry[] = [
  { id: 5, parentId: 0, name: '医疗健康' },
  { id: 1, parentId: 0, name: '餐饮美食' },
  { id: 8, parentId: 0, name: '教育培训' },
  { id: 501, parentId: 5, name: '药店' },
  { id: 101, parentId: 1, name: '小吃快餐' },
  { id: 103, parentId: 1, name: '面食' },
]
const names = (entries: CategoryEntry[]) => entries.map((entry) => entry.name)

/**
 * The draft and the reply have to be in place before `openPage`, as the page reads the draft and
 * asks for the list while opening. The list goes out as JSON text because `parseCategories` takes
 * nothing but a string.
 */
function opened(merchant = filledMerchant({ topMainCategoryId: '', mainCategoryId: '', mainCategoryName: '' }), list = tree, prepare?: (t: TestApp) => void) {
  const testApp = partnerPhone((phone) => {
    leaveDraft(phone, merchant)
    prepare?.(phone)
  })
  testApp.platform.http.ok(listKey, JSON.stringify(list))
  return openPage(menuScreen, {}, testApp)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  it('without a main category opens category 1, not the first of the list', async () => {
    const { screen } = opened()
    await flush()
    expect(names(screen.state.tops)).toEqual(['医疗健康', '餐饮美食', '教育培训'])
    expect(names(screen.state.entries)).toEqual(['小吃快餐', '面食'])
  })

  it('with no category 1 in the list the right column stays empty', async () => {
    // The filter drops the children 101 and 103 along with category 1: `entriesOf` matches on
    // `parentId`, so children left behind would still fill the column.
    const { screen } = opened(undefined, tree.filter((entry) => entry.id !== 1 && entry.parentId !== 1))
    await flush()
    expect(screen.state.entries).toEqual([])
  })

  it('shows the draft\'s choices again, each in its tab', async () => {
    const { screen } = opened(filledMerchant({ topSecondCategoryId: 5, secondCategoryId: 501, secondCategoryName: '药店' }))
    await flush()
    expect(screen.state).toMatchObject({ mainName: '面食', secondName: '药店', openIds: [1, 5] })
    screen.switchTab(secondTab)
    expect(names(screen.state.entries)).toEqual(['药店'])
    expect(screen.isChosen(screen.state.entries[0])).toBe(true)
  })

  it.each([
    ['a refusal', { body: { status: 1, msg: '失败', data: { msg: '类目维护中' } } }, ['数据加载失败:类目维护中']],
    ['a transport failure', { fail: 'timeout' }, ['请求异常', '数据加载失败']],
  ] as const)('%s toasts and stops the pull-down', async (_case, reply, toasts) => {
    const { screen, platform, nav } = opened()
    platform.http.on(listKey, reply)
    screen.onPullDownRefresh()
    await flush()
    expect(platform.feedback.titles).toEqual(toasts)
    // One stop comes from the load on opening and one from the pulled-down load, which stops the
    // refresh before it looks at the reply.
    expect(nav.calls.filter((call) => call.op === 'stopPullDownRefresh')).toHaveLength(2)
  })
})

describe('choosing', () => {
  it('a top level without entries stands for itself and can be chosen', async () => {
    const { screen } = opened()
    await flush()
    screen.openTop(tree[2])
    expect(names(screen.state.entries)).toEqual(['教育培训'])
    screen.pick(screen.state.entries[0])
    expect(screen.drafted.draft.merchant).toMatchObject({ topMainCategoryId: 8, mainCategoryId: 8, mainCategoryName: '教育培训' })
  })

  it('the secondary entry equal to the main one is undone with "辅营不能跟主营一样"', async () => {
    const { screen, platform } = opened(filledMerchant())
    await flush()
    screen.switchTab(secondTab)
    // The second tab fell back to top level 1, and entry 103 is already the main choice, so the
    // pick is written, found equal and nulled.
    screen.pick(tree[5])
    expect(platform.feedback.last).toMatchObject({ title: '辅营不能跟主营一样', durationMs: 2000 })
    expect(screen.state.secondName).toBe('')
    expect(screen.drafted.draft.merchant).toMatchObject({ secondCategoryId: null, topSecondCategoryId: null, secondCategoryName: null })
  })

  it('a secondary entry under the main top level is allowed; the main one equal to it is undone with "主营和辅营不能相同"', async () => {
    const { screen, platform } = opened(filledMerchant())
    await flush()
    screen.switchTab(secondTab)
    // Main 103 is compared with the secondary's top level 1 and its entry 101; neither matches, so
    // sharing a top level is no conflict.
    screen.pick(tree[4])
    expect(screen.drafted.draft.merchant).toMatchObject({ secondCategoryId: 101, topSecondCategoryId: 1 })
    screen.switchTab(0)
    screen.pick(tree[4])
    expect(platform.feedback.last?.title).toBe('主营和辅营不能相同')
    // The earlier main choice 103 isn't brought back; the conflict leaves the main fields null.
    expect(screen.drafted.draft.merchant).toMatchObject({ mainCategoryId: null, topMainCategoryId: null, mainCategoryName: null })
  })

  it('a main entry equal to the secondary\'s top level is undone too', async () => {
    const { screen, platform } = opened(filledMerchant({ topSecondCategoryId: 8, secondCategoryId: 8, secondCategoryName: '教育培训' }))
    await flush()
    screen.openTop(tree[2])
    screen.pick(screen.state.entries[0])
    expect(platform.feedback.last?.title).toBe('主营和辅营不能相同')
  })
})

describe('"选好了"', () => {
  it('writes the working draft only and goes back', async () => {
    const { screen, nav, app, platform } = opened()
    await flush()
    screen.pick(tree[5])
    await screen.done()
    const testApp = { app, platform } as TestApp
    expect(storedDraft(testApp)?.merchant).toMatchObject({ mainCategoryId: 103, topMainCategoryId: 1, mainCategoryName: '面食' })
    // Confirming must leave the new-merchant key alone, since `done` saves through `saveWorking`,
    // not `writeBoth`.
    expect(platform.storage.entries.has(newMerchantKey)).toBe(false)
    expect(nav.last).toMatchObject({ op: 'navigateBack' })
  })

  it('after the main choice was closed: "请选择主营类目" and nothing written', async () => {
    const { screen, nav, platform } = opened(filledMerchant())
    await flush()
    screen.clearMain()
    // The name stays in the record; `done` is stopped by the emptied `state.mainName`.
    expect(screen.drafted.draft.merchant).toMatchObject({ mainCategoryId: null, topMainCategoryId: null, mainCategoryName: '面食' })
    await screen.done()
    expect(platform.feedback.last?.title).toBe('请选择主营类目')
    expect(nav.calls.filter((call) => call.op === 'navigateBack')).toEqual([])
  })
})
