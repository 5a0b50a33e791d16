/*
 * Follows coupons from both sides: a partner applying for an activity's authorisation with a
 * commission ratio, and a partner issuing coupons to chosen accounts. Both tests enter from the
 * home grid as the regional partner and act through the screens, then read the sandbox's database
 * directly to confirm what was stored. The expected ceiling is computed from the same seed data
 * that the sandbox's accounts come from.
 */
import { demoAccounts } from '../sandbox/data/seeds/demo-accounts'
import { test, expect, current, demo, onRoute, openFromHome, tapBackArrow, toast } from './fixtures'

// 28 % less the seeded store's rate, in whole hundredths of a percent.
const fruitRate = demoAccounts.flatMap((account) => account.stores).find((store) => store.name === '鲜丰水果(古墩路店)')!.rate!
/**
 * Works in whole hundredths of a percent so that floating point noise is rounded away before the
 * subtraction. A store rate of 0.006, for example, gives 60, then 2740, and a ceiling of 27.4.
 */
const ceiling = (2800 - Math.round(fruitRate * 10_000)) / 100



test('a partner applies for an activity\'s authorisation within its ceiling', async ({ sandbox, page }, testInfo) => {
  await openFromHome(page, sandbox, demo.regional, '领券中心', '/pages/activityCentre/activityCentre')
  const cards = current(page).getByTestId('activity-card')
  await expect(cards).toHaveCount(10)
  await page.screenshot({ path: testInfo.outputPath('centre.png') })

  await current(page).getByPlaceholder('店铺名称/用户名称/手机号').fill('鲜丰水果')
  await current(page).getByText('搜索', { exact: true }).click()
  // A locator is a query rather than a found element, so the same constant follows the card
  // through its state changes and the later reload of the centre.
  const card = cards.filter({ hasText: '鲜丰水果周末8.8折' })
  await expect(card).toContainText('[未授权]')
  await card.getByRole('button', { name: '申请授权' }).click()

  const dialog = page.locator('.ratio-dialog')
  await expect(dialog).toContainText(`注：优惠券抽佣比例默认为0%，最高不能超过${ceiling}%`)
  const ratio = dialog.getByPlaceholder('优惠券抽佣比例(默认0%)')
  await expect(ratio).toBeFocused()
  // A tenth of a percent above the ceiling must be refused, with the dialog left open for a
  // correction.
  await ratio.fill(String(ceiling + 0.1))
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, `优惠券抽佣比例最高${ceiling}%`)).toBeVisible()
  await expect(dialog).toBeVisible()
  await ratio.fill('12.3')
  await page.screenshot({ path: testInfo.outputPath('ratio-dialog.png') })
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '申请授权成功！')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(card).toContainText('[申请中]')
  await expect(card.getByRole('button', { name: '申请授权' })).toHaveCount(0)

  const stored = sandbox.server.db.prepare(
    "SELECT au.status, au.commission_bp FROM activity_authorizations au JOIN activities a ON a.id = au.activity_id WHERE a.name = '鲜丰水果周末8.8折'",
  ).get()
  // The ratio is stored in hundredths of a percent, so 12.3 becomes 1230. Status 0 is the state
  // that the card shows as 申请中.
  expect(stored).toEqual({ status: 0, commission_bp: 1230 })

  await card.click()
  await onRoute(page, '/pages/activityCentre/activityInfo')
  await expect(current(page).getByTestId('application-state')).toContainText('申请中')
  await expect(current(page)).toContainText('12.3%')
  await expect(current(page).getByRole('button', { name: '申请授权' })).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('activity-info.png') })
  await tapBackArrow(page)
  await onRoute(page, '/pages/activityCentre/activityCentre')
  // Shown again, the centre reloads: the application now carries its ratio.
  await expect(card).toContainText('[申请中]')
  await expect(card).toContainText('优惠券抽佣比例：12.3%')
})

test('a regional partner issues coupons to two accounts found by a search and sees each record once', async ({ sandbox, page }, testInfo) => {
  await openFromHome(page, sandbox, demo.regional, '发券中心', '/pages/activity/activity')
  const records = current(page).getByTestId('issue-record')
  await expect(records).toHaveCount(10)
  await page.screenshot({ path: testInfo.outputPath('issuing-centre.png') })

  await current(page).getByRole('button', { name: '去发券' }).click()
  await onRoute(page, '/pages/activity/send/send')
  const count = current(page).getByPlaceholder('请输入优惠券数量')
  // Leading zeros are dropped from the count. The resulting 25 is what the records and the stock
  // check below expect.
  await count.fill('0025')
  await expect(count).toHaveValue('25')

  await current(page).getByText('选择活动').click()
  const picker = page.locator('.van-picker')
  await picker.getByText('新客立减2元').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(current(page).locator('.van-field', { hasText: '选择活动' }).locator('input')).toHaveValue('新客立减2元')

  await current(page).getByTestId('choose-accounts').click()
  const popup = page.locator('.account-chooser')
  await expect(popup.getByTestId('account-row')).toHaveCount(10)
  // Reaching the end of the list loads the next page, taking the rows from 10 to 20. The search
  // that follows replaces them with its 3 matches.
  await popup.locator('.paged-list--scroll').evaluate((list) => list.scrollTo(0, list.scrollHeight))
  await expect(popup.getByTestId('account-row')).toHaveCount(20)
  await popup.getByPlaceholder('商家账号/手机号/姓名').fill('面')
  await popup.getByText('搜索', { exact: true }).click()
  await expect(popup.getByTestId('account-row')).toHaveCount(3)
  await popup.getByText('13957112611（冯晓东）').click()
  await popup.getByText('13957112618（朱记牛肉面）').click()
  await expect(popup).toContainText('选择商家账号(2)')
  await page.screenshot({ path: testInfo.outputPath('account-chooser.png') })
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(current(page)).toContainText('已选商家账号(2)')
  await page.screenshot({ path: testInfo.outputPath('send.png') })

  // Runs the query afresh on each call, giving the coupons this partner has left of the activity.
  const stock = () => (sandbox.server.db.prepare(
    "SELECT surplus_num AS num FROM activity_config_users s JOIN activity_configs c ON c.id = s.activity_config_id JOIN users u ON u.id = s.user_id WHERE c.name = '新客立减2元' AND u.username = ?",
  ).get(demo.regional) as { num: number }).num
  // Must be read before the confirming tap, which lowers the stock.
  const before = stock()
  await current(page).getByRole('button', { name: '确认发放优惠券' }).click()
  await expect(toast(page, '发布优惠券成功')).toBeVisible()
  await onRoute(page, '/pages/activity/activity')
  await expect(records.first()).toContainText('新客立减2元')
  for (const account of ['13957112611（冯晓东）', '13957112618（朱记牛肉面）']) {
    // Exactly one match per account catches a record listed twice after the return to this screen.
    await expect(records.filter({ hasText: account })).toHaveCount(1)
    await expect(records.filter({ hasText: account })).toContainText('25张')
  }
  // The total is ten again, as before issuing, so it cannot show that records were added; the
  // checks per account do that.
  await expect(records).toHaveCount(10)
  // Two accounts at 25 coupons each take 50 from the stock.
  expect(stock()).toBe(before - 50)
  await page.screenshot({ path: testInfo.outputPath('issuing-centre-after.png') })

  // Back leads home and not to the form just sent, so the finished form must not remain in the
  // history.
  await tapBackArrow(page)
  await onRoute(page, '/pages/index/index')
})
