// Review decisions move a store through its statuses, by a reviewer of the store's tree only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { storeStatus } from '../domain/store-status.ts'
import { startSandbox, type RunningSandbox } from '../testing.ts'

const { UNDER_REVIEW, MERCHANT_UNDER_REVIEW, OPEN, REFUSE, WAIT_REVIEW } = storeStatus

/**
 * One sandbox serves all tests here, and a successful decision changes its rows for good. Tests
 * therefore pick a store by its present status, and a new test that uses up waiting or
 * under-review stores can leave a later one with none.
 */
let sandbox: RunningSandbox
let reviewer: string
beforeAll(async () => {
  sandbox = await startSandbox()
  reviewer = await sandbox.login('13800000001')
})
afterAll(() => sandbox.close())

interface StoreFacts {
  id: number
  mid: number
  bossId: number
  status: number
  reason: string | null
}

/**
 * Sorting by id makes the first match repeatable. `mid` and `bossId` come along because the
 * endpoint finds a store by that pair, not by the store's own id. Without a match the list is
 * empty and the caller's `store.mid` throws.
 */
const stores = (username: string, status: number) => sandbox.app.db.prepare(
  `SELECT s.id, m.id AS mid, m.boss_id AS bossId, s.status, s.fail_reason AS reason FROM stores s
   JOIN merchants m ON m.id = s.merchant_id JOIN users u ON u.id = s.parent_user_id WHERE u.username = ? AND s.status = ? ORDER BY s.id`,
).all(username, status) as StoreFacts[]
const now = (id: number) => sandbox.app.db.prepare('SELECT status, fail_reason AS reason FROM stores WHERE id = ?').get(id)
/**
 * The default token is read at call time, after `beforeAll` has set it; `as never` lets a test
 * send fields the contract's types would reject.
 */
const examine = async (fields: Record<string, unknown>, token = reviewer) => (await sandbox.call('merchant.examine', fields as never, token)).body

describe('taking a waiting store into review', () => {
  it('moves it to "under review" once; a second time is refused', async () => {
    const [store] = stores('13800000001', WAIT_REVIEW)
    expect(await examine({ id: store.mid, bossId: store.bossId })).toMatchObject({ status: 0 })
    expect(now(store.id)).toMatchObject({ status: UNDER_REVIEW })
    expect(await examine({ id: store.mid, bossId: store.bossId })).toMatchObject({ status: 1, msg: '该商家不是待审核状态' })
  })

  it('reaches the stores of sub-partners, but not with a wrong owner, and not without the permission', async () => {
    const [sub] = stores('13800000002', WAIT_REVIEW)
    // The merchant id is right and only the owner is off by one, so the lookup has to match both.
    // The two refused calls come first because the last one uses the store up.
    expect(await examine({ id: sub.mid, bossId: sub.bossId + 1 })).toMatchObject({ status: 1, msg: '商家不存在' })
    const plain = await sandbox.login('13800000002')
    expect(await examine({ id: sub.mid, bossId: sub.bossId }, plain)).toMatchObject({ status: 1, msg: '无权限访问' })
    expect(await examine({ id: sub.mid, bossId: sub.bossId })).toMatchObject({ status: 0 })
  })
})

describe('a decision on a store under review', () => {
  it('passes it on to the merchant\'s review', async () => {
    const [store] = stores('13800000001', UNDER_REVIEW)
    expect(await examine({ id: store.mid, bossId: store.bossId, merchantStatus: MERCHANT_UNDER_REVIEW, failReason: '' })).toMatchObject({ status: 0 })
    expect(now(store.id)).toMatchObject({ status: MERCHANT_UNDER_REVIEW, reason: null })
  })

  it('refuses it with a reason of at most 32 characters, which the list then shows', async () => {
    const [store] = stores('13800000001', UNDER_REVIEW)
    const refuse = (failReason: string) => examine({ id: store.mid, bossId: store.bossId, merchantStatus: REFUSE, failReason })
    expect(await refuse('  ')).toMatchObject({ status: 1, msg: '请输入拒绝原因' })
    expect(await refuse('字'.repeat(33))).toMatchObject({ status: 1, msg: '拒绝原因最多32个字' })
    // The handler reads the reason before it runs the update, so both refused texts leave the row
    // untouched.
    expect(now(store.id)).toMatchObject({ status: UNDER_REVIEW })
    expect(await refuse('门头照不清晰')).toMatchObject({ status: 0 })
    expect(now(store.id)).toEqual({ status: REFUSE, reason: '门头照不清晰' })
  })

  // The first two rows send a valid decision and stop at the status check. The third passes that
  // check, matches neither decision and reaches the final refusal.
  it.each([
    ['an opened store', OPEN, MERCHANT_UNDER_REVIEW, '该商家不在审核中'],
    ['a waiting store', WAIT_REVIEW, REFUSE, '该商家不在审核中'],
    ['a status that is no decision', UNDER_REVIEW, OPEN, '审核结果不正确'],
  ])('refuses %s', async (_case, status, merchantStatus, msg) => {
    const [store] = stores('13800000001', status)
    expect(await examine({ id: store.mid, bossId: store.bossId, merchantStatus, failReason: '资料不全' })).toMatchObject({ status: 1, msg })
    expect(now(store.id)).toMatchObject({ status })
  })
})
