/*
 * Drives the account chooser against a fake paged service, from loading and marking to search,
 * opening, confirming and failed pages. Each test gets its own chooser with page 1 already loaded,
 * then compares two views of the choice: the selection itself and the loaded rows that count as
 * chosen. The request bodies kept by the fake platform show which pages and keywords were asked
 * for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, pageReply, pagesAsked } from '@/testing/harness'
import { accountLabel } from './account-label'
import { useAccountChooser, type MerchantAccount } from './account-chooser'

const key = 'user.findUserListByKeywordList'

/**
 * The id is padded to two digits so the mobile keeps 11 digits: id 1 ends in 01, id 10 in 10. Ids
 * above 99 would make it longer.
 */
const account = (id: number, name = `商户${id}`, nickName = `昵称${id}`): MerchantAccount => ({ id, mobile: `139571126${String(id).padStart(2, '0')}`, name, nickName })
const accounts = (from: number, count: number) => Array.from({ length: count }, (_, i) => account(from + i))

/** A chooser over a service with three pages of ten accounts; a keyword finds accounts 41 and 42. */
async function chooser() {
  const testApp = createTestApp()
  testApp.platform.http.on(key, (request) => {
    const { pageNum, keyword } = request.data as { pageNum: number; keyword: string }
    // Page n holds ids 10n-9 to 10n, so page 2 brings 11 to 20.
    return keyword ? pageReply([account(41), account(42)], 1, 1) : pageReply(accounts(pageNum * 10 - 9, 10), pageNum, 3)
  })
  const popup = useAccountChooser(testApp.app)
  await popup.load()
  const chosen = () => popup.selection.value.map((chosenAccount) => chosenAccount.id)
  // Looks at loaded rows, so an account that is chosen but not on a loaded page appears in
  // `chosen` and not here.
  const marked = () => popup.list.rows.value.filter(popup.isChosen).map((row) => row.id)
  const bottom = async () => {
    await popup.list.nextPage()
    await flush()
  }
  return { ...testApp, popup, chosen, marked, bottom }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('choosing accounts', () => {
  it('tapping an account marks and chooses it; tapping again takes it out', async () => {
    const { popup, chosen, marked } = await chooser()
    const [first, second] = popup.list.rows.value
    popup.toggle(first)
    popup.toggle(second)
    popup.toggle(first)
    expect(chosen()).toEqual([2])
    expect(marked()).toEqual([2])
    expect(popup.allChosen.value).toBe(false)
  })

  // The mark compares the choice with the rows loaded now: 20 of 20 sets it, and 20 of 30 clears
  // it without the choice itself changing.
  it('"全选" after two pages chooses the accounts of both pages only; a third page comes in unchosen and clears the mark', async () => {
    const { popup, chosen, bottom } = await chooser()
    await bottom()
    popup.toggleAll()
    expect(chosen()).toEqual(accounts(1, 20).map(({ id }) => id))
    expect(popup.allChosen.value).toBe(true)
    await bottom()
    expect(popup.list.rows.value).toHaveLength(30)
    expect(chosen()).toHaveLength(20)
    expect(popup.allChosen.value).toBe(false)
  })

  // One account is chosen beforehand to show that a partial choice is completed to ten, not
  // emptied or doubled. The second tap empties it because everything loaded is chosen by then.
  it('"全选" marks every loaded account; tapped again it empties the choice', async () => {
    const { popup, chosen } = await chooser()
    popup.toggle(popup.list.rows.value[3])
    popup.toggleAll()
    expect(chosen()).toHaveLength(10)
    popup.toggleAll()
    expect(chosen()).toEqual([])
  })

  it('choosing every loaded account one by one sets the "全选" mark', async () => {
    const { popup } = await chooser()
    for (const row of popup.list.rows.value) popup.toggle(row)
    expect(popup.allChosen.value).toBe(true)
  })

  // The earlier choice covers ids 1 to 20, none of which the search returns; kept, they would be
  // handed over without being visible in the list.
  it('a search drops the earlier choice and starts again from page 1 with the text', async () => {
    const { popup, chosen, platform, bottom } = await chooser()
    await bottom()
    popup.toggleAll()
    // The blanks around the keyword must be gone from the request body checked below.
    popup.state.keyword = ' 馄饨 '
    await popup.search()
    expect(chosen()).toEqual([])
    expect(popup.list.rows.value.map(({ id }) => id)).toEqual([41, 42])
    expect(platform.http.bodies(key).at(-1)).toEqual({ pageNum: 1, keyword: '馄饨' })
    expect(popup.allChosen.value).toBe(false)
  })

  // Neither call is awaited, so the second arrives while page 2 is still out. Without a guard the
  // list of asked pages would hold a third entry.
  it('a bottom reach while a page is loading asks for nothing more', async () => {
    const { popup, platform } = await chooser()
    void popup.list.nextPage()
    void popup.list.nextPage()
    await flush()
    expect(pagesAsked(platform, key)).toEqual([1, 2])
  })
})

describe('opening and closing', () => {
  it('opens on a copy of the screen\'s choice, marked among the loaded accounts; cancel hands nothing back', async () => {
    const { popup, marked } = await chooser()
    // These are fresh objects, not the loaded rows, so the marks below prove that accounts are not
    // matched by object identity.
    const current = [account(2), account(5)]
    popup.open(current)
    expect(marked()).toEqual([2, 5])
    // Account 1 is added inside the popup; if `open` kept the caller's array and changed it in
    // place, the id would turn up in `current` even after a cancel.
    popup.toggle(popup.list.rows.value[0])
    popup.cancel()
    expect(current.map(({ id }) => id)).toEqual([2, 5])
    expect(popup.state.open).toBe(false)
  })

  it('"确定" hands the popup\'s choice over', async () => {
    const { popup } = await chooser()
    popup.open([account(2)])
    // Row index 6 of page 1 is account 7, which joins the account 2 the popup was opened with.
    popup.toggle(popup.list.rows.value[6])
    expect(popup.confirm().map(({ id }) => id)).toEqual([2, 7])
  })

  it('opening after a search clears the text and reloads every account, keeping the screen\'s choice', async () => {
    const { popup, platform, marked } = await chooser()
    popup.state.keyword = '馄饨'
    await popup.search()
    // `open` starts the reload without being awaited here, so `flush` lets the reply arrive before
    // the checks. Unlike a search, this reload must leave the choice alone.
    popup.open([account(3)])
    await flush()
    expect(popup.state.keyword).toBe('')
    expect(platform.http.bodies(key).at(-1)).toEqual({ pageNum: 1, keyword: '' })
    expect(marked()).toEqual([3])
  })
})

describe('failures', () => {
  it.each([
    ['a refusal', { body: { status: 1, msg: 'error', data: null } }, ['查询商家账号失败']],
    ['a transport failure', { fail: 'offline' }, ['请求异常', '查询商家账号失败,服务器访问失败']],
  ])('%s of a next page goes back a page, to be asked again', async (_case, reply, toasts) => {
    const { popup, platform, bottom } = await chooser()
    // Replaces the service's answer after page 1 has loaded, so the failure hits the request for
    // page 2.
    platform.http.on(key, reply)
    await bottom()
    // With the page number back at 1, the next bottom reach asks for page 2 again; left at 2, that
    // page's accounts would be skipped.
    expect(popup.list).toMatchObject({ pageNum: { value: 1 }, state: { value: 'loadmore' } })
    expect(platform.feedback.titles).toEqual(toasts)
  })
})

// The name wins when both are set, and an empty name, not just an absent one, falls back to the
// nickname.
it.each([
  ['with a name', account(1, '王建国', '知味老王'), '13957112601（王建国）'],
  ['without a name, by its nickname', account(10, '', '小陈早餐铺'), '13957112610（小陈早餐铺）'],
])('an account %s', (_case, shown, label) => {
  expect(accountLabel(shown)).toBe(label)
})
