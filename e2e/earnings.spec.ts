/*
 * Follows a partner's money through the app: the profit tab and its details, a withdrawal from the
 * balance, and a change of settlement card. Each test logs in through logInAs, which leaves the
 * home tab open with no toast showing, and then moves on by tab or address. Amounts, record counts
 * and card endings are exact, so they depend on the sandbox's seed data and on the order of steps
 * within a test.
 */
import type { Page } from '@playwright/test'
import { test, expect, current, demo, logInAtHome, onRoute, title, toast, type Sandbox } from './fixtures'


async function logInAs(page: Page, sandbox: Sandbox, username: string) {
  await logInAtHome(page, sandbox, username)
  // Later steps check toasts by their text or expect none, so messages from the login must be gone
  // first.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}

/**
 * Resolves once the click is done, not once the tab is shown, so callers follow it with onRoute.
 */
const openTab = (page: Page, text: string) => page.locator('.van-tabbar-item', { hasText: text }).click()

test('a partner reads the profit tab, switches the trend, and opens the commission details', async ({ page, sandbox }, testInfo) => {
  await logInAs(page, sandbox, demo.regional)
  await openTab(page, '收益')
  await onRoute(page, '/pages/profit/profit')

  const profit = current(page)
  await expect(profit.getByText('本月收益(元)')).toBeVisible()
  await expect(profit.getByText(/^更新于：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible()
  await expect(profit.getByTestId('profit-day')).toHaveCount(10)
  await expect(profit.getByTestId('profit-day').first()).toContainText(/^\d{2}-\d{2}/)
  const chart = profit.getByTestId('profit-chart')
  await expect(chart.locator('canvas')).toBeVisible()
  await expect(chart.getByTestId('chart-legend')).toContainText('总收益')
  await page.screenshot({ path: testInfo.outputPath('profit-week.png') })

  // Touching the chart reads the point under the finger.
  const box = (await chart.locator('.u-over').boundingBox())!
  // Taps 4 pixels inside the right edge at half height, which falls on the newest end of the
  // trend. The box is measured just before, as the coordinates hold only while the page does not
  // scroll.
  await page.touchscreen.tap(box.x + box.width - 4, box.y + box.height / 2)
  await expect(chart.getByTestId('chart-legend')).toContainText(/\d{2}-\d{2}/)
  await page.screenshot({ path: testInfo.outputPath('profit-week-read.png') })

  await profit.getByRole('tab', { name: '6个月' }).click()
  await expect(profit.getByRole('tab', { name: '6个月' })).toHaveAttribute('aria-selected', 'true')
  await expect(chart.locator('canvas')).toBeVisible()
  // The line with the update time is also the refresh button. Ten rows afterwards show that
  // refreshing does not append a second copy of the list.
  await profit.getByRole('button', { name: /更新于/ }).click()
  await expect(profit.getByTestId('profit-day')).toHaveCount(10)
  await page.screenshot({ path: testInfo.outputPath('profit-half-year.png') })

  // The table pages on as the partner scrolls.
  await profit.getByTestId('profit-day').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  await expect(profit.getByTestId('profit-day')).toHaveCount(20)
  await expect(profit.getByText('轻轻上拉')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('profit-table.png'), fullPage: true })

  await profit.getByRole('button', { name: '查看明细' }).click()
  await expect(title(page)).toHaveText('查看明细')
  const orders = current(page).getByTestId('commission-order')
  await expect(orders).toHaveCount(20)
  await expect(orders.first()).toContainText(/元\((商户分润|代理分润|会员分润|发券佣金)\)/)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('profit-details.png') })
  // One long wheel movement brings in the next page of 20, so the orders go from 20 to 40.
  await page.mouse.wheel(0, 4000)
  await expect(orders).toHaveCount(40)
})

