// Signing up sub-partners from home: a regional partner granted two provinces, a district partner
// under one of the user's cities, a distributor whose region comes from its licence; each is then
// found in its list, opened in its detail, and logs in.
import path from 'node:path'
import type { Page } from '@playwright/test'
import { current, demo, expect, logIn, logOut, onRoute, openFromHome, test, toast, field, fieldRow as row } from './fixtures'

/**
 * Resolved from the working directory, so the tests have to be started from the folder that holds
 * sandbox.
 */
const samples = path.resolve('sandbox/samples')
/** A partner without a region level: it may give provinces. */
const openPartner = '13800000004'

/**
 * Puts a sample file into one photo slot and returns only when the slot shows an image served
 * under /merchant/images/, so callers can rely on the upload being finished. The wait for the file
 * chooser is started before the tap and awaited after it; awaited first it would never end, and
 * started later it could miss the event.
 */
async function choosePhoto(page: Page, slot: string, file: string) {
  const chooser = page.waitForEvent('filechooser')
  await current(page).locator(`[data-slot="${slot}"]`).click()
  await (await chooser).setFiles(path.join(samples, file))
  await expect(current(page).locator(`[data-slot="${slot}"] img`)).toHaveAttribute('src', /\/merchant\/images\//, { timeout: 15_000 })
}



/**
 * The file goes into the running test's own output folder, so tests may reuse a name such as list
 * without overwriting each other. Within one test a repeated name replaces the earlier picture.
 */
const shoot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/**
 * The exact name keeps a button whose label merely contains the word from matching as well.
 */
async function tapButton(page: Page, name: string) {
  await current(page).getByRole('button', { name, exact: true }).click()
}

/**
 * What is typed by hand for a new account; the name of the person in charge is absent because it
 * is read from the identity photo. An empty address means the field is left as it is.
 */
interface Person {
  mobile: string
  password: string
  address: string
}

/** Identity photos, number, password and address; the licence first for a company. */
async function fillBase(page: Page, person: Person, licence?: string) {
  if (licence) await choosePhoto(page, 'licensePhoto', licence)
  await choosePhoto(page, 'certPhotoA', 'cert-front-chen.jpg')
  await choosePhoto(page, 'certPhotoB', 'cert-back.jpg')
  // Nothing here types this name, so its appearance shows the identity photos have been recognised
  // before the fields below are filled.
  await expect(field(page, '负责人')).toHaveValue('陈志强')
  await field(page, '手机号').fill(person.mobile)
  await expect(field(page, '密码')).toBeVisible()
  await field(page, '密码').fill(person.password)
  // Skipping an empty address keeps what the form already holds, such as the address the
  // distributor form takes from its licence.
  if (person.address) await field(page, '联系地址').fill(person.address)
}

/**
 * The bank, card number and account holder are expected from the card photo alone. Only the ratio
 * is typed, key by key, so that the field's own limits on input act as they would for a user. The
 * keys are added to whatever the field holds, so it should be empty beforehand.
 */
async function fillSettlement(page: Page, ratio: string) {
  await choosePhoto(page, 'bankCardPhoto1', 'bank-card-cmb.jpg')
  await expect(field(page, '银行名称')).toHaveValue('招商银行')
  await expect(field(page, '银行卡')).toHaveValue('6225880312167928')
  await expect(field(page, '结算人')).toHaveValue('陈志强')
  await field(page, '佣金比例').pressSequentially(ratio)
}

/**
 * Covers the last step of both sign-ups. Which picture screen to expect is read from the current
 * address, so it must be called while the browser is still inside the partner or distributor flow.
 * For example, an address with distributor in it leads to /pages/distributor/add/picture-info.
 */
async function submit(page: Page, list: string) {
  await onRoute(page, page.url().includes('distributor') ? '/pages/distributor/add/picture-info' : '/pages/partner/add/picture-info')
  await choosePhoto(page, 'shopPhoto', 'shop-front.jpg')
  await shoot(page, 'pictures')
  await tapButton(page, '提交')
  await expect(toast(page, '添加成功')).toBeVisible()
  await onRoute(page, list)
}

/**
 * Used for partners and distributors alike, as both lists share the card and the detail route.
 * Expecting exactly one card waits for the search to take effect and makes sure the detail opened
 * is the right one.
 */
async function openInList(page: Page, search: string, name: string) {
  await current(page).getByPlaceholder('请输入负责人名/公司名或手机号').fill(search)
  await current(page).getByText('搜索', { exact: true }).click()
  const card = current(page).locator('.partner-card').filter({ hasText: name })
  await expect(card).toHaveCount(1)
  await shoot(page, 'list')
  await card.getByText('查看详细').click()
  await onRoute(page, '/pages/partner/partner-detailed/partner-detailed')
}

/**
 * Finds the row by its whole label and returns the value beside it. The pattern is anchored
 * because a plain string would also match longer labels that contain it: 地区 must not pick up a
 * label with more text around it. The label goes into the pattern unescaped, so it has to be plain
 * words.
 */
const detailValue = (page: Page, label: string) =>
  current(page).locator('.partner-detail__row').filter({ has: page.locator('.partner-detail__label', { hasText: new RegExp(`^${label}$`) }) }).locator('.partner-detail__value')

/**
 * Starts on a detail page opened from the list, goes back by the arrows to home, logs out there
 * and logs in with the new account. Reaching home again is the proof that the account works. Set
 * rateWarning when the account logging out is shown the dialog about stores without a rate, and
 * pass list when the detail was opened from another list than the partners'.
 */
async function logOutAndIn(page: Page, username: string, password: string, { rateWarning = false, list = '/pages/partner/list/list' } = {}) {
  await current(page).locator('.van-nav-bar__left').click()
  await onRoute(page, list)
  // The list stands alone after the sign-up: its arrow leads to the home tab.
  await current(page).locator('.van-nav-bar__left').click()
  await onRoute(page, '/pages/index/index')
  // Home tells this partner of its stores without a rate as it shows again.
  if (rateWarning) await page.getByRole('button', { name: '取消' }).click()
  await logOut(page)
  await logIn(page, username, password)
  await onRoute(page, '/pages/index/index')
}

// A company sign-up by an account free to give provinces. It runs through type, base data,
// settlement and pictures, with the province screen as a side trip from settlement, then compares
// the stored detail with what was entered.
test('a partner without a region level signs up a province partner granted two provinces', async ({ sandbox, page }) => {
  await openFromHome(page, sandbox, openPartner, '新增代理', '/pages/partner/add/type-select')
  await shoot(page, 'type')
  await tapButton(page, '下一步')
  await onRoute(page, '/pages/partner/add/base-info')
  await fillBase(page, { mobile: '13912340001', password: 'Start@2027', address: '' }, 'licence-xiaowen.jpg')
  await expect(field(page, '公司全称')).toHaveValue('杭州晓雯餐饮管理有限公司')
  await expect(field(page, '营业执照号码')).toHaveValue('91330106MA2H7K4Q5R')
  // Typed here and not in fillBase, after the licence's name and number have shown up in the form.
  await field(page, '联系地址').fill('广州市天河区体育西路103号')
  await shoot(page, 'base')
  await tapButton(page, '下一步')

  await onRoute(page, '/pages/partner/add/settle-info')
  await expect(field(page, '佣金比例')).toHaveAttribute('placeholder', '最大比例不能超过25')
  await row(page, '代理类型').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker).toContainText('省代理')
  // Confirming without touching a column takes the option the picker opens on, here 省代理.
  await picker.getByText('确认').click()
  await expect(field(page, '代理类型')).toHaveValue('省代理')
  await row(page, '代理区域').click()

  await onRoute(page, '/pages/partner/add/region-partner-province')
  const save = current(page).getByRole('button', { name: '保存' })
  // Nothing is ticked yet, so there is nothing to save.
  await expect(save).toBeDisabled()
  // A province already given away is still listed, marked 已分配 instead of being left out.
  await expect(current(page).locator('.van-cell').filter({ hasText: '江苏省' })).toContainText('已分配')
  await current(page).locator('.van-cell').filter({ hasText: '广东省' }).click()
  await current(page).locator('.van-cell').filter({ hasText: '湖南省' }).click()
  await shoot(page, 'provinces')
  await save.click()

  await onRoute(page, '/pages/partner/add/settle-info')
  // Guangdong was tapped first, yet Hunan comes first: the field does not follow the order of the
  // taps.
  await expect(field(page, '代理区域')).toHaveValue('湖南省、广东省')
  // The limit is 25, so 26 is one too many. The field lets it be typed, and it is 下一步 that refuses
  // it with the toast below.
  await fillSettlement(page, '26')
  await tapButton(page, '下一步')
  await expect(toast(page, '佣金比例不能超过25%')).toBeVisible()
  // Emptied first because pressSequentially adds to the existing text; without this the digits
  // would be joined to the refused 26.
  await field(page, '佣金比例').fill('')
  await field(page, '佣金比例').pressSequentially('12.555')
  // The third decimal is dropped, not rounded: 12.555 becomes 12.55, where rounding up would give
  // 12.56. The detail later shows the same 12.55%.
  await expect(field(page, '佣金比例')).toHaveValue('12.55')
  await shoot(page, 'settle')
  await tapButton(page, '下一步')
  await submit(page, '/pages/partner/list/list')

  await openInList(page, '13912340001', '陈志强')
  await expect(detailValue(page, '代理区域')).toHaveText('湖南省、广东省')
  // The middle four digits are masked: 13912340001 is shown as 139 and 0001 with four stars
  // between them.
  await expect(detailValue(page, '登陆账号')).toHaveText('139****0001')
  await expect(detailValue(page, '分润比例')).toHaveText('12.55%')
  await expect(detailValue(page, '上级代理')).toHaveText('孙浩然')
  await current(page).getByText('营业资质').click()
  await expect(current(page).getByText('门头照')).toBeVisible()
  await shoot(page, 'detail')

  await logOutAndIn(page, '13912340001', 'Start@2027')
  // The new partner may sign up partners in turn, as its home offers the entry.
  await expect(current(page).getByText('新增代理', { exact: true })).toBeVisible()
})

