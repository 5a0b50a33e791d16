// The partner, distributor and member wizards keep what was typed through a reload, with no
// step left first; a tap on the step's button marks every failing field at the field.
import type { Page } from '@playwright/test'
import { current, demo, expect, onRoute, openFromHome, plainStorage, test, toast, fieldRow as row, field, tap, shoot } from './fixtures'

/** A partner without a region level. */
const openPartner = '13800000004'

/**
 * Finds the error text under the field with this label. A field without an error matches nothing,
 * so a cleared mark is checked with a count of 0 and a present one by its text.
 */
const markAt = (page: Page, label: string) => row(page, label).locator('.van-field__error-message')

/**
 * Reloads and waits for the same route, so what is read afterwards comes from the page as it was
 * built anew, and a reload that lands on another step fails here.
 */
async function reloadAt(page: Page, route: string) {
  await page.reload()
  await onRoute(page, route)
}

test('partner wizard: the type and the base information come back after a reload; "下一步" marks every failing field', async ({ sandbox, page }) => {
  await openFromHome(page, sandbox, openPartner, '新增代理', '/pages/partner/add/type-select')
  await current(page).locator('.van-cell').filter({ hasText: '个体户' }).click()
  // The reload comes before the step's button is tapped, so the choice must have been kept when it
  // was picked.
  await reloadAt(page, '/pages/partner/add/type-select')
  await expect(current(page).locator('.van-cell').filter({ hasText: '个体户' }).locator('.van-radio__icon--checked')).toHaveCount(1)
  await tap(page, '下一步')
  await onRoute(page, '/pages/partner/add/base-info')

  // Nine characters with a hyphen fail the format check; the 18-character number filled in further
  // down passes it.
  await field(page, '营业执照号码').fill('9133-0106')
  // Leaving the field shows its mark at once (the button moves down under the finger).
  await field(page, '营业执照号码').blur()
  await expect(markAt(page, '营业执照号码')).toHaveText('营业执照号格式错误!')
  // On a small phone the button sits below the fields: the tap brings the first failing one back into view.
  await page.setViewportSize({ width: 390, height: 520 })
  // Scrolling down to the button pushes the licence number out of view. The check after it makes
  // sure of that, since otherwise the later in-view check would pass without any scrolling by the
  // page.
  await current(page).getByRole('button', { name: '下一步', exact: true }).scrollIntoViewIfNeeded()
  await expect(row(page, '营业执照号码')).not.toBeInViewport()
  await tap(page, '下一步')
  // One tap gives a single toast, for the missing licence picture, while the marks below cover the
  // five failing fields together.
  await expect(toast(page, '请上营业执照!')).toBeVisible()
  await expect(markAt(page, '营业执照号码')).toHaveText('营业执照号格式错误!')
  await expect(markAt(page, '公司全称')).toHaveText('请输入公司名称')
  await expect(markAt(page, '负责人')).toHaveText('请输入负责人')
  await expect(markAt(page, '手机号')).toHaveText('请输入手机号')
  await expect(markAt(page, '联系地址')).toHaveText('请输入联系地址')
  // The first failing field is brought into view.
  await expect(row(page, '营业执照号码')).toBeInViewport()
  await shoot(page, 'partner-base-marked')
  await page.setViewportSize({ width: 390, height: 844 })

  await field(page, '营业执照号码').fill('91330106MA2H7K4Q5R')
  // The mark goes once the value is right, with no blur or second tap in between.
  await expect(markAt(page, '营业执照号码')).toHaveCount(0)
  await field(page, '负责人').fill('沈一鸣')
  await field(page, '手机号').fill('13912340011')
  await expect(field(page, '密码')).toBeVisible()
  await field(page, '密码').fill('Start@2027')
  await field(page, '联系地址').fill('杭州市西湖区天目山路181号')
  await reloadAt(page, '/pages/partner/add/base-info')
  await expect(field(page, '营业执照号码')).toHaveValue('91330106MA2H7K4Q5R')
  await expect(field(page, '负责人')).toHaveValue('沈一鸣')
  await expect(field(page, '手机号')).toHaveValue('13912340011')
  await expect(field(page, '密码')).toHaveValue('Start@2027')
  await expect(field(page, '联系地址')).toHaveValue('杭州市西湖区天目山路181号')
  // The password has just come back after the reload, so it is kept somewhere; this checks that it
  // cannot be read as typed in what plainStorage returns.
  expect(await plainStorage(page)).not.toContain('Start@2027')
  await shoot(page, 'partner-base-reloaded')
})

