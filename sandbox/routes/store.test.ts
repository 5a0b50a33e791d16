// The merchant and review lists, rate changes and store details.
import { beforeAll, describe, expect, it } from 'vitest'
import { storeStatus } from '../domain/store-status.ts'
import { sandboxFor } from '../testing.ts'

const { UNDER_REVIEW, MERCHANT_UNDER_REVIEW, OPEN, REFUSE, WAIT_REVIEW } = storeStatus

/**
 * The columns of a list row that these cases read. `rate` is a fraction, such as 0.035 for 3.5 %,
 * and null while none is set.
 */
interface Row {
  id: number
  mid: number
  bossId: number
  storeName: string
  status: number
  rate: number | null
  brindloMerchantId: string | null
}

const env = sandboxFor('13800000001')
/**
 * The second partner's token, filled in only once `beforeAll` has run. Tables of `it.each` are
 * built earlier than that, so they name accounts by username and the test body picks the token.
 */
let plain: string
beforeAll(async () => { plain = await env.sandbox.login('13800000002') })

/**
 * The given fields are spread last and so override the defaults, including with values the
 * endpoint should refuse.
 */
async function page(token: string, fields: Record<string, unknown>) {
  const { body } = await env.sandbox.call('store.getStoreByKeyword', { keyword: '', pageNum: 1, totalPage: 1, ...fields }, token)
  // The cast describes a successful reply; after a refusal only `status` and `msg` may be relied
  // on.
  return body as unknown as { status: number; msg: string; data: { list: Row[]; pageNum: number; pages: number; total: number } }
}

/**
 * Walks the pages until one holds fewer than ten rows: 36 stores come as 10, 10, 10 and 6. A
 * multiple of ten costs one more, empty page. It never looks at `total` or `pages`, so those can
 * be checked against its result.
 */
async function allRows(token: string, fields: Record<string, unknown> = {}) {
  const rows: Row[] = []
  for (let pageNum = 1; ; pageNum++) {
    const { data } = await page(token, { ...fields, pageNum })
    rows.push(...data.list)
    if (data.list.length < 10) return rows
  }
}

/**
 * Only the stores filed directly under the user, not those of partners below it, and read afresh
 * on each call.
 */
const ownStoreIds = (username: string) => env.sandbox.app.db.prepare(
  'SELECT s.id FROM stores s JOIN users u ON u.id = s.parent_user_id WHERE u.username = ?',
).all(username).map((row) => (row as { id: number }).id)

