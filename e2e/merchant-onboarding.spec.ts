// Onboarding a merchant from home: type, base information with its category, map place and
// region, settlement card, identity and licence photos, submit; reloads at every step.
import path from 'node:path'
import type { Page } from '@playwright/test'
import { current, demo, expect, logIn, onRoute, plainStorage, test, type Sandbox, field, tap, dataRow as row, popup } from './fixtures'

/**
 * Resolved against the working directory, so the tests must be started from the folder that
 * contains sandbox.
 */
const samples = path.resolve('sandbox/samples')
const mismatch = '上传的身份证图片信息与营业执照法人信息不一致，请检查后重新上传'

/**
 * One onboarding case. The type shapes the last step: 01 has no licence photo, 02 has one, and 03
 * takes an industry licence photo besides. In card, person and licence, file names the photo and
 * the other fields hold what the form must show once it is uploaded.
 */
interface Merchant {
  type: '01' | '02' | '03'
  storeName: string
  mobile: string
  place: string
  region: [string, string, string]
  card: { file: string; number: string; bank: string }
  person: { file: string; name: string; certNo: string }
  licence?: { file: string; name: string; number: string }
}

/**
 * Each of these records ties a sample photo to the text recognised in it, so file and values have
 * to change together.
 */
const lin = { file: 'cert-front-lin.jpg', name: '林晓雯', certNo: '330106199003152765' }
const chen = { file: 'cert-front-chen.jpg', name: '陈志强', certNo: '330203198511083518' }
const icbc = { file: 'bank-card-icbc.jpg', number: '6222021203005678346', bank: '中国工商银行' }
const cmb = { file: 'bank-card-cmb.jpg', number: '6225880312167928', bank: '招商银行' }

/**
 * Later tests pick entries by index, so the order matters: merchants[0] must have a licence that
 * fits lin, and merchants[1] must be of type 02. Within an entry the person has to be the
 * licence's legal representative, or the identity photo is refused.
 */
const merchants: Merchant[] = [
  {
    type: '03', storeName: '晓雯小馆(文三路店)', mobile: '13912345678', place: '东方通信大厦', region: ['浙江省', '杭州市', '西湖区'],
    card: icbc, person: lin, licence: { file: 'licence-xiaowen.jpg', name: '杭州晓雯餐饮管理有限公司', number: '91330106MA2H7K4Q5R' },
  },
  {
    type: '02', storeName: '志强便利店(中山西路店)', mobile: '13912345679', place: '天一广场', region: ['浙江省', '杭州市', '滨江区'],
    card: cmb, person: chen, licence: { file: 'licence-zhiqiang.jpg', name: '宁波市海曙志强便利店', number: '92330203MA2J3E8L6M' },
  },
  {
    type: '01', storeName: '林记早餐铺', mobile: '13912345670', place: '湖滨银泰in77', region: ['浙江省', '杭州市', '上城区'],
    card: icbc, person: lin,
  },
]


/** Taps a photo slot and hands the chooser one of the sample photos. */
async function choosePhoto(page: Page, slot: string, file: string) {
  // Waiting starts before the tap, since the event could fire before a later listener is in place.
  // Playwright takes the chooser over, so no system dialog has to be handled.
  const chooser = page.waitForEvent('filechooser')
  await current(page).locator(`[data-slot="${slot}"]`).click()
  await (await chooser).setFiles(path.join(samples, file))
}