test('distributor wizard: the base information and its region come back after a reload', async ({ sandbox, page }) => {
  await openFromHome(page, sandbox, demo.regional, '新增分销商', '/pages/distributor/add/type-select')
  await current(page).locator('.van-cell').filter({ hasText: '个人' }).click()
  await tap(page, '下一步')
  await onRoute(page, '/pages/distributor/add/base-info')
  await field(page, '负责人').fill('林晓雯')
  await field(page, '密码').fill('a long pass 16ch')
  await row(page, '地区').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  // entries() pairs each name with its column: 0 takes the province, 1 the city, 2 the district.
  // Picks go from left to right, and the exact match keeps a longer name that contains this one
  // from being taken.
  for (const [column, name] of ['浙江省', '宁波市', '鄞州区'].entries()) {
    await picker.locator('.van-picker-column').nth(column).getByText(name, { exact: true }).click()
  }
  await picker.locator('.van-picker__confirm').click()
  await expect(field(page, '地区')).toHaveValue('浙江省 宁波市 鄞州区')
  await tap(page, '下一步')
  await expect(toast(page, '请上传身份证正反面!')).toBeVisible()
  await expect(markAt(page, '手机号')).toHaveText('请输入手机号')
  await expect(markAt(page, '联系地址')).toHaveText('请输入联系地址')
  // The 16 characters, spaces included, are accepted as a password, so the tap that marks the
  // empty phone and address leaves this field unmarked.
  await expect(markAt(page, '密码')).toHaveCount(0)

  await reloadAt(page, '/pages/distributor/add/base-info')
  await expect(field(page, '负责人')).toHaveValue('林晓雯')
  await expect(field(page, '密码')).toHaveValue('a long pass 16ch')
  // The region was picked, not typed, so its draft must bring back all three names, joined by
  // spaces as the picker showed them.
  await expect(field(page, '地区')).toHaveValue('浙江省 宁波市 鄞州区')
  expect(await plainStorage(page)).not.toContain('a long pass 16ch')
  await shoot(page, 'distributor-base-reloaded')
})

test('member wizard: both screens come back after a reload; the ratio\'s range shows as it is typed', async ({ sandbox, page }) => {
  await openFromHome(page, sandbox, demo.regional, '新增VIP会员', '/pages/member/add/member-information')
  await tap(page, '下一步')
  await expect(toast(page, '请填写正确数据')).toBeVisible()
  await expect(markAt(page, '手机号')).toHaveText('请填写手机号')
  await expect(markAt(page, '登录密码')).toHaveText('请填写密码')
  await expect(markAt(page, '姓名')).toHaveText('请填写姓名')
  await expect(markAt(page, '佣金比例')).toHaveText('请填写佣金比例')
  await shoot(page, 'member-information-marked')

  await field(page, '手机号').fill('13911112244')
  await field(page, '登录密码').fill('Vip#2027')
  await field(page, '姓名').fill('苏婉清')
  await field(page, '佣金比例').fill('31')
  // 31 is over the limit of 30 and is marked while the field is being filled, before any tap; 5.5
  // then clears the mark, so a decimal ratio is allowed.
  await expect(markAt(page, '佣金比例')).toHaveText('佣金比例不能超过30%')
  await field(page, '佣金比例').fill('5.5')
  await expect(markAt(page, '佣金比例')).toHaveCount(0)
  await reloadAt(page, '/pages/member/add/member-information')
  await expect(field(page, '手机号')).toHaveValue('13911112244')
  await expect(field(page, '登录密码')).toHaveValue('Vip#2027')
  await expect(field(page, '姓名')).toHaveValue('苏婉清')
  await expect(field(page, '佣金比例')).toHaveValue('5.5')
  expect(await plainStorage(page)).not.toContain('Vip#2027')

  // Nothing is typed again after the reload: the step must accept the restored values as they are
  // for the bank screen to open.
  await tap(page, '下一步')
  await onRoute(page, '/pages/member/add/bank-information')
  await field(page, '银行卡').fill('62220212')
  // Eight digits are too few and are marked at once. The 19-digit number then replaces them, and
  // it is this last value that the reload must bring back.
  await expect(markAt(page, '银行卡')).toHaveText('银行卡号格式不正确!')
  await field(page, '银行卡').fill('6222021203005678346')
  await reloadAt(page, '/pages/member/add/bank-information')
  await expect(field(page, '银行卡')).toHaveValue('6222021203005678346')
  await shoot(page, 'member-bank-reloaded')
})
