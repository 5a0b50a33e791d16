/*
 * Drives the notices of one account through whole checks against a fake platform and looks at what
 * a partner would see: texts, links, unread counts, topic states and requests sent. Each test
 * fills a mutable service object, signs an account in, runs a check and then changes the service
 * to see what counts as news. The clock is faked, since both the seven-day window for recent
 * outcomes and the spacing of background checks depend on it. Importing the check's module up
 * front means the dynamic import inside a check finds it already loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storeStatusEnum } from '@/contract/store-status'
import { userWithdrawStatusEnum } from '@/contract/withdraw-status'
import { createTestApp, flush, openPage, type TestApp } from '@/testing/harness'
import type { FakePlatform } from '@/platform/fake'
import type { StoreRow } from '@/pages/merchant/store-rows'
import { newsScreen } from '@/pages/news/news'
import './notice-check'
import { checkEveryMs, noticesOf } from './notices'

const { OPEN, REFUSE } = storeStatusEnum
const { SUCCESS, FAIL, NOT_MONEY } = userWithdrawStatusEnum
const reviewers = ['store:list', 'store:examine', 'store:create']

/**
 * The three ids differ so that a link shows which one it carries: store 11 has mid 111 and bossId
 * 211.
 */
const store = (id: number, status: number, extra: Partial<StoreRow> = {}): StoreRow =>
  ({ id, mid: id + 100, bossId: id + 200, storeName: `门店${id}`, status, ...extra })
/**
 * Day must be a single digit, as it follows a literal 0. Only a paid record has an update time, so
 * a failed one is dated by its application. Card and bank are fixed, which leaves day and amount
 * to tell two records' keys apart.
 */
const withdrawal = (day: number, status: number, money = 100) => ({
  createTime: `2027-01-0${day} 10:00:00`, updateTime: status === SUCCESS ? `2027-01-0${day} 18:30:00` : null,
  bankName: '招商银行', payeeAstAcctNo: '6225880134567890', money, status,
})

/** What the service holds now; the fake answers the first page of each list from it. */
interface Service { refused: StoreRow[]; opened: StoreRow[]; withdrawals: ReturnType<typeof withdrawal>[] }

/**
 * The handlers read the service object at each request, so a test changes the next answer by
 * assigning to its fields; no new call of this is needed.
 */
function serve(platform: FakePlatform, service: Service) {
  platform.http.on('store.getStoreByKeyword', (request) => {
    const tab = (request.data as { merchantStatus: number }).merchantStatus
    return { body: { status: 0, msg: 'success', data: { list: tab === 4 ? service.refused : tab === 3 ? service.opened : [] } } }
  })
  platform.http.on('userWithdraw.findUserWithdrawListByUserId', () => ({ body: { status: 0, msg: 'success', data: { list: service.withdrawals, pageNum: 1, pages: 1 } } }))
}

function signIn(testApp: TestApp, username: string, codes = reviewers) {
  testApp.app.store.SET_TOKEN(`token-${username}`)
  testApp.app.store.SET_USER_PERMISSION_INFO(codes)
  // The notices follow the username synchronously, so this comes last: token and permissions are
  // already set when the account changes.
  testApp.app.store.SET_USER_INFO({ username, id: 1 })
}

function partner(service: Service, testApp = createTestApp()) {
  serve(testApp.platform, service)
  signIn(testApp, '13800000002')
  return { ...testApp, notices: noticesOf(testApp.app) }
}

const titles = (notices: { state: { notices: readonly { title: string; text: string }[] } }) =>
  notices.state.notices.map((notice) => `${notice.title} ${notice.text}`)

beforeEach(() => {
  vi.useFakeTimers()
  // Noon on 4 January 2027, months counting from 0. The seven-day window then reaches back to noon
  // on 28 December, which takes in the withdrawals of 1 to 3 January.
  vi.setSystemTime(new Date(2027, 0, 4, 12, 0))
})
afterEach(() => vi.useRealTimers())