// Takes the individual's path, so there is no licence, and expects the region row to lead straight
// to the district screen. The region is chosen before the partner type here, the other way round
// from the province test, so both orders are covered.
test('a city partner signs up a district partner for two of its districts, and the province screen is not on the way', async ({ sandbox, page }) => {
  await openFromHome(page, sandbox, demo.regional, '新增代理', '/pages/partner/add/type-select')
  await current(page).locator('.van-cell').filter({ hasText: '个人' }).click()
  await tapButton(page, '下一步')
  await onRoute(page, '/pages/partner/add/base-info')
  // An individual is not asked for a licence, which is why fillBase is called without one.
  await expect(current(page).locator('[data-slot="licensePhoto"]')).toHaveCount(0)
  await fillBase(page, { mobile: '13912340002', password: 'Start@2027', address: '杭州市桐庐县迎春南路178号' })
  await tapButton(page, '下一步')

  await onRoute(page, '/pages/partner/add/settle-info')
  // Back and on again at once: the settlement screen made anew still has its levels.
  await current(page).locator('.van-nav-bar__left').click()
  await onRoute(page, '/pages/partner/add/base-info')
  await tapButton(page, '下一步')
  await onRoute(page, '/pages/partner/add/settle-info')
  await row(page, '代理区域').click()
  // This message would mean the partner has no districts left to give.
  await expect(page.getByText('区代理无更多地区可分配')).toHaveCount(0)
  await onRoute(page, '/pages/partner/add/region-partner-area')
  await expect(current(page).locator('.van-nav-bar__title')).toHaveText('选择市区')
  // The groups, and a group opened at once, fill although the lists share one key.
  await expect(current(page).locator('.van-collapse-item__title').filter({ hasText: '杭州市' })).toBeVisible()
  await shoot(page, 'area-groups')
  await current(page).locator('.van-collapse-item__title').filter({ hasText: '杭州市' }).click()
  const hangzhou = current(page).locator('.van-collapse-item').filter({ hasText: '杭州市' })
  // A district that cannot be given is shown but disabled; the two ticked next are still open.
  await expect(hangzhou.locator('.van-checkbox').filter({ hasText: '西湖区' })).toHaveClass(/van-checkbox--disabled/)
  await hangzhou.locator('.van-checkbox').filter({ hasText: '桐庐县' }).click()
  await hangzhou.locator('.van-checkbox').filter({ hasText: '淳安县' }).click()
  await page.waitForTimeout(400)
  await shoot(page, 'districts')
  await current(page).getByRole('button', { name: '保存' }).click()

  await onRoute(page, '/pages/partner/add/settle-info')
  // Each district carries its city in front, and the entries are joined with 、.
  await expect(field(page, '代理区域')).toHaveValue('杭州市 桐庐县、杭州市 淳安县')
  await row(page, '代理类型').click()
  await page.locator('.van-popup:visible .van-picker').getByText('确认').click()
  await expect(field(page, '代理类型')).toHaveValue('区代理')
  await fillSettlement(page, '15')
  await tapButton(page, '下一步')
  await submit(page, '/pages/partner/list/list')

  // Searches by the person's name this time, where the province test used the mobile number; the
  // one search box takes either.
  await openInList(page, '陈志强', '陈志强')
  await expect(detailValue(page, '代理区域')).toHaveText('杭州市 桐庐县、杭州市 淳安县')
  // An individual's detail leaves the company row out altogether instead of showing it empty.
  await expect(current(page).locator('.partner-detail__label', { hasText: '公司全称' })).toHaveCount(0)
  await expect(current(page).locator('.van-nav-bar__title')).toHaveText('代理详细')

  await logOutAndIn(page, '13912340002', 'Start@2027', { rateWarning: true })
})

