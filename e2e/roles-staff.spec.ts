/*
 * Tests roles and staff accounts from the partner's side and from the staff member's. The main
 * test carries one role through its whole life: made, given permissions, assigned to a new
 * account, then reduced, with a logout and login between the two sides because permissions take
 * effect at the next login. The others look at single behaviours: the pause after a refused
 * submit, the folding of permission groups and the recovery of a failed list. The helpers for
 * navigation expect the tab bar to be in view, so a test must first go back from deeper pages.
 */
import type { Page } from '@playwright/test'
import { test, expect, current, demo, logIn, logOut, onRoute, tapBackArrow, toast } from './fixtures'

/**
 * The same values fill the form for the new account and later log in with it. The phone number
 * serves as the user name.
 */
const staff = { name: '周一鸣', username: '13922223333', password: 'Shop#2026' }
const gridEntries = (page: Page) => current(page).locator('.home__grid .van-grid-item__text')

async function logInAsPartner(page: Page) {
  await logIn(page, demo.regional)
  await onRoute(page, '/pages/index/index')
}

const figures = (page: Page) => current(page).getByTestId('home-figures')

/**
 * Needs a screen that shows the tab bar. The exact match keeps an entry from being confused with a
 * longer text that contains it.
 */
async function openMyEntry(page: Page, entry: string) {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await onRoute(page, '/pages/my/my')
  await current(page).getByText(entry, { exact: true }).click()
}

async function logOutFromAnywhere(page: Page) {
  // Goes back page by page until the tab bar is in view, however deep the test stands. isVisible
  // answers at once without waiting, so each round decides by what is shown at that moment.
  while (!(await page.locator('.van-tabbar-item', { hasText: '我的' }).isVisible())) await tapBackArrow(page)
  await logOut(page)
}

const permissionGroup = (page: Page, group: string) => current(page).locator('.distribute__group', { hasText: group })

/**
 * A click toggles the box. The same helper therefore grants a permission on the first use and
 * takes it away on the next, which the main test relies on.
 */
async function tickPermission(page: Page, group: string, permission: string) {
  await permissionGroup(page, group).getByRole('checkbox', { name: permission }).click()
}