describe('notices', () => {
  it('on the first read tells only the latest store outcomes and this week\'s withdrawals, then only what changed', async () => {
    const service: Service = {
      refused: [store(9, REFUSE, { storeFailReason: '门头照不清晰' }), store(8, REFUSE), store(7, REFUSE), store(6, REFUSE)],
      opened: [store(5, OPEN)],
      // Paid three days ago, failed today; the oldest was paid weeks before.
      withdrawals: [withdrawal(3, FAIL), withdrawal(1, SUCCESS), withdrawal(2, NOT_MONEY)],
    }
    // The unpaid record is dropped before positions are counted, so this one stands at index 2,
    // within the three a first read may tell. Its age of about 43 days is what keeps it out.
    service.withdrawals.push({ ...withdrawal(1, SUCCESS, 900), createTime: '2026-11-20 10:00:00', updateTime: '2026-11-22 10:00:00' })
    const { notices, platform } = partner(service)
    await notices.check('open')
    expect(titles(notices)).toEqual([
      '商家审核未通过 门店9：门头照不清晰', '商家已开通 门店5已通过审核并开通',
      '提现失败 100.00元提现至招商银行（尾号7890）未成功', '提现已到账 100.00元已打款至招商银行（尾号7890）',
    ])
    expect(notices.unread.value).toBe(4)
    // The time is the record's own update time, not the moment of the check.
    expect(notices.state.notices[3].time).toBe('2027-01-01 18:30')
    expect(platform.http.bodies('store.getStoreByKeyword')).toEqual([
      { keyword: '', pageNum: 1, totalPage: 1, merchantStatus: 4 }, { keyword: '', pageNum: 1, totalPage: 1, merchantStatus: 3 },
    ])
    expect(platform.http.bodies('userWithdraw.findUserWithdrawListByUserId')).toEqual([{ pageNum: 1 }])

    // Nothing changed: nothing new.
    await notices.check('open')
    // Stores 8, 7 and 6 were passed over on the first read, but their marks were kept, so they do
    // not turn up late as news.
    expect(notices.state.notices).toHaveLength(4)

    // A store refused, one refused again for another reason, a withdrawal paid.
    service.refused = [store(11, REFUSE, { failReason: '法人信息不符' }), store(6, REFUSE, { storeFailReason: '营业执照过期' }), ...service.refused.slice(0, 3)]
    // The same application as before, now paid. While pending it gave no observation and left no
    // mark, so its first outcome is news.
    service.withdrawals[2] = withdrawal(2, SUCCESS)
    // Clears the earlier four, so the unread count below covers just what the next check adds.
    notices.markAllRead()
    await notices.check('open')
    expect(titles(notices).slice(0, 3)).toEqual([
      '商家审核未通过 门店11：法人信息不符', '商家审核未通过 门店6：营业执照过期', '提现已到账 100.00元已打款至招商银行（尾号7890）',
    ])
    expect(notices.unread.value).toBe(3)
    // A refused store that was opened is news; the notice leads where the partner can act.
    service.opened = [store(8, OPEN), ...service.opened]
    // Both store lists use the key store:8. The refused list still holds it under the mark already
    // kept and stays silent; the opened list is taken next, and its different mark makes the
    // notice.
    await notices.check('open')
    expect(notices.state.notices[0]).toMatchObject({ title: '商家已开通', open: '/pages/merchant/merchat-detailed/merchat-detailed?id=8' })
    expect(notices.state.notices.find((notice) => notice.text.startsWith('门店11'))).toMatchObject({
      action: '去查看', open: '/pages/merchant/add/type-select?bossId=211&id=111',
    })
  })

  it('keeps what was seen and read per account on the phone', async () => {
    const service: Service = { refused: [store(1, REFUSE)], opened: [], withdrawals: [withdrawal(3, SUCCESS)] }
    const first = partner(service)
    await first.notices.check('open')
    first.notices.markRead(first.notices.state.notices[0].id)
    expect(first.notices.unread.value).toBe(1)

    // Another account on the same phone starts its own book.
    signIn(first, '13800000003')
    // No check has run yet: the sign-in alone swaps the list for the new account's empty book.
    expect(first.notices.state.notices).toEqual([])
    await first.notices.check('open')
    // Which sources were read before is kept in each book, so this account gets a first read of
    // its own.
    expect(first.notices.unread.value).toBe(2)
    first.notices.markAllRead()

    // A new start over the same storage: each account finds its own, read as it was left.
    const again = createTestApp((platform) => {
      for (const [key, value] of first.platform.storage.entries) platform.storage.entries.set(key, value)
      for (const [key, value] of first.platform.secure.entries) platform.secure.entries.set(key, value)
    })
    serve(again.platform, service)
    const notices = noticesOf(again.app)
    expect(notices.unread.value).toBe(0)
    signIn(again, '13800000002')
    expect(notices.state.notices.map((notice) => notice.read)).toEqual([true, false])
    await notices.check('open')
    // The marks came back with the book, so the same two outcomes are not told twice.
    expect(notices.state.notices).toHaveLength(2)
  })

  it('says which source failed or is not the account\'s, and a failed source is read afresh next time', async () => {
    const service: Service = { refused: [store(1, REFUSE)], opened: [], withdrawals: [withdrawal(3, SUCCESS)] }
    const { notices, platform, ...testApp } = partner(service)
    platform.http.refuse('userWithdraw.findUserWithdrawListByUserId', '系统繁忙')
    const news = openPage(newsScreen, {}, { ...testApp, platform })
    await notices.check('open')
    expect(notices.state.topics).toEqual({ 商家审核结果: 'ok', 提现结果: 'failed' })
    expect(news.screen.failed.value).toEqual(['提现结果加载失败'])
    expect(titles(notices)).toEqual(['商家审核未通过 门店1：未知原因'])

    // Its first answer is still a first read: the recent payment is told.
    serve(platform, service)
    // Must follow serve, which sets the handlers of both endpoints and would replace this timeout.
    platform.http.on('store.getStoreByKeyword', { fail: 'timeout' })
    await news.screen.retry()
    expect(notices.state.topics).toEqual({ 商家审核结果: 'failed', 提现结果: 'ok' })
    // A failed read is not entered as a first read done, so the payment of 3 January is judged as
    // one: first in its list and recent, hence told.
    expect(titles(notices)[0]).toBe('提现已到账 100.00元已打款至招商银行（尾号7890）')
    expect(news.screen.empty.value).toBe(false)
  })

  it('asks nothing of a list the account has no right to, and says so', async () => {
    const testApp = createTestApp()
    serve(testApp.platform, { refused: [store(1, REFUSE)], opened: [], withdrawals: [] })
    signIn(testApp, '13900000009', ['user:list'])
    const news = openPage(newsScreen, {}, testApp)
    await noticesOf(testApp.app).check('open')
    expect(testApp.platform.http.sent('store.getStoreByKeyword')).toEqual([])
    expect(news.screen.absent.value).toEqual(['此账号没有商家查询或审核权限，不提醒商家审核结果'])
    // Withdrawals are still asked for, as that source is open to every account; their list is
    // empty here.
    expect(news.screen.empty.value).toBe(true)
  })

  it('checks in the background quietly, every few minutes at most, never on a connection that spares bytes', async () => {
    const service: Service = { refused: [], opened: [], withdrawals: [] }
    const { notices, platform } = partner(service)
    const asked = () => platform.http.sent('userWithdraw.findUserWithdrawListByUserId').length
    platform.networkScript.sparesNoBytes = true
    notices.keepChecked()
    await flush()
    // The skipped check does not count as the last one, so the next tick is not held back by the
    // spacing.
    expect(asked()).toBe(0)

    platform.networkScript.sparesNoBytes = false
    await vi.advanceTimersByTimeAsync(checkEveryMs)
    expect(asked()).toBe(1)
    // Opening the tab always asks; the next background check waits its turn after any check.
    await vi.advanceTimersByTimeAsync(checkEveryMs / 2)
    await notices.check('open')
    expect(asked()).toBe(2)
    await vi.advanceTimersByTimeAsync(checkEveryMs / 2)
    // With ticks every 5 minutes, the opening at 7.5 restarts the spacing. The tick at 10 comes
    // 2.5 minutes later and is skipped; the one at 15 comes 7.5 minutes later and asks.
    expect(asked()).toBe(2)
    await vi.advanceTimersByTimeAsync(checkEveryMs)
    expect(asked()).toBe(3)

    // A background failure shows no loading mark and no toast; the tab says it failed.
    platform.http.on('userWithdraw.findUserWithdrawListByUserId', { fail: 'offline', delayMs: 3000 })
    // The tick falls exactly one interval after the last check, which is enough, and the extra
    // 3000 ms let the delayed failure arrive.
    await vi.advanceTimersByTimeAsync(checkEveryMs + 3000)
    expect(platform.feedback.toasts).toEqual([])
    expect(notices.state.topics.提现结果).toBe('failed')
  })

  it('checks once a partner logs in', async () => {
    const testApp = createTestApp()
    serve(testApp.platform, { refused: [], opened: [], withdrawals: [withdrawal(3, SUCCESS)] })
    const notices = noticesOf(testApp.app)
    notices.keepChecked()
    await flush()
    expect(testApp.platform.http.requests).toEqual([])
    signIn(testApp, '13800000002')
    // No timer is advanced: the watcher on the account starts this check itself, and with no check
    // made before, the spacing does not stop it.
    await flush()
    expect(notices.unread.value).toBe(1)
  })
})