test('a partner withdraws part of the balance, sees the record and the lower balance on the my page', async ({ page, sandbox }, testInfo) => {
  await logInAs(page, sandbox, demo.regional)
  await openTab(page, '我的')
  await onRoute(page, '/pages/my/my')
  const balance = current(page).locator('.my__balance-value')
  await expect(balance).toHaveText('12876.45')

  await current(page).getByRole('button', { name: '提现' }).click()
  await onRoute(page, '/pages/wallet/withdraw/withdraw')
  const withdraw = current(page)
  await expect(withdraw.getByTestId('withdraw-card')).toContainText(/招商银行\(\d{4}\)/)
  await expect(withdraw.getByText('单笔服务费2元')).toBeVisible()
  await expect(withdraw.getByTestId('withdraw-balance')).toHaveText('可提现余额12876.45元')

  const amount = withdraw.getByPlaceholder('请输入提现金额')
  const send = withdraw.getByRole('button', { name: '预计3个工作日内到账，确认提现' })
  // More than the 12876.45 available, so the balance check refuses it; the 9.5 tried next is
  // covered by the balance but falls below the minimum of 10.
  await amount.fill('20000')
  await send.click()
  await expect(toast(page, '提现余额不足!')).toBeVisible()
  await amount.fill('9.5')
  await send.click()
  await expect(toast(page, '提现金额不能少于10')).toBeVisible()

  // The chooser switches to the other card.
  await withdraw.getByTestId('withdraw-card').click()
  const chooser = page.locator('.withdraw__chooser')
  await expect(chooser.getByText('选择银行卡')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('withdraw-chooser.png') })
  await chooser.getByRole('button', { name: /中国建设银行/ }).click()
  await expect(chooser).toBeHidden()
  await expect(withdraw.getByTestId('withdraw-card')).toContainText(/中国建设银行\(\d{4}\)/)

  // Chosen to leave a round balance: 12876.45 - 876.45 = 12000, which the my page must show at the
  // end.
  await amount.fill('876.45')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('withdraw-filled.png') })
  await send.click()
  // A second tap straight after the first. With force the click skips the wait for the button to
  // be enabled and uncovered, so it goes out while the first is still being handled. Only one
  // withdrawal may result: a second would bring the balance down to 11123.55 instead of 12000.
  await send.click({ force: true })
  await expect(toast(page, '提现成功')).toBeVisible()
  await onRoute(page, '/pages/my/settlement-info/settlement-info')

  const records = current(page).getByTestId('withdrawal-record')
  // The card receives the amount less the 2 yuan fee; no arrival time until it is paid out.
  await expect(records.first()).toContainText('+874.45')
  await expect(records.first()).toContainText('服务费：2元')
  // The arrival label must be followed by nothing, or directly by the fee label, so a date after
  // it fails the check.
  await expect(records.first()).toContainText(/到账时间：$|到账时间：\s*服务费/)
  await expect(records.first()).toContainText('（未打款）')
  await expect(records.first()).toContainText(/\d{4} \d{4} \*\*\*\* \d{7}/)
  // The full list including the new record; a doubled withdrawal would add one more.
  await expect(records).toHaveCount(7)
  await expect(current(page).getByText('暂无更多信息')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('withdraw-records.png') })

  // Back leads to the page that opened the withdrawal, which shows the lower balance.
  await current(page).locator('.van-nav-bar__left').click()
  await onRoute(page, '/pages/my/my')
  await expect(balance).toHaveText('12000')
  await page.screenshot({ path: testInfo.outputPath('withdraw-my.png') })
})

test('a partner changes the number of a settlement card and withdraws to it', async ({ page, sandbox }, testInfo) => {
  await logInAs(page, sandbox, demo.plain)
  await page.goto(`${sandbox.url}/#/pages/wallet/withdraw/withdraw`)
  await onRoute(page, '/pages/wallet/withdraw/withdraw')
  await current(page).getByRole('button', { name: '银行卡', exact: true }).click()
  await expect(title(page)).toHaveText('提现银行卡信息')
  const card = current(page).getByTestId('settlement-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('周*远')
  await expect(card).toContainText(/\*\*\*\* \*\*\*\* \*\*\*\* \d{4}/)
  await page.screenshot({ path: testInfo.outputPath('cards.png') })

  await card.click()
  await expect(title(page)).toHaveText('变更银行卡')
  const form = current(page)
  const number = form.getByLabel('银行卡')
  // Sixteen digits in all: the form shows the stored number in full, while the card list before it
  // masks all but the last four.
  await expect(number).toHaveValue(/^622202\d{10}$/)
  await expect(form.getByTestId('bank-row')).toContainText('中国工商银行')
  const save = form.getByRole('button', { name: '保存' })
  await number.fill('')
  await save.click()
  await expect(toast(page, '请填写完整数据!')).toBeVisible()
  // Differs from the accepted number below only in its last digit, the check digit. Under the Luhn
  // rule the digits here add up to 23, which is not a multiple of ten; ending in 8 they add up to
  // 30.
  await number.fill('6217000010002000301')
  await save.click()
  await expect(toast(page, '银行卡号码有误!')).toBeVisible()
  await number.fill('6217000010002000308')
  await form.getByTestId('bank-row').click()
  const picker = page.locator('.van-picker')
  await picker.getByText('中国银行', { exact: true }).click()
  // Gives the picker's column time to stop sliding, so the screenshot shows the chosen bank in
  // place.
  await page.waitForTimeout(400)
  await page.screenshot({ path: testInfo.outputPath('change-card-bank.png') })
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('bank-row')).toContainText('中国银行')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('change-card.png') })
  await save.click()
  await expect(toast(page, '修改成功')).toBeVisible()

  await onRoute(page, '/pages/wallet/withdraw/withdraw')
  // 0308 are the last four digits of the number just saved, so the withdrawal page has picked up
  // both the new bank and the new number.
  await expect(current(page).getByTestId('withdraw-card')).toContainText('中国银行(0308)')
  await current(page).getByRole('button', { name: '银行卡', exact: true }).click()
  await expect(current(page).getByTestId('settlement-card')).toContainText('中国银行')
  await page.screenshot({ path: testInfo.outputPath('change-card-withdraw.png') })
})
