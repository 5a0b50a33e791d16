import type { Page } from '@playwright/test'
import { test, expect, current, demo, logIn, logOut, onRoute, tapBackArrow, toast } from './fixtures'

const staff = { name: '周一鸣', username: '13922223333', password: 'Shop#2026' }
const gridEntries = (page: Page) => current(page).locator('.home__grid .van-grid-item__text')

async function logInAsPartner(page: Page) {
  await logIn(page, demo.regional)
  await onRoute(page, '/pages/index/index')
}

async function openMyEntry(page: Page, entry: string) {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await onRoute(page, '/pages/my/my')
  await current(page).getByText(entry, { exact: true }).click()
}

async function logOutFromAnywhere(page: Page) {
  while (!(await page.locator('.van-tabbar-item', { hasText: '我的' }).isVisible())) await tapBackArrow(page)
  await logOut(page)
}

async function tickPermission(page: Page, group: string, permission: string) {
  const section = current(page).locator('.van-collapse-item', { hasText: group })
  await section.locator('.van-collapse-item__content .van-checkbox', { hasText: permission }).click()
}

test('a partner makes a role, gives it to a new staff account, and the staff member sees only what it allows', async ({ sandbox, page }, testInfo) => {
  await page.goto(`${sandbox.url}/`)
  await logInAsPartner(page)

  await openMyEntry(page, '角色管理')
  await onRoute(page, '/pages/role/manage')
  await expect(current(page).locator('.team-page__card')).toHaveCount(3)
  await current(page).getByText('添加角色').click()
  await current(page).getByPlaceholder('请输入角色名称').fill('巡店员')
  await current(page).getByPlaceholder('请输入', { exact: true }).fill('4')
  await current(page).getByPlaceholder('请输入描述').fill('门店巡检')
  await page.screenshot({ path: testInfo.outputPath('role-add.png') })
  await current(page).getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await onRoute(page, '/pages/role/manage')
  const card = current(page).locator('.team-page__card', { hasText: '巡店员' })
  await expect(card).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('role-list.png') })

  await card.getByText('分配权限').click()
  await onRoute(page, '/pages/role/distribute')
  const save = current(page).getByRole('button', { name: '保存' })
  await expect(save).toBeDisabled()
  await tickPermission(page, '商家管理', '商家查询')
  await tickPermission(page, '商家管理', '邀请商家')
  await tickPermission(page, '数据统计', '交易统计')
  await page.screenshot({ path: testInfo.outputPath('role-distribute.png') })
  await save.click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await onRoute(page, '/pages/role/manage')

  // The fresh list that replaced the add screen stands on the list it was added from.
  await tapBackArrow(page)
  await onRoute(page, '/pages/role/manage')
  await tapBackArrow(page)
  await current(page).getByText('员工管理', { exact: true }).click()
  await onRoute(page, '/pages/staff/manage')
  await current(page).getByText('添加员工').click()
  await current(page).getByPlaceholder('请输入姓名').fill(staff.name)
  await current(page).getByPlaceholder('请输入手机号').fill(staff.username)
  await current(page).getByPlaceholder('请输入登录密码').fill(staff.password)
  await current(page).locator('.van-checkbox', { hasText: '巡店员' }).click()
  await page.screenshot({ path: testInfo.outputPath('staff-add.png') })
  await current(page).getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await onRoute(page, '/pages/staff/manage')
  await expect(current(page).locator('.team-page__card', { hasText: staff.name })).toBeVisible()

  await logOutFromAnywhere(page)
  await logIn(page, staff.username, staff.password)
  await onRoute(page, '/pages/index/index')
  await expect(gridEntries(page)).toHaveText(['商家查询', '邀请商家'])
  await expect(current(page).getByRole('tab', { name: /交易/ })).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('staff-home.png') })

  // The partner takes "邀请商家" away; the staff member loses it at the next login.
  await logOutFromAnywhere(page)
  await logInAsPartner(page)
  await openMyEntry(page, '角色管理')
  await current(page).locator('.team-page__card', { hasText: '巡店员' }).getByText('分配权限').click()
  await tickPermission(page, '商家管理', '邀请商家')
  await current(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await onRoute(page, '/pages/role/manage')

  await logOutFromAnywhere(page)
  await logIn(page, staff.username, staff.password)
  await onRoute(page, '/pages/index/index')
  await expect(gridEntries(page)).toHaveText(['商家查询'])
})