// A distributor gets its region without a picker: the licence photo fills it in. The same helpers
// serve this flow, with the distributor list passed where the partner list is the default.
test('a distributor whose region follows from its recognised licence', async ({ sandbox, page }) => {
  await openFromHome(page, sandbox, demo.regional, '新增分销商', '/pages/distributor/add/type-select')
  await expect(current(page).getByText('分销商类型')).toBeVisible()
  await tapButton(page, '下一步')
  await onRoute(page, '/pages/distributor/add/base-info')
  await fillBase(page, { mobile: '13912340003', password: 'a long pass 16ch', address: '' }, 'licence-yongcheng.jpg')
  await expect(field(page, '地区')).toHaveValue('浙江省 宁波市 鄞州区')
  // No address was typed, since fillBase was given an empty one, so this comes from the licence.
  await expect(field(page, '联系地址')).toHaveValue('宁波市鄞州区天童南路588号1301室')
  await shoot(page, 'distributor-base')
  await tapButton(page, '下一步')

  await onRoute(page, '/pages/distributor/add/settle-info')
  await expect(row(page, '代理类型')).toHaveCount(0)
  // The ceiling depends on the sign-up: 7 here against 25 in the province test, so the 6.5 entered
  // below fits.
  await expect(field(page, '佣金比例')).toHaveAttribute('placeholder', '最大比例不能超过7')
  await fillSettlement(page, '6.5')
  await shoot(page, 'distributor-settle')
  await tapButton(page, '下一步')
  await submit(page, '/pages/distributor/list/list')

  // Part of the company's name is enough to find it, while the card is recognised by the person in
  // charge.
  await openInList(page, '甬城', '陈志强')
  await expect(current(page).locator('.van-nav-bar__title')).toHaveText('分销商详细')
  await expect(detailValue(page, '地区')).toHaveText('浙江省 宁波市 鄞州区')
  await expect(detailValue(page, '公司全称')).toHaveText('宁波甬城网络科技有限公司')
  await shoot(page, 'distributor-detail')

  // Its password is longer than a partner's may be; the login takes it whole.
  await logOutAndIn(page, '13912340003', 'a long pass 16ch', { list: '/pages/distributor/list/list', rateWarning: true })
})