/** A slot showing its stored photo. */
const photoPlaced = (page: Page, slot: string) =>
  expect(current(page).locator(`[data-slot="${slot}"] img`)).toHaveAttribute('src', /\/merchant\/images\//, { timeout: 15_000 })

/**
 * Waits until popups are gone, so that a picker still closing is not in the picture. Tests that
 * picture an open dialog take their screenshot directly instead.
 */
async function shoot(page: Page, name: string) {
  await expect(popup(page)).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** Reloads at a step: the page comes back with its draft, standing on the home tab. */
async function reloadAt(page: Page, route: string) {
  // A reload throws away everything held in memory, so what callers find in the form afterwards
  // was restored from outside the page's running state.
  await page.reload()
  await onRoute(page, route)
}

/**
 * Always logs in, so it suits a fresh browser context. The second tab of the draft test still has
 * its session and walks to the wizard by hand.
 */
async function openWizard(page: Page, sandbox: Sandbox, username = demo.plain) {
  await page.goto(sandbox.url)
  await logIn(page, username)
  await onRoute(page, '/pages/index/index')
  await current(page).getByText('新增商家', { exact: true }).click()
  await onRoute(page, '/pages/merchant/add/type-select')
}

/**
 * Expects one name per column, from left to right: a region such as 浙江省, 杭州市, 西湖区 taps three
 * columns, a bank just one.
 */
async function pickColumns(page: Page, names: string[]) {
  const picker = popup(page).locator('.van-picker')
  for (const [column, name] of names.entries()) {
    await picker.locator('.van-picker-column').nth(column).getByText(name, { exact: true }).click()
  }
  await picker.locator('.van-picker__confirm').click()
  // Returning while the popup is still closing would leave it covering the rows that callers tap
  // or read next.
  await expect(popup(page)).toHaveCount(0)
}

async function typeStep(page: Page, merchant: Merchant) {
  await current(page).locator(`[data-type="${merchant.type}"]`).click()
  await tap(page, '下一步')
  await onRoute(page, '/pages/merchant/add/base-info')
}

/**
 * Fills the whole step and ends on the settlement step. With reload set, the page is reloaded
 * before moving on, and the fields are read back from the draft.
 */
async function baseInfoStep(page: Page, merchant: Merchant, reload: boolean) {
  await field(page, '门店名称').fill(merchant.storeName)
  // Typed key by key, so the field's own input handling sees each digit. The third decimal is cut
  // off, not rounded: 3.555 leaves 3.55, not 3.56.
  await field(page, '开户费率').pressSequentially('3.555')
  await expect(field(page, '开户费率')).toHaveValue('3.55')
  await field(page, '联系人姓名').fill(merchant.person.name)
  await field(page, '手机号').fill(merchant.mobile)
  await field(page, '登录密码').fill('Shop@2027')
  await field(page, '门店客服号码').fill('057188886666')

  await row(page, 'category').click()
  await onRoute(page, '/pages/merchant/add/menu')
  await tap(page, '面食')
  // Switches from the main to the secondary category, so the next tap adds to the choice instead
  // of replacing 面食; the row on the form later shows both.
  await current(page).getByText('辅营类品(选填)').click()
  await tap(page, '咖啡茶饮')
  await shoot(page, 'categories')
  await tap(page, '选好了')
  await onRoute(page, '/pages/merchant/add/base-info')
  await expect(row(page, 'category')).toContainText('主营面食')
  await expect(row(page, 'category')).toContainText('辅营咖啡茶饮')

  await row(page, 'address').click()
  const chooser = page.getByRole('dialog', { name: '选择位置' })
  await chooser.getByPlaceholder('搜索地点、街道或小区').fill(merchant.place)
  // The search answers while the places around are listed: tap the place once the list has settled.
  const place = chooser.locator('.map-chooser__place').filter({ hasText: merchant.place }).first()
  // Repeats tap and check together: if the list is redrawn and the mark is lost, the check gives
  // up after 500 ms and the place is tapped again. Retrying only the check would never restore a
  // lost tap.
  await expect(async () => {
    await place.click()
    await expect(place).toHaveClass(/map-chooser__place--chosen/, { timeout: 500 })
  }).toPass()
  await chooser.getByRole('button', { name: '确定' }).click()
  // The address text is supplied by the map, so the test asks only that the field has been filled.
  await expect(field(page, '店铺地址')).not.toHaveValue('')

  await row(page, 'region').click()
  await pickColumns(page, merchant.region)
  await expect(row(page, 'region')).toContainText(merchant.region.join(' '))

  if (reload) {
    await field(page, '门店客服号码').blur()
    await reloadAt(page, '/pages/merchant/add/base-info')
    await expect(field(page, '门店名称')).toHaveValue(merchant.storeName)
    await expect(field(page, '登录密码')).toHaveValue('Shop@2027')
    // The merchant's password came back from the secure store, never from plain storage.
    expect(await plainStorage(page)).not.toContain('Shop@2027')
    await expect(row(page, 'category')).toContainText('面食')
    await expect(row(page, 'region')).toContainText(merchant.region.join(' '))
  }
  await shoot(page, 'base-info')
  await tap(page, '下一步')
  await onRoute(page, '/pages/merchant/add/settle-info')
}

/**
 * Card number and bank must come from the uploaded photo; only the branch and its region are
 * entered by hand.
 */
async function settleStep(page: Page, merchant: Merchant, reload: boolean) {
  await choosePhoto(page, 'bankCardA', merchant.card.file)
  await photoPlaced(page, 'bankCardA')
  await expect(field(page, '银行卡')).toHaveValue(merchant.card.number)
  await expect(row(page, 'bank')).toContainText(merchant.card.bank)
  await field(page, '开户支行').fill('文三路支行')
  await row(page, 'branch-region').click()
  // The branch region stops at the city, so two names are enough, and the row joins them with a
  // dash where the shop's region uses spaces.
  await pickColumns(page, ['浙江省', '杭州市'])
  await expect(row(page, 'branch-region')).toContainText('浙江省-杭州市')
  if (reload) {
    await reloadAt(page, '/pages/merchant/add/settle-info')
    // Looks for the stored image's path, so a local preview, which would not outlive the reload,
    // cannot pass for the photo.
    await photoPlaced(page, 'bankCardA')
    await expect(field(page, '开户支行')).toHaveValue('文三路支行')
    await expect(row(page, 'branch-region')).toContainText('浙江省-杭州市')
  }
  await shoot(page, 'settle-info')
  await tap(page, '下一步')
  await onRoute(page, '/pages/merchant/add/picture-info')
}

/**
 * Finishes the wizard: uploads what the type asks for, submits, and finds the store in the list.
 * The identity card goes in before the licence here; the mismatch test uses the opposite order.
 */
async function pictureStep(page: Page, merchant: Merchant) {
  await choosePhoto(page, 'certPhotoA', merchant.person.file)
  await photoPlaced(page, 'certPhotoA')
  await expect(field(page, '身份证姓名')).toHaveValue(merchant.person.name)
  await expect(field(page, '身份证号码')).toHaveValue(merchant.person.certNo)
  await choosePhoto(page, 'certPhotoB', 'cert-back.jpg')
  await photoPlaced(page, 'certPhotoB')
  if (merchant.licence) {
    await choosePhoto(page, 'licensePhoto', merchant.licence.file)
    await photoPlaced(page, 'licensePhoto')
    await expect(field(page, '营业执照名称')).toHaveValue(merchant.licence.name)
    await expect(field(page, '营业执照号')).toHaveValue(merchant.licence.number)
  } else {
    // The identity photos have been placed by now, so the step is fully on screen and a count of 0
    // means that the slot is not offered, not that it is late.
    await expect(current(page).locator('[data-slot="licensePhoto"]')).toHaveCount(0)
    await expect(current(page).locator('[data-slot="industryLicensePhoto"]')).toHaveCount(0)
  }
  // Types 01 and 02 give three slots, type 03 gives four. One sample photo serves them all, even
  // the industry licence.
  const shopSlots = ['shopPhoto', 'shopEntrancePhoto', 'shopEntrancePhotoB', ...(merchant.type === '03' ? ['industryLicensePhoto'] : [])]
  for (const slot of shopSlots) {
    await choosePhoto(page, slot, 'shop-front.jpg')
    // Waiting for each photo keeps the uploads one at a time and ensures that all are stored
    // before submitting.
    await photoPlaced(page, slot)
  }
  await shoot(page, 'picture-info')
  await tap(page, '提交')
  // The message is looked for before the route, because a toast disappears by itself while the
  // list stays.
  await expect(page.getByText('添加成功')).toBeVisible()
  await onRoute(page, '/pages/merchant/list/list')
  await expect(current(page).getByText(merchant.storeName)).toBeVisible()
}

type Stored = { store_name: string; status: number; rate: number; merchant_type: string; principal_person: string; bank_name: string; username: string }
/**
 * Reads the sandbox's database directly, so the result does not depend on what the app displays.
 * With no such store the result is undefined, and the caller's toMatchObject fails.
 */
const storedMerchant = (sandbox: Sandbox, storeName: string) => sandbox.server.db.prepare(
  `SELECT s.store_name, s.status, s.rate, m.merchant_type, m.principal_person, m.bank_name, m.username
   FROM stores s JOIN merchants m ON m.id = s.merchant_id WHERE s.store_name = ?`,
).get(storeName) as Stored | undefined

test.describe('merchant onboarding', () => {
  // Creates one test per entry while the file loads. The type is part of the title, and Playwright
  // rejects duplicate titles within a file, so a second merchant of the same type would need a
  // different title.
  for (const merchant of merchants) {
    test(`a merchant of type ${merchant.type} onboarded with the sample photos, then found in the records`, async ({ page, sandbox }) => {
      await openWizard(page, sandbox)
      await typeStep(page, merchant)
      await baseInfoStep(page, merchant, false)
      await settleStep(page, merchant, false)
      await pictureStep(page, merchant)
      // The rate is entered as a percentage and stored as a fraction: 3.55 becomes 0.0355. The
      // merchant's mobile number becomes the username.
      expect(storedMerchant(sandbox, merchant.storeName)).toMatchObject({
        status: 4, rate: 0.0355, merchant_type: merchant.type, principal_person: merchant.person.name, bank_name: merchant.card.bank,
        username: merchant.mobile,
      })
      // The wizard is over: the next "新增商家" starts afresh.
      await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => /erchant-/.test(key)))).toEqual([])
    })
  }

  test('the draft survives a reload at every step and a closed tab', async ({ page, sandbox, context }) => {
    const merchant = merchants[1]
    await openWizard(page, sandbox)
    // typeStep is not used here, because the reload has to fall between choosing the type and
    // going on.
    await current(page).locator(`[data-type="${merchant.type}"]`).click()
    await reloadAt(page, '/pages/merchant/add/type-select')
    await expect(current(page).locator('[data-type="02"] .van-radio__icon--checked')).toHaveCount(1)
    await tap(page, '下一步')
    await onRoute(page, '/pages/merchant/add/base-info')
    await baseInfoStep(page, merchant, true)
    await settleStep(page, merchant, true)

    // The last step is left half done, with one photo placed and nothing submitted, so the draft
    // must also carry an unfinished step.
    await choosePhoto(page, 'certPhotoA', merchant.person.file)
    await photoPlaced(page, 'certPhotoA')
    // Leaving the step writes the draft; the tab is then closed and the app opened again.
    await current(page).locator('.van-nav-bar__left').click()
    await onRoute(page, '/pages/merchant/add/settle-info')
    await page.close()

    // A new tab in the same context shares localStorage but starts with an empty sessionStorage,
    // so a draft or session held only in the latter would be lost here.
    const again = await context.newPage()
    await again.goto(sandbox.url)
    // There is no login in between: the session has to outlive the closed tab as well.
    await onRoute(again, '/pages/index/index')
    await current(again).getByText('新增商家', { exact: true }).click()
    await onRoute(again, '/pages/merchant/add/type-select')
    await expect(current(again).locator('[data-type="02"] .van-radio__icon--checked')).toHaveCount(1)
    await tap(again, '下一步')
    await expect(field(again, '门店名称')).toHaveValue(merchant.storeName)
    // Nothing is filled in again from here on. Each 下一步 gets through only if the restored draft
    // satisfies the checks of its step.
    await tap(again, '下一步')
    await onRoute(again, '/pages/merchant/add/settle-info')
    await expect(field(again, '银行卡')).toHaveValue(merchant.card.number)
    await tap(again, '下一步')
    await onRoute(again, '/pages/merchant/add/picture-info')
    await photoPlaced(again, 'certPhotoA')
    await expect(field(again, '身份证姓名')).toHaveValue(merchant.person.name)
    await reloadAt(again, '/pages/merchant/add/picture-info')
    await photoPlaced(again, 'certPhotoA')
  })

  test('an unrecognised card photo is kept with its dialog; the bank is then chosen by hand', async ({ page, sandbox }) => {
    await openWizard(page, sandbox)
    const merchant = merchants[0]
    await typeStep(page, merchant)
    await baseInfoStep(page, merchant, false)
    await choosePhoto(page, 'bankCardA', 'shop-front.jpg')
    // Narrowed to the dialog on show, so that hidden ones left in the DOM do not match.
    const dialog = page.locator('.mix-modal:visible')
    await expect(dialog).toContainText('您上传的图片无法识别到有效信息!')
    // The photo must be stored while the dialog is still open, so keeping it does not depend on
    // the button tapped next.
    await photoPlaced(page, 'bankCardA')
    await page.screenshot({ path: test.info().outputPath('unrecognised.png') })
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(field(page, '银行卡')).toHaveValue('')
    await row(page, 'bank').click()
    await pickColumns(page, ['招商银行'])
    await expect(row(page, 'bank')).toContainText('招商银行')
    // The field strips the spaces, leaving the 16 digits. fill sets the value in one go, so this
    // covers a number that is pasted as well as one that is typed.
    await field(page, '银行卡').fill('6225 8803 1216 7928')
    await expect(field(page, '银行卡')).toHaveValue('6225880312167928')
  })

  test('an identity card of another person than the licence\'s legal representative is refused', async ({ page, sandbox }) => {
    await openWizard(page, sandbox)
    const merchant = merchants[0]
    await typeStep(page, merchant)
    await baseInfoStep(page, merchant, false)
    await settleStep(page, merchant, false)
    // The licence goes in first, so the identity card uploaded next has a legal representative to
    // be compared with.
    await choosePhoto(page, 'licensePhoto', 'licence-xiaowen.jpg')
    await photoPlaced(page, 'licensePhoto')
    await choosePhoto(page, 'certPhotoA', chen.file)
    const dialog = page.locator('.mix-modal:visible')
    await expect(dialog).toContainText(mismatch)
    await page.screenshot({ path: test.info().outputPath('mismatch.png') })
    await expect(field(page, '身份证姓名')).toHaveValue('')
    // Unlike an unrecognised card photo, which stays in its slot, a mismatching identity photo is
    // not kept, and neither is the name read from it.
    await expect(current(page).locator('[data-slot="certPhotoA"] img')).not.toHaveAttribute('src', /\/merchant\/images\//)

    // "重新上传" takes the right card.
    const chooser = page.waitForEvent('filechooser')
    // The dialog's button opens the chooser for the same slot by itself, so choosePhoto, which
    // taps the slot, is not used.
    await dialog.getByRole('button', { name: '重新上传' }).click()
    await (await chooser).setFiles(path.join(samples, lin.file))
    await photoPlaced(page, 'certPhotoA')
    await expect(field(page, '身份证姓名')).toHaveValue(lin.name)
  })

  test('a refused merchant corrected in edit mode goes back to review', async ({ page, sandbox }) => {
    // Takes the partner's refused store with the lowest id instead of a fixed name. The sandbox
    // data must hold at least one of type 03 with a rate; otherwise get returns undefined and the
    // test stops at the first use of storeName.
    const refused = sandbox.server.db.prepare(
      `SELECT s.store_name AS storeName, m.merchant_type AS type FROM stores s JOIN merchants m ON m.id = s.merchant_id
       JOIN users u ON u.id = s.parent_user_id WHERE u.username = ? AND s.status = 3 AND s.rate IS NOT NULL AND m.merchant_type = '03'
       ORDER BY s.id LIMIT 1`,
    ).get(demo.plain) as { storeName: string; type: string }
    await page.goto(sandbox.url)
    await logIn(page, demo.plain)
    await current(page).getByText('商家查询', { exact: true }).click()
    await onRoute(page, '/pages/merchant/list/list')
    await current(page).getByPlaceholder('请输入商户名称/编号').fill(refused.storeName)
    await current(page).getByText('搜索', { exact: true }).click()
    const entry = current(page).locator('.store-row').filter({ hasText: refused.storeName })
    await entry.getByText('去查看').click()

    await onRoute(page, '/pages/merchant/add/type-select')
    await expect(current(page).locator('[data-type="03"] .van-radio__icon--checked')).toHaveCount(1)
    await tap(page, '下一步')
    await onRoute(page, '/pages/merchant/add/base-info')
    await expect(field(page, '门店名称')).toHaveValue(refused.storeName)
    // Edit mode offers no password field, which is why this test cannot reuse baseInfoStep, where
    // one is filled.
    await expect(field(page, '登录密码')).toHaveCount(0)
    // Turning a stored fraction into a percentage can leave floating-point noise, as 0.07 * 100
    // gives 7.000000000000001. Three or more decimals in the field would be a sign of it.
    await expect(field(page, '开户费率')).not.toHaveValue(/\d\.\d{3,}/)
    await field(page, '开户费率').fill('')
    // A failed rule shows under its field as well as in the toast.
    await tap(page, '下一步')
    await expect(page.locator('.van-toast:visible')).toContainText('请输入开户费率')
    await expect(current(page).locator('.van-field__error-message')).toHaveText('请输入开户费率')
    await field(page, '开户费率').pressSequentially('4.25')
    await reloadAt(page, '/pages/merchant/add/base-info')
    // The service still holds the old rate at this point, so after a reload the draft must win
    // over the stored record.
    await expect(field(page, '开户费率')).toHaveValue('4.25')
    await shoot(page, 'edit-base-info')
    await tap(page, '下一步')
    await onRoute(page, '/pages/merchant/add/settle-info')
    // The photos come with the stored merchant: nothing is uploaded in this test, yet every step
    // must be complete enough to pass.
    await photoPlaced(page, 'bankCardA')
    await tap(page, '下一步')
    await onRoute(page, '/pages/merchant/add/picture-info')
    await photoPlaced(page, 'certPhotoA')
    await shoot(page, 'edit-picture-info')
    await tap(page, '提交')
    await expect(page.getByText('修改商户成功')).toBeVisible()
    await onRoute(page, '/pages/merchant/list/list')
    const stored = sandbox.server.db.prepare('SELECT status, rate FROM stores WHERE store_name = ?').get(refused.storeName)
    // The status moves from 3 to 4, the same value a newly added merchant gets, and 4.25 is stored
    // as 0.0425.
    expect(stored).toEqual({ status: 4, rate: 0.0425 })
  })
})