describe('store pages', () => {
  it('hands out a partner\'s stores ten at a time, newest first, each once, in every status', async () => {
    const first = await page(plain, {})
    // 36 stores at ten a page make 4 pages, the last one with 6.
    expect(first.data).toMatchObject({ pageNum: 1, pages: 4, total: 36 })
    const rows = await allRows(plain)
    expect(rows).toHaveLength(36)
    // Together with the length check above, this shows that no store is repeated and none is left
    // out.
    expect(new Set(rows.map((row) => row.id))).toEqual(new Set(ownStoreIds('13800000002')))
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set([UNDER_REVIEW, MERCHANT_UNDER_REVIEW, OPEN, REFUSE, WAIT_REVIEW]))
    // A page past the end is an empty list, not a refusal.
    expect((await page(plain, { pageNum: 5 })).data.list).toEqual([])
  })

  it('a partner sees the stores of its whole tree, enough for a long list; a sub-partner never sees its parent\'s', async () => {
    const { data } = await page(env.token, {})
    expect(data.total).toBeGreaterThanOrEqual(500)
    // A store filed under user 1 itself, searched for below by its full name from the
    // sub-partner's side.
    const [parentOnly] = env.sandbox.app.db.prepare("SELECT store_name FROM stores WHERE parent_user_id = 1 AND store_name LIKE '知味小笼包%'").all() as { store_name: string }[]
    expect((await page(plain, { keyword: parentOnly.store_name })).data.total).toBe(0)
    const subStore = (await allRows(plain))[0]
    // Checks only that the store is among the results, since other stores of the larger tree may
    // match the same name.
    expect((await page(env.token, { keyword: subStore.storeName })).data.list.map((row) => row.id)).toContain(subStore.id)
  })

  it('searches by a part of the name or of the merchant number; wildcards are plain characters', async () => {
    const byName = await allRows(plain, { keyword: '生煎' })
    expect(byName.length).toBeGreaterThan(0)
    expect(byName.every((row) => row.storeName.includes('生煎'))).toBe(true)
    const numbered = (await allRows(plain)).find((row) => row.brindloMerchantId)!
    // Ten characters from the middle of the number, so a match at the start alone would not be
    // enough.
    expect((await page(plain, { keyword: numbered.brindloMerchantId!.slice(4, 14) })).data.list.map((row) => row.id)).toEqual([numbered.id])
    // As a LIKE wildcard this would match every store; taken literally it matches none.
    expect((await page(plain, { keyword: '%' })).data.total).toBe(0)
  })

  // The first column is the position in the route's `tabStatuses`. An empty value falls back to
  // tab 0, tab 2 joins two statuses, and tab 5 has none and so lists nothing.
  it.each([
    [0, [UNDER_REVIEW, MERCHANT_UNDER_REVIEW, OPEN, REFUSE, WAIT_REVIEW]],
    ['', [UNDER_REVIEW, MERCHANT_UNDER_REVIEW, OPEN, REFUSE, WAIT_REVIEW]],
    [1, [WAIT_REVIEW]],
    [2, [UNDER_REVIEW, MERCHANT_UNDER_REVIEW]],
    [3, [OPEN]],
    [4, [REFUSE]],
    [5, []],
  ])('review tab %s shows the statuses %j', async (merchantStatus, statuses) => {
    const rows = await allRows(plain, { merchantStatus })
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set(statuses))
  })

  // A large tree's pages walk every store newest first, a small one's sort its own: both keep the order.
  it.each([
    ['13800000001', {}, null],
    ['13800000001', { merchantStatus: 1 }, [WAIT_REVIEW]],
    ['13800000002', {}, null],
    ['13800000002', { merchantStatus: 3 }, [OPEN]],
    ['13800000001', { keyword: '生煎' }, null],
  ])('%s\'s pages %j list its tree\'s stores newest first, each once, across every page boundary', async (username, fields, statuses) => {
    const token = username === '13800000001' ? env.token : plain
    const keyword = (fields as { keyword?: string }).keyword ?? ''
    // Builds the expected list independently of the route: the user and everyone below it, then
    // their stores with a merchant. UNION drops repeated users, so the recursion ends even on a
    // loop. The status list is bound twice, once for the null test that switches the filter off
    // and once for the filter itself, and the id settles the order of stores created at the same
    // moment.
    const expected = env.sandbox.app.db.prepare(`WITH RECURSIVE tree(id) AS (SELECT id FROM users WHERE username = ?
        UNION SELECT u.id FROM users u JOIN tree t ON u.parent_user_id = t.id)
      SELECT s.id FROM stores s JOIN merchants m ON m.id = s.merchant_id WHERE s.parent_user_id IN tree
        AND (? IS NULL OR s.status IN (SELECT value FROM json_each(?))) AND instr(s.store_name, ?) > 0
      ORDER BY s.created_at DESC, s.id DESC`).pluck().all(username, statuses && JSON.stringify(statuses), statuses && JSON.stringify(statuses), keyword)
    // Guarantees at least a second page, without which no page boundary would be tested.
    expect(expected.length).toBeGreaterThan(10)
    const { data } = await page(token, fields)
    expect([data.total, data.pages]).toEqual([expected.length, Math.ceil(expected.length / 10)])
    expect((await allRows(token, fields)).map((row) => row.id)).toEqual(expected)
  })

  it('refuses a tab or page that does not exist', async () => {
    // The last tab is 5, so 6 is the first position out of range.
    expect(await page(plain, { merchantStatus: 6 })).toMatchObject({ status: 1 })
    expect(await page(plain, { pageNum: 'x' })).toMatchObject({ status: 1 })
  })
})

describe('rate change', () => {
  // The first match in the list's order, which is the newest store in that status.
  const storeIn = async (token: string, status: number) => (await allRows(token)).find((row) => row.status === status)!
  // The cast lets the cases send rates of a wrong type or form.
  const change = async (token: string, id: number, rate: unknown) => (await env.sandbox.call('store.updateStoreRate', { id, rate } as never, token)).body

  it('takes the percentage as typed and keeps it as a fraction', async () => {
    const waiting = await storeIn(plain, WAIT_REVIEW)
    expect(await change(plain, waiting.id, '3.5')).toMatchObject({ status: 0 })
    // 3.5 is stored as 350 hundredths of a percent divided by 10,000, which is 0.035.
    expect((await page(plain, { keyword: waiting.storeName })).data.list.find((row) => row.id === waiting.id)?.rate).toBe(0.035)
    // The rate may also come as a number, and the upper limit itself is allowed.
    expect(await change(plain, waiting.id, 30)).toMatchObject({ status: 0 })
  })

  it.each([
    ['below 3 %', '2.9', '商户费率不能低于3%并且最高30%'],
    ['above 30 %', '30.01', '商户费率不能低于3%并且最高30%'],
    ['empty', '', '请输入商户费率'],
    ['not a number', '3,5', '参数rate格式不正确'],
  ])('refuses a rate %s', async (_case, rate, msg) => {
    const waiting = await storeIn(plain, WAIT_REVIEW)
    expect(await change(plain, waiting.id, rate)).toMatchObject({ status: 1, msg })
  })

  it('refuses an opened store and a store of another tree', async () => {
    expect(await change(plain, (await storeIn(plain, OPEN)).id, '4')).toMatchObject({ status: 1, msg: '已开通的商家不能修改费率' })
    // A store of the parent partner: it exists, but looked up from below it gets the same answer
    // as a missing one.
    const [parentStore] = ownStoreIds('13800000001')
    expect(await change(plain, parentStore, '4')).toMatchObject({ status: 1, msg: '商家不存在' })
  })
})

