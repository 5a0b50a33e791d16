/*
 * Drives the partner's account screens in a real browser: changing and resetting the password,
 * feedback, logging out and the agreements. Each test starts from openLogin, most of them through
 * logInToMyPage, and gets its own sandbox on a fresh database, so a password changed in one test
 * does not reach the next. A step that submits something waits for its toast, and then for the
 * title, heading or route that follows, before the next step relies on it. Screenshots go to the
 * running test's output folder.
 */
import type { Page } from '@playwright/test'
import { test, expect, current, demo, logIn, loginHeading, onRoute, plainStorage, tapBackArrow, title, toast, type Sandbox } from './fixtures'

/**
 * Must satisfy the 6 to 12 character rule quoted in the settings test (it has 11, with both cases,
 * digits and a symbol) and must differ from demo.password, or the check of the prefilled login
 * field could not tell the new one from the old.
 */
const newPassword = 'Spring#2027'


async function openLogin(page: Page, sandbox: Sandbox) {
  await page.goto(`${sandbox.url}/`)
  await expect(loginHeading(page)).toBeVisible()
}

/**
 * Leaves the "my" tab on top, rendered and with no toast showing, which is the state openSettings
 * and the tests build on.
 */
async function logInToMyPage(page: Page, sandbox: Sandbox, username: string) {
  await openLogin(page, sandbox)
  await logIn(page, username)
  // logIn returns quietly when the server refuses the login, so this wait is what proves it
  // succeeded. The rate warning has been dismissed by then and no longer covers the tab bar.
  await onRoute(page, '/pages/index/index')
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await onRoute(page, '/pages/my/my')
  await expect(current(page).getByText('账户余额（元）')).toBeVisible()
  // A toast still fading from an earlier step could lie over the next button or end up in a
  // screenshot.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}

/**
 * Needs the "my" page on top, because the button is looked up inside the visible page view.
 */
async function openSettings(page: Page) {
  await current(page).getByRole('button', { name: '设置' }).click()
  await expect(title(page)).toHaveText('设置')
}

test('a partner changes the password in settings and logs in with the new one', async ({ sandbox, page }, testInfo) => {
  await logInToMyPage(page, sandbox, demo.regional)
  await expect(current(page).locator('.my__role')).not.toHaveCount(0)
  // The regional partner sees all five entries; the feedback test checks that 角色管理 is absent for
  // the plain partner.
  for (const entry of ['结算信息', '角色管理', '员工管理', '意见反馈', '关于我们']) {
    await expect(current(page).getByText(entry, { exact: true })).toBeVisible()
  }
  await page.screenshot({ path: testInfo.outputPath('my.png') })

  await openSettings(page)
  await expect(current(page).locator('.van-cell', { hasText: '检查更新' })).toContainText('0.5.6')
  await page.screenshot({ path: testInfo.outputPath('settings.png') })

  await current(page).getByText('修改密码').click()
  await expect(current(page).getByRole('heading', { name: '修改密码' })).toBeVisible()
  const confirm = current(page).getByRole('button', { name: '确认' })
  // Five characters without a capital break the rule in both length and make-up. Both fields for
  // the new password are still empty at this tap.
  await current(page).getByPlaceholder('请输入原密码').fill('abc12')
  await confirm.click()
  await expect(toast(page, '密码长度为6-12位，包含大小写英文字母和数字、常用符号')).toBeVisible()
  // fill replaces the whole value, so nothing of the refused entry remains.
  await current(page).getByPlaceholder('请输入原密码').fill(demo.password)
  await current(page).getByPlaceholder('请输入新密码').fill(newPassword)
  await current(page).getByPlaceholder('请再次输入新密码').fill(newPassword)
  await page.screenshot({ path: testInfo.outputPath('update-pwd.png') })
  await confirm.click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(title(page)).toHaveText('设置')

  await current(page).getByRole('button', { name: '退出登录' }).click()
  // Searched on the whole page rather than in current(page), so the match does not depend on the
  // dialog being rendered inside the page view.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(loginHeading(page)).toBeVisible()
  // The login screen offers the new password, never the old one that would fail and count.
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(demo.regional)
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue(newPassword)
  await page.screenshot({ path: testInfo.outputPath('login-after-change.png') })
  // Passes the new password explicitly, since logIn falls back to demo.password. It refills both
  // fields, so the prefilled values had to be checked before this call.
  await logIn(page, demo.regional, newPassword)
  await onRoute(page, '/pages/index/index')
})

test('a partner resets a forgotten password with the texted code and logs in', async ({ sandbox, page }, testInfo) => {
  await openLogin(page, sandbox)
  await page.getByText('忘记密码').click()
  await expect(current(page).getByRole('heading', { name: '重置密码' })).toBeVisible()

  const send = current(page).getByRole('button', { name: '发送验证码' })
  // The code is later read back by this same number, so both places must use demo.plain.
  await current(page).getByPlaceholder('请输入手机号').fill(demo.plain)
  await current(page).getByPlaceholder('请输入新密码').fill(newPassword)
  await current(page).getByPlaceholder('请再次输入新密码').fill(newPassword)
  await send.click()
  await expect(toast(page, '发送成功')).toBeVisible()
  // The pattern accepts any number of seconds, for example "59s 重新获取", so a slow run that has
  // already counted down a little still passes.
  await expect(current(page).getByText(/^\d+s 重新获取$/)).toBeVisible()

  // Read after the 发送成功 toast, because the sandbox has no code for this request until it has been
  // sent.
  await current(page).getByPlaceholder('请输入验证码').fill(await sandbox.lastCode(demo.plain))
  await page.screenshot({ path: testInfo.outputPath('reset-pwd.png') })
  await current(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '重置成功')).toBeVisible()
  await expect(loginHeading(page)).toBeVisible()

  await logIn(page, demo.plain, newPassword)
  await onRoute(page, '/pages/index/index')
})

