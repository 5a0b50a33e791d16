/*
 * Checks how the app moves between screens: what the back button closes, what a reload keeps, how
 * a list recovers from a failed load, how edits reach the role list, and how a pull refreshes a
 * page. Most tests start through atHome, then walk to a screen by tapping as a user would and
 * confirm each arrival with onRoute. The back checks share backClosesOnly, which demands that an
 * overlay closes while the route stays the same. The order of steps matters throughout, since each
 * back press depends on the history built up before it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, current, demo, logIn, onRoute, tapBackArrow, toast, field, tap, dataRow as row, popup, shoot } from './fixtures'


/** The browser's back button with something open over the page: that closes, the page stays. */
async function backClosesOnly(page: Page, overlay: Locator, route: string) {
  // The overlay must be seen open first. Pressed too early, back would leave the page, and the
  // check for a hidden overlay would pass for the wrong reason.
  await expect(overlay).toBeVisible()
  await page.goBack()
  await expect(overlay).toBeHidden()
  // Tells an overlay that closed by itself from one that vanished because its whole page was left.
  await onRoute(page, route)
}

async function atHome(page: Page, url: string, username: string) {
  await page.goto(url)
  await logIn(page, username)
  await onRoute(page, '/pages/index/index')
}

test('back closes only what is open over the merchant wizard; a reload on its third step keeps the way back', async ({ page, sandbox }) => {
  const base = '/pages/merchant/add/base-info'
  const settle = '/pages/merchant/add/settle-info'
  await atHome(page, sandbox.url, demo.plain)
  await current(page).getByText('新增商家', { exact: true }).click()
  await onRoute(page, '/pages/merchant/add/type-select')
  // The chosen type is looked at again at the end of the test, when back has returned to this step
  // after the reload.
  await current(page).locator('[data-type="01"]').click()
  await tap(page, '下一步')
  await onRoute(page, base)

  await field(page, '门店名称').fill('林记早餐铺')
  await field(page, '开户费率').fill('3.5')
  await field(page, '联系人姓名').fill('林晓雯')
  await field(page, '手机号').fill('13912345670')
  await field(page, '登录密码').fill('Shop@2027')
  await field(page, '门店客服号码').fill('057188886666')
  // The category is chosen on a page of its own, so the form is left and entered again here with
  // its fields already filled.
  await row(page, 'category').click()
  await onRoute(page, '/pages/merchant/add/menu')
  await tap(page, '面食')
  await tap(page, '选好了')
  await onRoute(page, base)

  // The region picker and the map location chooser: back closes them and stays on the step.
  await row(page, 'region').click()
  await backClosesOnly(page, popup(page).locator('.van-picker'), base)
  await row(page, 'address').click()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await backClosesOnly(page, chooser, base)
  // With the hand-typed place form open, back closes the form alone, then the chooser.
  await row(page, 'address').click()
  await chooser.getByText('找不到地点？手动填写').click()
  // Two layers are open, and each back press may take away just one. The next call begins by
  // expecting the chooser to be visible, which proves that this press did not close it too.
  await backClosesOnly(page, page.getByRole('dialog', { name: '手动填写地点' }), base)
  await backClosesOnly(page, chooser, base)
  // Opening and closing the overlays must not have cost the text typed earlier.
  await expect(field(page, '门店名称')).toHaveValue('林记早餐铺')

  await row(page, 'address').click()
  await chooser.getByPlaceholder('搜索地点、街道或小区').fill('湖滨银泰in77')
  const place = chooser.locator('.map-chooser__place').filter({ hasText: '湖滨银泰in77' }).first()
  // Clicks again until the place is marked as chosen, as one click may not take hold while the
  // results are still changing. The short timeout on the class keeps a lost click from using up
  // the time for further attempts.
  await expect(async () => {
    await place.click()
    await expect(place).toHaveClass(/map-chooser__place--chosen/, { timeout: 500 })
  }).toPass()
  await chooser.getByRole('button', { name: '确定' }).click()
  await row(page, 'region').click()
  const picker = popup(page).locator('.van-picker')
  // The index from entries() is the picker column: 0 for the province, 1 for the city, 2 for the
  // district. They are picked from left to right, because the names offered in a column depend on
  // the choice before it.
  for (const [column, name] of ['浙江省', '杭州市', '上城区'].entries()) {
    await picker.locator('.van-picker-column').nth(column).getByText(name, { exact: true }).click()
  }
  await picker.locator('.van-picker__confirm').click()
  // The popup must be gone before the next tap, or it could still cover the button.
  await expect(popup(page)).toHaveCount(0)
  await tap(page, '下一步')
  await onRoute(page, settle)

  // The bank picker of the third step.
  await row(page, 'bank').click()
  await backClosesOnly(page, popup(page).locator('.van-picker'), settle)

  // A reload on the third step, then back twice: the second step, then the first, then home.
  await page.reload()
  await onRoute(page, settle)
  await page.goBack()
  await onRoute(page, base)
  await expect(field(page, '门店名称')).toHaveValue('林记早餐铺')
  await expect(row(page, 'category')).toContainText('面食')
  await shoot(page, 'base-info-after-reload-and-back')
  await page.goBack()
  await onRoute(page, '/pages/merchant/add/type-select')
  await expect(current(page).locator('[data-type="01"] .van-radio__icon--checked')).toHaveCount(1)
  // The last step uses the arrow in the app's own bar instead of the browser's button, so both
  // ways back are covered after the reload.
  await tapBackArrow(page)
  await onRoute(page, '/pages/index/index')
})

