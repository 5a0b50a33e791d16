// Onboarding a merchant from home: type, base information with its category, map place and
// region, settlement card, identity and licence photos, submit; reloads at every step.
import path from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { current, demo, expect, logIn, onRoute, test, type Sandbox } from './fixtures'

const samples = path.resolve('sandbox/samples')

/** Taps a photo slot and hands the chooser one of the sample photos. */
async function choosePhoto(page: Page, slot: string, file: string) {
  const chooser = page.waitForEvent('filechooser')
  await current(page).locator(`[data-slot="${slot}"]`).click()
  await (await chooser).setFiles(path.join(samples, file))
}

/** Waits for a slot to show its stored photo. */
const photoPlaced = (page: Page, slot: string) =>
  expect(current(page).locator(`[data-slot="${slot}"] img`)).toHaveAttribute('src', /\/merchant\/images\//, { timeout: 15_000 })

const field = (page: Page, label: string): Locator =>
  current(page).locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) }).locator('input, textarea').first()

async function openWizard(page: Page, sandbox: Sandbox, username: string) {
  await page.goto(sandbox.url)
  await logIn(page, username)
  await onRoute(page, '/pages/index/index')
  await current(page).getByText('新增商家', { exact: true }).click()
  await onRoute(page, '/pages/merchant/add/type-select')
}

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false })
}

interface Merchant {
  type: '个人' | '个体户' | '有限公司'
  storeName: string
  mobile: string
  place: string
  region: string[]
  card: string
  identity: string
  licence?: string
}

async function fillBaseInfo(page: Page, merchant: Merchant) {
  await field(page, '门店名称').fill(merchant.storeName)
  await field(page, '开户费率').pressSequentially('3.555')
  await expect(field(page, '开户费率')).toHaveValue('3.55')
  await field(page, '联系人姓名').fill('林晓雯')
  await field(page, '手机号').fill(merchant.mobile)
  await field(page, '登录密码').fill('Shop@2027')
  await field(page, '门店客服号码').fill('057188886666')

  await current(page).locator('[data-row="category"]').click()
  await onRoute(page, '/pages/merchant/add/menu')
  await current(page).getByRole('button', { name: '面食' }).click()
  await current(page).getByText('辅营类品(选填)').click()
  await current(page).getByRole('button', { name: '咖啡茶饮' }).click()
  await shoot(page, 'categories')
  await current(page).getByRole('button', { name: '选好了' }).click()
  await onRoute(page, '/pages/merchant/add/base-info')
  await expect(current(page).locator('[data-row="category"]')).toContainText('面食')

  await current(page).locator('[data-row="address"]').click()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await chooser.getByPlaceholder('搜索地点、街道或小区').fill(merchant.place)
  await chooser.locator('.map-chooser__place').filter({ hasText: merchant.place }).first().click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(field(page, '店铺地址')).not.toHaveValue('')

  await current(page).locator('[data-row="region"]').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  for (const [column, name] of merchant.region.entries()) {
    await picker.locator('.van-picker-column').nth(column).getByText(name, { exact: true }).click()
  }
  await picker.getByText('确认').click()
  await expect(current(page).locator('[data-row="region"]')).toContainText(merchant.region.join(' '))
}

test.describe('merchant onboarding', () => {
  test('a limited company onboarded end to end with the sample photos, then found in the records', async ({ page, sandbox }) => {
    const merchant: Merchant = {
      type: '有限公司', storeName: '晓雯小馆(文三路店)', mobile: '13912345678', place: '东方通信大厦',
      region: ['浙江省', '杭州市', '西湖区'], card: 'bank-card-icbc.jpg', identity: 'cert-front-lin.jpg', licence: 'licence-xiaowen.jpg',
    }
    await openWizard(page, sandbox, demo.plain)
    await current(page).locator('[data-type="03"]').click()
    await shoot(page, 'type')
    await current(page).getByRole('button', { name: '下一步' }).click()
    await onRoute(page, '/pages/merchant/add/base-info')
    await fillBaseInfo(page, merchant)
    await shoot(page, 'base-info')
    await current(page).getByRole('button', { name: '下一步' }).click()
    await onRoute(page, '/pages/merchant/add/settle-info')

    await choosePhoto(page, 'bankCardA', merchant.card)
    await photoPlaced(page, 'bankCardA')
    await expect(field(page, '银行卡')).toHaveValue('6222021203005678346')
    await expect(current(page).locator('[data-row="bank"]')).toContainText('中国工商银行')
    await field(page, '开户支行').fill('杭州文三路支行')
    await current(page).locator('[data-row="branch-region"]').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.locator('.van-picker-column').first().getByText('浙江省', { exact: true }).click()
    await picker.locator('.van-picker-column').nth(1).getByText('杭州市', { exact: true }).click()
    await picker.getByText('确认').click()
    await expect(current(page).locator('[data-row="branch-region"]')).toContainText('浙江省-杭州市')
    await shoot(page, 'settle-info')
    await current(page).getByRole('button', { name: '下一步' }).click()
    await onRoute(page, '/pages/merchant/add/picture-info')

    await choosePhoto(page, 'certPhotoA', merchant.identity)
    await photoPlaced(page, 'certPhotoA')
    await expect(field(page, '身份证姓名')).toHaveValue('林晓雯')
    await expect(field(page, '身份证号码')).toHaveValue('330106199003152765')
    await choosePhoto(page, 'certPhotoB', 'cert-back.jpg')
    await choosePhoto(page, 'licensePhoto', merchant.licence!)
    await photoPlaced(page, 'licensePhoto')
    await expect(field(page, '营业执照名称')).toHaveValue('杭州晓雯餐饮管理有限公司')
    await expect(field(page, '营业执照号')).toHaveValue('91330106MA2H7K4Q5R')
    for (const slot of ['shopPhoto', 'shopEntrancePhoto', 'shopEntrancePhotoB', 'industryLicensePhoto']) {
      await choosePhoto(page, slot, 'shop-front.jpg')
      await photoPlaced(page, slot)
    }
    await shoot(page, 'picture-info')
    await current(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await onRoute(page, '/pages/merchant/list/list')
    await expect(current(page).getByText(merchant.storeName)).toBeVisible()

    const stored = sandbox.server.db.prepare(
      'SELECT s.store_name, s.status, s.rate, m.merchant_type, m.principal_person, m.bank_name FROM stores s JOIN merchants m ON m.id = s.merchant_id WHERE s.store_name = ?',
    ).get(merchant.storeName)
    expect(stored).toMatchObject({ status: 4, rate: 0.0355, merchant_type: '03', principal_person: '林晓雯', bank_name: '中国工商银行' })
  })
})
