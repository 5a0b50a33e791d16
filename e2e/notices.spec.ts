/*
 * Follows the notices of the news tab from the outcome of a store or a withdrawal to the unread
 * badge and back to zero. The first test changes rows directly in the sandbox database, so the app
 * can learn of an outcome only by asking the server again, which it does at the start and when the
 * tab is opened. The numbers build on one another: three seeded notices are read, two new ones
 * arrive, and they are read one after the other. The second test lets one source fail and expects
 * a retry in place of an empty tab.
 */
import type { Page } from '@playwright/test'
import { test, expect, current, demo, logInAtHome, onRoute, shoot, type Sandbox } from './fixtures'
import { storeStatus } from '../sandbox/domain/store-status'
import { userWithdrawStatusEnum } from '../src/contract/withdraw-status'

const { REFUSE, UNDER_REVIEW, WAIT_REVIEW } = storeStatus

const newsTab = (page: Page) => page.locator('.van-tabbar-item', { hasText: '消息' })
const badge = (page: Page) => newsTab(page).locator('.van-badge')
const notices = (page: Page) => current(page).locator('.notice')
const notice = (page: Page, text: string) => notices(page).filter({ hasText: text })

/**
 * pluck yields the bare id. An unknown name would give undefined in spite of the cast, so the name
 * must belong to a seeded account.
 */
const userId = (sandbox: Sandbox, username: string) =>
  sandbox.server.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as number

test('a store refused and a withdrawal paid show as notices with the unread count, and reading them clears it', async ({ page, sandbox }) => {
  const db = sandbox.server.db
  const partner = userId(sandbox, demo.plain)
  // A withdrawal still being paid out when the partner starts the app.
  const pending = Number(db.prepare(
    `INSERT INTO withdrawals (user_id, settlement_card_id, money_cents, fee_cents, bank_name, icon, payee_acct_no, status, created_at, updated_at)
     SELECT user_id, id, 35000, 200, card_name, icon, bank_card, ?, ?, ? FROM settlement_cards WHERE user_id = ? LIMIT 1`,
  ).run(userWithdrawStatusEnum.NOT_MONEY, Date.now() - 3_600_000, Date.now() - 3_600_000, partner).lastInsertRowid)

  // After the start the app looks in the background: the seeded outcomes of the last days.
  await logInAtHome(page, sandbox, demo.plain)
  // The withdrawal inserted above is not paid yet and adds no notice, so the count is that of the
  // three checked below.
  await expect(badge(page)).toHaveText('3')
  await expect(newsTab(page)).toHaveAccessibleName(/^消息\s*，3条未读$/)
  await newsTab(page).click()
  await onRoute(page, '/pages/news/news')
  await expect(notices(page)).toHaveCount(3)
  await expect(notice(page, '商家审核未通过')).toContainText('门头照与营业执照地址不符，请补拍门头照')
  await expect(notice(page, '商家已开通')).toContainText('已通过审核并开通')
  await expect(notice(page, '提现已到账')).toContainText('已打款至中国工商银行')
  await expect(current(page).getByText('暂无消息')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shoot(page, 'notices-first')
  await current(page).getByRole('button', { name: '全部已读' }).click()
  await expect(badge(page)).toHaveCount(0)
  await expect(current(page).getByRole('button', { name: '全部已读' })).toHaveCount(0)

  // Meanwhile the service refuses the newest store under review and pays the withdrawal.
  const store = db.prepare(
    'SELECT id, store_name AS name FROM stores WHERE parent_user_id = ? AND status IN (?, ?) ORDER BY created_at DESC LIMIT 1',
  ).get(partner, UNDER_REVIEW, WAIT_REVIEW) as { id: number; name: string }
  db.prepare('UPDATE stores SET status = ?, fail_reason = ? WHERE id = ?').run(REFUSE, '营业执照已过期', store.id)
  // The time of payment is set to now, so the notice counts as new although the withdrawal was
  // requested an hour ago.
  db.prepare('UPDATE withdrawals SET status = ?, updated_at = ? WHERE id = ?').run(userWithdrawStatusEnum.SUCCESS, Date.now(), pending)

  // Opening the tab again looks again.
  await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
  await newsTab(page).click()
  await expect(badge(page)).toHaveText('2')
  // The three notices already read stay in the list and two are added, giving 5, while the badge
  // counts just the 2 unread.
  await expect(notices(page)).toHaveCount(5)
  const refused = notices(page).first()
  await expect(refused).toContainText('商家审核未通过')
  await expect(refused).toContainText(`${store.name}：营业执照已过期`)
  // The amount is what reaches the bank after the fee: 35000 − 200 = 34800 cents, shown as 348.00.
  await expect(notices(page).nth(1)).toContainText('348.00元已打款至中国工商银行')
  await shoot(page, 'notices-new')

  // "去查看" leads to the store's papers and counts as read.
  await refused.getByRole('button', { name: '去查看' }).click()
  await onRoute(page, '/pages/merchant/add/type-select')
  await current(page).locator('.van-nav-bar__left').click()
  await onRoute(page, '/pages/news/news')
  // Following the link read one of the two, so exactly one is left.
  await expect(badge(page)).toHaveText('1')
  await current(page).getByRole('button', { name: '全部已读' }).click()
  await expect(badge(page)).toHaveCount(0)

  // What was read stays read on this phone.
  await page.reload()
  await onRoute(page, '/pages/news/news')
  // Waiting for the five notices first makes the missing badge meaningful, as right after a reload
  // it would be absent anyway.
  await expect(notices(page)).toHaveCount(5)
  await expect(badge(page)).toHaveCount(0)
})

test('a failed source is said as such, not as an empty tab', async ({ page, sandbox }) => {
  await logInAtHome(page, sandbox, demo.plain)
  // Blocks just the withdrawal results, and does so before the tab is opened. The other requests
  // still reach the sandbox.
  await page.route('**/userWithdraw/findUserWithdrawListByUserId', (route) => route.abort())
  await newsTab(page).click()
  await expect(current(page).getByRole('button', { name: /提现结果加载失败/ })).toBeVisible()
  await expect(current(page).getByText('暂无消息')).toHaveCount(0)
  // The block must go before the tap, which would otherwise fail again.
  await page.unroute('**/userWithdraw/findUserWithdrawListByUserId')
  // The message is itself the button that loads the source again, and it has to disappear once
  // that succeeds.
  await current(page).getByRole('button', { name: /提现结果加载失败/ }).click()
  await expect(current(page).getByRole('button', { name: /提现结果加载失败/ })).toHaveCount(0)
  await expect(notice(page, '提现已到账')).toBeVisible()
})