test('a partner makes a role, gives it to a new staff account, and the staff member sees only what it allows', async ({ sandbox, page }, testInfo) => {
  await page.goto(`${sandbox.url}/`)
  await logInAsPartner(page)

  await openMyEntry(page, '角色管理')
  await onRoute(page, '/pages/role/manage')
  await expect(current(page).locator('.team-page__card')).toHaveCount(3)
  await current(page).getByText('添加角色').click()
  await current(page).getByPlaceholder('请输入角色名称').fill('巡店员')
  // The exact match is needed because the other placeholders begin with the same word and would
  // match too.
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
  // With nothing changed there is nothing to save, and the button opens up only after a tick.
  await expect(save).toBeDisabled()
  await tickPermission(page, '商家管理', '商家查询')
  await tickPermission(page, '商家管理', '邀请商家')
  // This permission adds no tile to the home grid. The staff member's grid later shows two entries
  // for the three ticks.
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
  // The role made above has to be on offer here, which ties the new account to the permissions
  // just saved.
  await current(page).locator('.van-checkbox', { hasText: '巡店员' }).click()
  await page.screenshot({ path: testInfo.outputPath('staff-add.png') })
  await current(page).getByRole('button', { name: '完成' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await onRoute(page, '/pages/staff/manage')
  await expect(current(page).locator('.team-page__card', { hasText: staff.name })).toBeVisible()

  await logOutFromAnywhere(page)
  await logIn(page, staff.username, staff.password)
  await onRoute(page, '/pages/index/index')
  // The array demands exactly these two entries in this order, so a tile that was not granted
  // would fail the test just as a missing one would.
  await expect(gridEntries(page)).toHaveText(['商家查询', '邀请商家'])
  // The partner's turnover, not the staff account's own zeros.
  await current(page).getByRole('tab', { name: /交易/ }).click()
  await expect(figures(page)).toContainText('今日交易(元)')
  await expect(figures(page).locator('.figure-card__amount--main')).not.toHaveText('0.00')
  await page.screenshot({ path: testInfo.outputPath('staff-home.png') })
  await current(page).getByText('商家查询', { exact: true }).click()
  await onRoute(page, '/pages/merchant/list/list')
  await expect(current(page).locator('.store-row').first()).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('staff-stores.png') })

  // The partner takes "邀请商家" away; the staff member loses it at the next login.
  await logOutFromAnywhere(page)
  await logInAsPartner(page)
  await openMyEntry(page, '角色管理')
  await current(page).locator('.team-page__card', { hasText: '巡店员' }).getByText('分配权限').click()
  // The box was ticked when the role was set up, so this click clears it.
  await tickPermission(page, '商家管理', '邀请商家')
  await current(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await onRoute(page, '/pages/role/manage')

  await logOutFromAnywhere(page)
  await logIn(page, staff.username, staff.password)
  await onRoute(page, '/pages/index/index')
  await expect(gridEntries(page)).toHaveText(['商家查询'])
})

test('a second tap right after a refusal frees the button without sending; a tap once 2 s have passed sends again', async ({ sandbox, page }, testInfo) => {
  // The page's clock, so the 2 s are passed without waiting them out.
  await page.clock.install()
  await page.goto(`${sandbox.url}/`)
  await logInAsPartner(page)
  await openMyEntry(page, '角色管理')
  await current(page).getByText('添加角色').click()
  await onRoute(page, '/pages/role/add')
  let sent = 0
  // Counts requests and not responses, so even a tap whose answer is still on its way is seen. The
  // listener is in place before the first tap.
  page.on('request', (request) => void (request.url().includes('/role/addRole') && sent++))
  await current(page).getByPlaceholder('请输入角色名称').fill('店长')
  await current(page).getByPlaceholder('请输入', { exact: true }).fill('5')
  const finish = current(page).getByRole('button', { name: '完成' })
  // A paused clock moves only when told: a jump while it runs on its own can be lost.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))

  // The name belongs to an existing role, so the server refuses it. That refusal is what starts
  // the pause.
  await finish.click()
  await expect(toast(page, '添加失败!角色名称已存在')).toBeVisible()
  await expect(finish).not.toHaveClass(/van-button--loading/)
  // The clock stands still, so no time has passed since the refusal. The tap must leave the button
  // usable and send nothing, which keeps the count at 1.
  await finish.click()
  await expect(finish).not.toHaveClass(/van-button--loading/)
  expect(sent).toBe(1)
  await page.screenshot({ path: testInfo.outputPath('role-add-second-tap.png') })

  // 2100 ms is just past the two seconds, so the next tap counts as a new attempt with the same
  // name.
  await page.clock.fastForward(2100)
  await finish.click()
  // The request leaves some time after the click, so the counter is polled instead of being read
  // once.
  await expect.poll(() => sent).toBe(2)
  await expect(finish).not.toHaveClass(/van-button--loading/)
  // From here time runs by itself again, and a free name shows that the form still works after two
  // refusals.
  await page.clock.resume()
  await current(page).getByPlaceholder('请输入角色名称').fill('店长助理')
  await finish.click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await onRoute(page, '/pages/role/manage')
  await expect(current(page).locator('.team-page__card', { hasText: '店长助理' })).toBeVisible()
})

test('a permission group header opens and closes the group; only its box ticks the whole group', async ({ sandbox, page }, testInfo) => {
  await page.goto(`${sandbox.url}/`)
  await logInAsPartner(page)
  await openMyEntry(page, '角色管理')
  await current(page).locator('.team-page__card').first().getByText('分配权限').click()
  await onRoute(page, '/pages/role/distribute')
  const settings = permissionGroup(page, '系统设置')
  // The header holds two controls with similar names: the box that ticks the group, and the button
  // with the longer name that folds it.
  const groupBox = settings.getByRole('checkbox', { name: '系统设置' })
  const fold = settings.getByRole('button', { name: '系统设置的权限' })
  await expect(fold).toHaveAttribute('aria-expanded', 'true')
  // The starting state depends on the role, so it is read here and compared later instead of being
  // assumed.
  const marked = await groupBox.getAttribute('aria-checked')

  // A tap on the header beside the box folds the group and grants nothing.
  const header = await fold.boundingBox()
  // A click at the centre of the fold button by coordinates hits whatever really lies there, as a
  // finger would. If the box covered that point, the checks below would show it.
  await page.mouse.click(header!.x + header!.width / 2, header!.y + header!.height / 2)
  await expect(fold).toHaveAttribute('aria-expanded', 'false')
  await expect(settings.locator('.distribute__permissions')).toBeHidden()
  await expect(groupBox).toHaveAttribute('aria-checked', marked!)
  // The disabled save button confirms that folding did not count as a change to the permissions.
  await expect(current(page).getByRole('button', { name: '保存' })).toBeDisabled()
  await page.screenshot({ path: testInfo.outputPath('distribute-folded.png') })

  await fold.click()
  await expect(settings.locator('.distribute__permissions')).toBeVisible()
  await groupBox.click()
  // A fully ticked group is cleared. Any other state, such as false or mixed, must become true.
  await expect(groupBox).toHaveAttribute('aria-checked', marked === 'true' ? 'false' : 'true')
  await expect(current(page).getByRole('button', { name: '保存' })).toBeEnabled()
})

test.describe('a list that fails to load says so and loads again on a tap', () => {
  // Each entry becomes a test of its own, so that a failure names the list concerned. The star at
  // the end of an endpoint lets a query string follow.
  for (const { entry, route, endpoint } of [
    { entry: '角色管理', route: '/pages/role/manage', endpoint: '**/role/findByBossIdRole*' },
    { entry: '员工管理', route: '/pages/staff/manage', endpoint: '**/user/getUserStaff*' },
  ] as const) {
    test(entry, async ({ sandbox, page }, testInfo) => {
      await page.goto(`${sandbox.url}/`)
      await logInAsPartner(page)
      // Answers the first call alone with an error. With the limit of one use, the retry goes
      // through to the sandbox without the route being removed.
      await page.route(endpoint, (request) => request.fulfill({ status: 502, body: 'Bad Gateway' }), { times: 1 })
      await openMyEntry(page, entry)
      await onRoute(page, route)
      await expect(current(page).getByText('数据加载失败')).toBeVisible()
      // An error must not be presented as a list without entries.
      await expect(current(page).locator('.team-page__empty')).toHaveCount(0)
      await page.screenshot({ path: testInfo.outputPath('team-list-failed.png') })
      await current(page).getByRole('button', { name: '重新加载' }).click()
      await expect(current(page).locator('.team-page__card').first()).toBeVisible()
      // The message has to be gone once the cards are there, so the two states do not show
      // together.
      await expect(current(page).getByText('数据加载失败')).toHaveCount(0)
    })
  }
})