test('back closes the image preview, the date picker, a popup and a dialog before any page', async ({ page, sandbox }) => {
  const list = '/pages/merchant/list/list'
  const detailRoute = '/pages/merchant/merchat-detailed/merchat-detailed'
  await atHome(page, sandbox.url, demo.plain)
  await current(page).getByText('商家查询', { exact: true }).click()
  await onRoute(page, list)

  // The rate popup of a row.
  const search = current(page).getByPlaceholder('请输入商户名称/编号')
  await search.fill('茶语时光')
  await current(page).getByRole('button', { name: '搜索' }).click()
  await current(page).locator('.store-row').filter({ hasText: '茶语时光奶茶' }).getByText('修改费率').click()
  // The list must stay in place with its search field, which is used again right below for the
  // second store.
  await backClosesOnly(page, page.locator('.van-popup--bottom:visible'), list)

  // The photo preview of a store's papers.
  await search.fill('周记生煎')
  await current(page).getByRole('button', { name: '搜索' }).click()
  await current(page).locator('.store-row').filter({ hasText: '周记生煎' }).getByText('查看详细').click()
  await onRoute(page, detailRoute)
  const detail = current(page)
  await detail.getByRole('button', { name: '营业资质' }).click()
  await detail.locator('.photo-section__frame').nth(1).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await shoot(page, 'preview-before-back')
  await backClosesOnly(page, preview, detailRoute)

  // The date picker of "交易详细": the tab stays chosen.
  await detail.getByRole('tab', { name: '交易详细' }).click()
  await detail.getByRole('button', { name: '筛选开始时间' }).click()
  await backClosesOnly(page, page.locator('.van-popup--bottom:visible'), detailRoute)
  // The route alone would not show a detail page that had been rebuilt on its first tab, so the
  // chosen tab is checked as well.
  await expect(detail.getByRole('tab', { name: '交易详细' })).toHaveAttribute('aria-selected', 'true')

  // With nothing open, back pops the page.
  await page.goBack()
  await onRoute(page, list)
  await page.goBack()
  await onRoute(page, '/pages/index/index')

  // A message dialog: back is its cancel, the partner stays logged in on the settings screen.
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await current(page).getByRole('button', { name: '设置' }).click()
  await current(page).getByRole('button', { name: '退出登录' }).click()
  // Back has to count as a refusal of the question. Had it confirmed the logout, the settings
  // route would no longer be shown.
  await backClosesOnly(page, page.locator('.van-dialog', { hasText: '您确定要退出登录吗' }), '/pages/my/set-up/set-up')
  await page.goBack()
  await onRoute(page, '/pages/my/my')
})