test('a partner sends feedback from the my page', async ({ sandbox, page }, testInfo) => {
  await logInToMyPage(page, sandbox, demo.plain)
  // A count of zero also holds on a page that has not rendered yet; it means something here
  // because logInToMyPage has already waited for the balance.
  await expect(current(page).getByText('角色管理')).toHaveCount(0)
  await current(page).getByText('意见反馈').click()
  await expect(title(page)).toHaveText('意见反馈')

  const submit = current(page).getByRole('button', { name: '提交' })
  await submit.click()
  await expect(toast(page, '请将数据填写完整,不能为空!')).toBeVisible()
  await current(page).getByPlaceholder('请输入您遇到的问题(500字内)').fill('商家审核通过后希望能收到消息提醒，现在需要手动刷新列表查看。')
  // Neither a phone number, an email address nor a bare QQ number, so the contact check refuses
  // it. Only this field is refilled afterwards; the problem text stays from the first fill.
  await current(page).getByPlaceholder('手机号/邮箱/QQ（选填，方便我们联系您）').fill('qq:88812345')
  await submit.click()
  await expect(toast(page, '联系方式格式不正确!')).toBeVisible()
  await current(page).getByPlaceholder('手机号/邮箱/QQ（选填，方便我们联系您）').fill('zhou2024@163.com')
  await page.screenshot({ path: testInfo.outputPath('feedback.png') })
  await submit.click()
  await expect(toast(page, '提交反馈成功')).toBeVisible()
  await onRoute(page, '/pages/my/my')
})