describe('store detail', () => {
  it('gives the store with its papers one level deeper, and only within the tree', async () => {
    const [row] = (await page(plain, {})).data.list
    const { body } = await env.sandbox.call('store.getStoreDetailed', { id: row.id }, plain)
    // The endpoint wraps the detail in a `data` field of its own, inside the envelope's `data`.
    const detail = body.data!.data
    expect(detail).toMatchObject({ id: row.id, mid: row.mid, bossId: row.bossId, storeName: row.storeName })
    const photos = [detail.certPhotoA, detail.certPhotoB, detail.shopPhoto, detail.shopEntrancePhoto, detail.bankCardA]
    for (const photo of photos) {
      const served = await fetch(`${env.sandbox.base}/merchant/images/${photo}`)
      const bytes = (await served.arrayBuffer()).byteLength
      // The photo's name is part of the comparison so that a failure tells which of the five it
      // was.
      expect([photo, served.status, served.headers.get('content-type')]).toEqual([photo, 200, expect.stringMatching(/^image\//)])
      // Rules out an empty or tiny body sent with the right status and type.
      expect(bytes).toBeGreaterThan(1000)
    }
    expect((await env.sandbox.call('store.getStoreDetailed', { id: ownStoreIds('13800000001')[0] }, plain)).body).toMatchObject({ status: 1, msg: '商家不存在' })
  })
})

// Run last: it changes the stores of 13800000002's tree.
describe('list totals as the stores change', () => {
  const tabs = [0, 1, 2, 3, 4, 5]
  // Compares each tab's reported total with the rows its pages really hand out; the tab number on
  // both sides only serves to name the tab in a failure.
  async function expectTotalsToMatchTheRows() {
    for (const merchantStatus of tabs) {
      const rows = await allRows(plain, { merchantStatus })
      expect([merchantStatus, (await page(plain, { merchantStatus })).data.total]).toEqual([merchantStatus, rows.length])
    }
  }

  it('every tab counts what its pages list after a store is signed up, reviewed, moved, unlinked or removed', async () => {
    const db = env.sandbox.app.db
    const [own, other] = ['13800000002', '13800000001'].map((username) => (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id)
    const storeId = ownStoreIds('13800000002')[0]
    // Each change is a function, so its store ids are looked up when it runs and reflect the
    // changes before it. The order matters: the sign-up copies the first store before the review
    // changes that store's status.
    const changes: [string, () => unknown][] = [
      ['signed up', () => db.prepare(`INSERT INTO stores (parent_user_id, store_name, status, created_at, merchant_id)
        SELECT parent_user_id, store_name || ' 新', ?, ?, merchant_id FROM stores WHERE id = ?`).run(WAIT_REVIEW, Date.now(), storeId)],
      ['reviewed', () => db.prepare('UPDATE stores SET status = ? WHERE id = ?').run(REFUSE, storeId)],
      ['moved out of the tree', () => db.prepare('UPDATE stores SET parent_user_id = ? WHERE id = ?').run(other, ownStoreIds('13800000002')[1])],
      ['moved into the tree', () => db.prepare('UPDATE stores SET parent_user_id = ? WHERE id = ?').run(own, ownStoreIds('13800000001')[0])],
      ['unlinked from its merchant', () => db.prepare('UPDATE stores SET merchant_id = NULL WHERE id = ?').run(ownStoreIds('13800000002')[2])],
      ['removed', () => db.prepare('DELETE FROM stores WHERE id = ?').run(ownStoreIds('13800000002')[3])],
    ]
    // A first check before any change, so that a total already wrong is not blamed on the sign-up.
    await expectTotalsToMatchTheRows()
    for (const [, change] of changes) {
      change()
      await expectTotalsToMatchTheRows()
    }
    // The counts kept per partner and status must equal a fresh count of the stores. Rows at zero
    // are left out because GROUP BY yields no row for an empty group, and a store without a
    // merchant must not be counted.
    const counted = db.prepare('SELECT parent_user_id, status, stores FROM store_counts WHERE stores > 0 ORDER BY 1, 2').all()
    expect(counted).toEqual(db.prepare(`SELECT parent_user_id, status, COUNT(*) AS stores FROM stores WHERE merchant_id IS NOT NULL
      GROUP BY 1, 2 ORDER BY 1, 2`).all())
  })
})