test('an offline first page shows that it failed, with a retry that works once online', async ({ page, sandbox, context }) => {
  const list = '/pages/merchant/list/list'
  await atHome(page, sandbox.url, demo.plain)
  // The list's code is fetched once while online; its data is what fails.
  await current(page).getByText('商家查询', { exact: true }).click()
  await onRoute(page, list)
  // Waits for the rows, so the visit made online is complete before the network goes away.
  await expect(current(page).locator('.store-row')).toHaveCount(10)
  await tapBackArrow(page)
  await onRoute(page, '/pages/index/index')

  // Cuts the network for the whole browser context. The route can still open since its code is
  // already loaded, and what fails is the request for the rows.
  await context.setOffline(true)
  await current(page).getByText('商家查询', { exact: true }).click()
  await onRoute(page, list)
  await expect(toast(page, '商家数据加载失败')).toBeVisible()
  const failure = current(page).locator('.load-failure')
  await expect(failure).toContainText('数据加载失败')
  // A failed load must not look like an empty list, which would tell the partner that there are no
  // merchants.
  await expect(current(page).getByText('暂无商家')).toHaveCount(0)
  await shoot(page, 'merchant-list-offline')

  // Still offline: the retry fails the same way.
  await failure.getByRole('button', { name: '重新加载' }).click()
  await expect(failure).toBeVisible()

  await context.setOffline(false)
  await failure.getByRole('button', { name: '重新加载' }).click()
  await expect(current(page).locator('.store-row')).toHaveCount(10)
  // The failure has to make way for the rows and not remain beside them.
  await expect(failure).toHaveCount(0)
  await shoot(page, 'merchant-list-back-online')
})

test('a deleted role leaves the role list, a renamed one shows its new name', async ({ page, sandbox }) => {
  await atHome(page, sandbox.url, demo.regional)
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await current(page).getByText('角色管理', { exact: true }).click()
  await onRoute(page, '/pages/role/manage')
  const cards = current(page).locator('.team-page__card')
  await expect(cards).toHaveCount(3)
  // A card's name without its description.
  const names = await cards.locator('.team-page__name').evaluateAll((spans) => spans.map((span) => span.firstChild?.textContent?.trim() ?? ''))

  await cards.first().getByText('编辑').click()
  await onRoute(page, '/pages/role/editor')
  await current(page).getByPlaceholder('请输入角色名称').fill('店长助理')
  await tap(page, '保存')
  await expect(toast(page, '保存成功')).toBeVisible()
  await onRoute(page, '/pages/role/manage')
  await expect(cards.first()).toContainText('店长助理')

  await cards.nth(1).getByText('编辑').click()
  await onRoute(page, '/pages/role/editor')
  await tap(page, '删除')
  // The dialog is found by its question, so that the confirm button cannot be taken from another
  // dialog.
  await page.locator('.van-dialog', { hasText: '确定要删除吗?' }).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await onRoute(page, '/pages/role/manage')
  await expect(cards).toHaveCount(2)
  // Compares with the name remembered at the start, since a count of two alone would not tell
  // which role is gone.
  await expect(current(page).getByText(names[1], { exact: true })).toHaveCount(0)
  await shoot(page, 'role-list-after-delete')

  // The roles that stay open as before.
  await cards.nth(1).getByText('编辑').click()
  await onRoute(page, '/pages/role/editor')
  await expect(current(page).getByPlaceholder('请输入角色名称')).toHaveValue(names[2])
})

test('a pull that starts in the empty part below a short page refreshes it', async ({ page, sandbox, context }) => {
  const details = '/pages/profit/profit-details/profit-details'
  // One pattern serves both to block the request and to recognise it later. The anchor at its end
  // matches addresses without a query string.
  const ordersCall = /\/api\/order\/queryByMoneyUserId$/
  await atHome(page, sandbox.url, demo.plain)
  // A first page that failed: the page holds only its title and the failure.
  await context.route(ordersCall, (route) => route.abort('internetdisconnected'))
  await page.goto(`${sandbox.url}/#${details}`)
  await onRoute(page, details)
  await expect(current(page).locator('.load-failure')).toBeVisible()
  // Lifted before the pull, otherwise the refresh would be aborted too and the failure would stay
  // on screen.
  await context.unrouteAll()

  const box = (await current(page).boundingBox())!
  const x = box.x + box.width / 2
  // The touch starts in the middle of the width and 200 px above the lower edge of the page, below
  // its short content.
  const y = box.y + box.height - 200
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium
  // browsers alone.
  const client = await page.context().newCDPSession(page)
  // Armed before the first touch, as the request may be sent as soon as the finger lifts.
  const refreshed = page.waitForRequest((request) => ordersCall.test(request.url()))
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten moves of 15 px take the finger from y + 15 to y + 150. Small steps give the page a series
  // of moves to follow, as a real drag does, and the end point is still 50 px inside the page.
  for (let step = 1; step <= 10; step++) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] })
  }
  // The protocol requires an empty list of points for a touch end.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await refreshed
  await expect(current(page).locator('.load-failure')).toHaveCount(0)
})