test('logging out keeps the phone number and password for the next login', async ({ sandbox, page }, testInfo) => {
  await logInToMyPage(page, sandbox, demo.regional)

  await current(page).getByText('关于我们').click()
  await expect(title(page)).toHaveText('关于我们')
  await expect(current(page).locator('.van-cell', { hasText: '微信公众号' })).toContainText('Brindlo生活')
  await expect(current(page).locator('.van-cell', { hasText: '版本更新' })).toContainText('0.5.6')
  // A broken image also counts as complete, so this waits for loading to end and the width on the
  // next line shows that a picture was really decoded. The order matters: the width is read once,
  // without retrying.
  await expect(current(page).locator('.about-us__logo')).toHaveJSProperty('complete', true)
  expect(await current(page).locator('.about-us__logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: testInfo.outputPath('about-us.png') })
  await tapBackArrow(page)

  await current(page).getByRole('button', { name: '消息' }).click()
  await onRoute(page, '/pages/news/news')
  await expect(current(page).getByText('系统消息')).toBeVisible()
  // The demo's outcomes of the last days.
  await expect(current(page).locator('.notice').first()).toBeVisible()
  // The news screen is a tab page even when opened from this button, so it has no back arrow and
  // is left through the tab bar.
  await expect(current(page).locator('.van-nav-bar__left .van-icon')).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('news.png') })
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()

  await openSettings(page)
  await current(page).getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('您确定要退出登录吗')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('logout-dialog.png') })
  await page.getByRole('button', { name: '确定' }).click()

  await expect(loginHeading(page)).toBeVisible()
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(demo.regional)
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue(demo.password)
  // The login form has just offered the password again, so it is kept somewhere; this checks that
  // it is not readable in localStorage, the one store plainStorage reads.
  const stored = await plainStorage(page)
  expect(stored).not.toContain(demo.password)
  expect(stored).not.toContain('"companyName"')
})

test('each agreement opens from login and comes back to the fields and tick as they were', async ({ sandbox, page }, testInfo) => {
  await openLogin(page, sandbox)
  // The tick is a picture whose file name carries its state. The locator is resolved anew at each
  // use, so it still works after an agreement was opened and closed.
  const tick = page.locator('.login-agreement img')
  await page.getByPlaceholder('请输入手机号').fill(demo.plain)

  await page.getByText('《隐私政策》').click()
  await expect(title(page)).toHaveText('详情')
  await expect(current(page).getByRole('heading', { name: 'Brindlo生活隐私政策' })).toBeVisible()
  await expect(current(page).getByText('生效日期：【2025年6月8日】')).toBeVisible()
  await expect(current(page).locator('.agreement__chapter')).toHaveCount(8)
  await page.screenshot({ path: testInfo.outputPath('privacy-policy.png') })
  // nth counts from zero, so this is the fifth of the eight chapters.
  await current(page).locator('.agreement__chapter').nth(4).scrollIntoViewIfNeeded()
  await page.screenshot({ path: testInfo.outputPath('privacy-policy-chapter.png') })
  await tapBackArrow(page)
  await expect(loginHeading(page)).toBeVisible()
  await expect(tick).toHaveAttribute('src', /\/login\/weixuanzhong\.png$/)
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(demo.plain)

  // Aims 8 pixels into the row's top left corner instead of the default centre, to flip the tick
  // without hitting text that opens an agreement.
  await page.locator('.login-agreement').click({ position: { x: 8, y: 8 } })
  // The slash before the name matters: without it the pattern would also match weixuanzhong.png,
  // the unticked picture.
  await expect(tick).toHaveAttribute('src', /\/login\/xuanzhong\.png$/)
  await page.getByText('《Brindlo生活使用协议》').click()
  await expect(title(page)).toHaveText('详情')
  await expect(current(page).getByRole('heading', { name: 'Brindlo生活使用协议' })).toBeVisible()
  await expect(current(page).locator('.agreement__chapter')).toHaveCount(10)
  await page.screenshot({ path: testInfo.outputPath('usage-protocol.png') })
  await tapBackArrow(page)
  await expect(loginHeading(page)).toBeVisible()
  // The first visit returned to an unticked row and this one to a ticked row, so together they
  // show that the state is kept rather than reset to a fixed value.
  await expect(tick).toHaveAttribute('src', /\/login\/xuanzhong\.png$/)
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(demo.plain)
})
