// The merchant wizard's endpoints: categories, the checks it asks for, and the record it submits.
import { mkdirSync, writeFileSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CategoryEntry } from '../../src/contract/groups/category.ts'
import { storeStatus } from '../domain/store-status.ts'
import { startSandbox, type RunningSandbox } from '../testing.ts'

const { REFUSE, WAIT_REVIEW, OPEN } = storeStatus

/**
 * `regional` holds the token of 13800000001 and `plain` that of 13800000002, whose stores also
 * show in the list of `regional`.
 */
let sandbox: RunningSandbox
let regional: string
let plain: string
let dataDir: string
let imagesDir: string

/**
 * Puts a real file where the handler looks for uploads and returns its path relative to the images
 * folder, the form a record carries. It needs `imagesDir`, so it may run only inside tests: called
 * while a case table is being built, `path.join` would throw on undefined.
 */
const uploaded = (name: string) => {
  const stored = `image/store/晓雯小馆/merchant/${name}.jpg`
  mkdirSync(path.dirname(path.join(imagesDir, stored)), { recursive: true })
  writeFileSync(path.join(imagesDir, stored), Buffer.from([0xff, 0xd8, 0xff, 0xe0]))
  return stored
}

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'onboarding-test-'))
  imagesDir = path.join(dataDir, 'images')
  sandbox = await startSandbox({ imagesDir })
  regional = await sandbox.login('13800000001')
  plain = await sandbox.login('13800000002')
})
// The sandbox closes before its folder goes, so nothing is still being served from a deleted
// directory.
afterAll(async () => {
  await sandbox.close()
  await rm(dataDir, { recursive: true, force: true })
})

/**
 * A complete record for a limited company that passes the checks as it stands; `id: 0` makes it a
 * new merchant. Overrides are spread last and win. A test that expects a second merchant to be
 * saved must override both `mobile` and `storeNum`, since either one is refused once taken.
 */
function newMerchant(overrides: Record<string, unknown> = {}) {
  return {
    merchantType: '03', storeName: '晓雯小馆(文三路店)', rate: '3.5', mobile: '13912345678', password: 'Shop@2027',
    contactName: '林晓雯', servicePhone: '057188886666', topMainCategoryId: 1, mainCategoryName: '面食', mainCategoryId: 103,
    topSecondCategoryId: 1, secondCategoryName: '咖啡茶饮', secondCategoryId: 102, addressTitle: '文三路398号',
    province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路398号', latitude: 30.2741, longitude: 120.1305,
    houseNum: '1幢201室', bankCardPhoto1: '', bankCardNo: '6222021203005678346', bankName: '中国工商银行', branchName: '杭州文三路支行',
    bankCardA: uploaded('bankCardA_1'), branchProvince: '浙江省', branchCity: '杭州市', regionIndex: '', roleId: '3', exist: 0,
    agentId: '1', storeNum: '103407900', principalPerson: '林晓雯', principalCertNo: '330106199003152765',
    bussStartDate: '2019-06-18', bussExpDate: '2039-06-17', bussAuthNumAddress: '浙江省杭州市西湖区文三路398号1幢201室',
    fileList1: 'kept', bossId: 0, id: 0, toLuyou: 0, region: '浙江省 杭州市 西湖区', bankId: 1,
    certPhotoA: uploaded('certPhotoA_1'), certPhotoB: uploaded('certPhotoB_1'), licensePhoto: uploaded('licensePhoto_1'),
    shopPhoto: uploaded('shopPhoto_1'), shopEntrancePhoto: uploaded('shopEntrancePhoto_1'), shopEntrancePhotoB: uploaded('shopEntrancePhotoB_1'),
    industryLicensePhoto: uploaded('industryLicensePhoto_1'), checkStandPhoto: '', legalPerson: '杭州晓雯餐饮管理有限公司',
    bussAuthNum: '91330106MA2H7K4Q5R', legalPersonNickName: '林晓雯',
    ...overrides,
  }
}

/**
 * Reads the first page only. A reply without data becomes an empty list, so a refused call looks
 * the same here as a search without matches.
 */
async function listed(token: string, keyword: string) {
  const { body } = await sandbox.call('store.getStoreByKeyword', { keyword, pageNum: 1, totalPage: 1 }, token)
  return body.data?.list ?? []
}

describe('category.getCategoryList', () => {
  it('is the two-level tree as JSON text, with category 1 at the top and a top level without entries', async () => {
    const { body } = await sandbox.call('category.getCategoryList', {}, plain)
    // The reply carries the tree as a string, hence the second parse. Missing data turns into an
    // empty text, on which `JSON.parse` throws, so the test fails rather than passing on nothing.
    const list = JSON.parse(body.data ?? '') as CategoryEntry[]
    const tops = list.filter((entry) => entry.parentId === 0)
    expect(tops[0]).toEqual({ id: 1, parentId: 0, name: '餐饮美食' })
    expect(list.filter((entry) => entry.parentId === 1).map((entry) => entry.name)).toContain('面食')
    // A top level counts as alone when no entry names it as parent.
    const alone = tops.filter((top) => !list.some((entry) => entry.parentId === top.id))
    expect(alone.map((top) => top.name)).toEqual(['教育培训'])
  })
})

describe('checks the wizard asks for', () => {
  // The second column names the account instead of holding its token, because the table is built
  // before `beforeAll` logs anyone in; the test body picks the token. A region is up to three
  // names parted by blanks, and a trailing blank leaves the third empty: accepted after 东莞市,
  // refused after 朝阳区.
  it.each([
    ['a region of the partner\'s own city', 'regional', '浙江省 杭州市 西湖区', 0],
    ['a district held by a partner of the same organisation', 'plain', '浙江省 杭州市 滨江区', 0],
    ['a province held by a partner below', 'regional', '江苏省 南京市 玄武区', 0],
    ['a region no one holds', 'plain', '湖北省 武汉市 洪山区', 0],
    ['a province a regional partner of another organisation holds', 'plain', '上海市 上海市 浦东新区', 1],
    ['a region not in the tree', 'plain', '浙江省 杭州市 不存在区', 1],
    ['a region without its city', 'plain', '浙江省', 1],
    ['a city without districts, with the blank a map place leaves', 'plain', '广东省 东莞市 ', 0],
    ['a district the city does not have, with the map\'s blank', 'plain', '北京市 朝阳区 ', 1],
  ])('regionUserPartner.checkRegionPartner: %s', async (_case, who, region, status) => {
    const { body } = await sandbox.call('regionUserPartner.checkRegionPartner', { region }, who === 'regional' ? regional : plain)
    expect(body.status).toBe(status)
    // The pattern accepts either refusal, so a row proves that its region is refused but not for
    // which of the two reasons.
    if (status) expect(body.msg).toMatch(/^(请选择正确的地区|该地区已由区域合作伙伴“上海申城企业服务有限公司”负责，无法在此进件)$/)
  })

  // Both limits belong to the allowed range: 3 and 30 pass, while 2.99 and 30.01, a hundredth
  // outside, do not. An empty rate is refused too.
  it.each([['2.99', 1], ['3', 0], ['30', 0], ['30.01', 1], ['', 1]])('store.agencyAddStoreVerifyRate %s → %i', async (rate, status) => {
    const { body } = await sandbox.call('store.agencyAddStoreVerifyRate', { rate }, plain)
    expect(body.status).toBe(status)
  })

  it('store.selectStoreId gives the last store\'s sequence; store.findStoreNum refuses a taken number but not the store\'s own', async () => {
    const { body } = await sandbox.call('store.selectStoreId', {}, plain)
    expect(body.data?.id).toBeGreaterThan(500)
    expect((await sandbox.call('store.findStoreNum', { storeNum: '12407005' }, plain)).body.status).toBe(0)
    expect((await sandbox.call('store.findStoreNum', { storeNum: '31000001' }, plain)).body).toMatchObject({ status: 1, msg: '门店编号已存在' })
    // The same number was refused one call earlier. Sending the id of the store that holds it
    // takes that store out of the duplicate check, which a correction needs to keep its own
    // number.
    expect((await sandbox.call('store.findStoreNum', { storeNum: '31000001', id: 1 }, plain)).body.status).toBe(0)
    expect((await sandbox.call('store.findStoreNum', { storeNum: '12a' }, plain)).body.status).toBe(1)
  })

  it('goods.verifyCategory and storeCategory.verifyStoreCategory tell goods and goods groups of the partner\'s own stores', async () => {
    const refused = sandbox.app.db.prepare(
      "SELECT s.store_num FROM stores s JOIN users u ON u.id = s.parent_user_id WHERE u.username = '13800000001' AND s.status = ? ORDER BY s.id LIMIT 3",
    ).all(REFUSE) as { store_num: string }[]
    const numbers = refused.map((row) => row.store_num)
    // Each pair holds the goods answer first and the goods-group answer second. For goods, 0 means
    // that the store has some and 1 that it has none.
    const verdicts = await Promise.all(numbers.map(async (storeNum) => [
      (await sandbox.call('goods.verifyCategory', { storeNum }, regional)).body.status,
      (await sandbox.call('storeCategory.verifyStoreCategory', { storeNum }, regional)).body.status,
    ]))
    // Three stores are asked and three different pairs must turn up, so each store accounts for
    // exactly one. Seed data that changes which refused stores come first by id can break this,
    // even with the handlers untouched.
    expect(verdicts).toContainEqual([1, 0])
    expect(verdicts).toContainEqual([0, 0])
    expect(verdicts).toContainEqual([1, 1])
    // Another partner's store is not found.
    expect((await sandbox.call('goods.verifyCategory', { storeNum: numbers[0] }, plain)).body.msg).toBe('门店不存在')
  })
})

describe('merchant.editMerchantByAgency', () => {
  it('adds a merchant waiting for review under the partner; the store then shows in its list with its papers', async () => {
    const { body } = await sandbox.call('merchant.editMerchantByAgency', newMerchant(), plain)
    expect(body).toMatchObject({ status: 0, msg: '添加成功' })
    const [row] = await listed(plain, '晓雯小馆')
    // The wizard sends a percentage and the store keeps a fraction: '3.5' becomes 0.035.
    expect(row).toMatchObject({ storeName: '晓雯小馆(文三路店)', status: WAIT_REVIEW, rate: 0.035, categoryName: '面食' })
    const detail = (await sandbox.call('store.getStoreDetailed', { id: row.id }, plain)).body.data?.data
    expect(detail).toMatchObject({ storeNum: '103407900', principalPerson: '林晓雯', bankName: '中国工商银行', legalPerson: '杭州晓雯餐饮管理有限公司' })
    expect(await listed(regional, '晓雯小馆')).toHaveLength(1)

    // Only the store number is new, so the mobile number left over from the first merchant is what
    // gets refused.
    const again = await sandbox.call('merchant.editMerchantByAgency', newMerchant({ storeNum: '103407901' }), plain)
    expect(again.body).toMatchObject({ status: 1, msg: '该手机号已注册商家' })
  })

  // Each row spoils one thing in an otherwise valid record and expects the message for just that.
  // The identity number differs from the valid one in its check digit alone: the first 17 digits
  // give a weighted sum of 260, which leaves 7 when divided by 11 and calls for a final 5, not 6.
  it.each<[string, Record<string, unknown>, string]>([
    ['no password in new mode', { password: '' }, '请填写密码'],
    ['a rate below 3 %', { rate: '2.9' }, '开户费率不能低于3%并且最高30%'],
    ['a store name without Chinese', { storeName: 'ABC' }, '门店名称必须包含中文'],
    ['a wrong identity number', { principalCertNo: '330106199003152766' }, '身份证号不正确'],
    ['a limited company without its account permit', { industryLicensePhoto: '' }, '请上传开户许可证'],
    ['a sole trader without a licence', { merchantType: '02', licensePhoto: '' }, '请上传营业执照'],
    ['a photo never uploaded', { shopPhoto: 'image/store/x/merchant/nothing.jpg' }, '请上传门头照（图片不存在）'],
    ['a photo path leaving the images folder', { shopPhoto: '../../package.json' }, '请上传门头照（图片不存在）'],
    ['a main category that does not exist', { mainCategoryId: 999 }, '经营类目不存在'],
    ['the same main and secondary category', { secondCategoryId: 103 }, '辅营类目不正确'],
    ['a taken store number', { storeNum: '31000001' }, '门店编号已存在'],
    ['a licence number with a dash', { bussAuthNum: '91330106-MA2H7K' }, '营业执照号格式错误!'],
    // The pre-check's rule holds on submit too, whatever the wizard skipped.
    [
      'a region a regional partner of another organisation holds',
      { region: '上海市 上海市 浦东新区', province: '上海市', city: '上海市', district: '浦东新区' },
      '该地区已由区域合作伙伴“上海申城企业服务有限公司”负责，无法在此进件',
    ],
    ['a region not in the tree', { region: '浙江省 杭州市 不存在区' }, '请选择正确的地区'],
  ])('refuses %s', async (_case, overrides, msg) => {
    // The mobile and store number are unused, so neither can cause a refusal of its own. They come
    // before the overrides, which lets the taken-number row replace one. As no row is saved, all
    // rows can share the pair.
    const { body } = await sandbox.call('merchant.editMerchantByAgency', newMerchant({ mobile: '13912340000', storeNum: '103407950', ...overrides }), plain)
    expect(body).toMatchObject({ status: 1, msg })
  })

  it('from a staff member with "store:create", files the merchant under its partner with the staff member on record', async () => {
    const shopManager = await sandbox.login('13900000011')
    const sent = await sandbox.call('merchant.editMerchantByAgency', newMerchant({ mobile: '13912342222', storeNum: '103407970', storeName: '店长小馆' }), shopManager)
    expect(sent.body).toMatchObject({ status: 0, msg: '添加成功' })
    // Joins `users` twice because the row names two accounts: `p` is the partner that owns the
    // store, `c` the staff member who sent it. The handler passes them on separately as
    // `partnerId` and `accountId`.
    const filed = sandbox.app.db.prepare(
      `SELECT p.username AS partner, c.username AS sentBy FROM stores s JOIN users p ON p.id = s.parent_user_id
       JOIN users c ON c.id = s.created_by_user_id WHERE s.store_name = '店长小馆'`,
    ).get()
    expect(filed).toEqual({ partner: '13800000001', sentBy: '13900000011' })
    expect(await listed(regional, '店长小馆')).toHaveLength(1)

    const serviceStaff = await sandbox.login('13900000012')
    const refused = await sandbox.call('merchant.editMerchantByAgency', newMerchant({ mobile: '13912343333', storeNum: '103407971' }), serviceStaff)
    expect(refused.body).toEqual({ status: 1, msg: '无权限访问', data: null })
  })

  it('an individual needs no licence, no permit and no licence fields; those a draft kept are not stored', async () => {
    // Type '01' with the licence fields emptied, except `legalPerson`, which keeps the company
    // name from the base record. The empty `legalPerson` in the stored detail below therefore
    // shows that the server dropped a value it was sent.
    const individual = newMerchant({
      merchantType: '01', mobile: '13912341111', storeNum: '103407960', storeName: '林记早餐', licensePhoto: '', industryLicensePhoto: '',
      bussAuthNum: '', bussAuthNumAddress: '', bussStartDate: '', bussExpDate: '',
    })
    expect((await sandbox.call('merchant.editMerchantByAgency', individual, plain)).body.status).toBe(0)
    const [row] = await listed(plain, '林记早餐')
    const detail = (await sandbox.call('store.getStoreDetailed', { id: row.id }, plain)).body.data?.data
    expect(detail).toMatchObject({ legalPerson: '', licensePhoto: null, industryLicensePhoto: null })
  })
})

describe('correcting a refused merchant', () => {
  it('merchant.getAddMerchant gives the record with a fractional rate; the correction keeps its photos and waits for review again', async () => {
    const [row] = (await listed(plain, '')).filter((entry) => entry.status === REFUSE)
    const { body } = await sandbox.call('merchant.getAddMerchant', { bossId: row.bossId!, id: row.mid! }, plain)
    const record = body.data!
    expect(record).toMatchObject({ id: row.mid, bossId: row.bossId, storeId: row.id, toLuyou: 1, password: '' })
    // The record gives the rate as a fraction, but submitting expects a percentage. Sent back
    // unchanged, a value below 1 would fall under the 3 % minimum, which is why the correction
    // sets its own rate.
    expect(Number(record.rate)).toBeLessThan(1)

    // Spreading the record carries over `id` and `bossId`, which make this a correction, and the
    // photo paths, which are accepted because they equal those on file. The `??` parts upload a
    // photo only where the seeded record has none.
    const corrected = {
      ...record, rate: '4.2', storeName: '改过的店名小馆', servicePhone: '057188886666', principalCertNo: '330106199003152765',
      mainCategoryId: 103, topMainCategoryId: 1, region: '浙江省 杭州市 西湖区', bussAuthNum: '91330106MA2H7K4Q5R',
      bussStartDate: '2019-06-18', bussExpDate: '2039-06-17', legalPerson: '杭州晓雯餐饮管理有限公司', bussAuthNumAddress: '杭州市文三路1号',
      industryLicensePhoto: record.industryLicensePhoto ?? uploaded('industryLicensePhoto_2'), licensePhoto: record.licensePhoto ?? uploaded('licensePhoto_2'),
      shopEntrancePhotoB: record.shopEntrancePhotoB ?? uploaded('shopEntrancePhotoB_2'),
    }
    const saved = await sandbox.call('merchant.editMerchantByAgency', corrected, plain)
    expect(saved.body).toMatchObject({ status: 0, msg: '修改成功' })
    const [after] = await listed(plain, '改过的店名小馆')
    // The same store id shows that the correction updated the row instead of adding a second one.
    expect(after).toMatchObject({ id: row.id, status: WAIT_REVIEW, rate: 0.042 })
  })

  it('every seeded merchant the wizard may correct goes back as it is, once it has a rate', async () => {
    const correctable = sandbox.app.db.prepare(
      `SELECT m.id AS mid, m.boss_id AS bossId FROM stores s JOIN merchants m ON m.id = s.merchant_id JOIN users u ON u.id = s.parent_user_id
       WHERE u.username = '13800000003' AND s.status IN (?, ?)`,
    ).all(REFUSE, WAIT_REVIEW) as { mid: number; bossId: number }[]
    // Without this check an empty result would skip the loop and the test would pass having tried
    // nothing.
    expect(correctable.length).toBeGreaterThan(3)
    const distributor = await sandbox.login('13800000003')
    for (const { mid, bossId } of correctable) {
      const record = (await sandbox.call('merchant.getAddMerchant', { bossId, id: mid }, distributor)).body.data!
      // Turns the stored fraction back into a percentage with two decimals: 0.035 becomes 350,
      // then 3.5. Rounding before the division removes floating-point remainders. A merchant that
      // has no rate yet gets 3.8, which lies within the allowed range.
      const rate = record.rate === null ? 3.8 : Math.round(Number(record.rate) * 10_000) / 100
      const { body } = await sandbox.call('merchant.editMerchantByAgency', { ...record, rate }, distributor)
      expect(body, String(record.storeName)).toMatchObject({ status: 0 })
    }
  })

  it('refuses another partner\'s merchant and an opened one, with the message inside data', async () => {
    const [theirs] = (await listed(regional, '')).filter((entry) => entry.status === REFUSE)
    const foreign = await sandbox.call('merchant.getAddMerchant', { bossId: theirs.bossId!, id: theirs.mid! }, plain)
    expect(foreign.body).toMatchObject({ status: 1, data: { msg: '商家不存在' } })
    // This merchant is the caller's own, so the refusal can come only from its status; the one
    // before was refused for its owner.
    const [open] = (await listed(plain, '')).filter((entry) => entry.status === OPEN)
    const opened = await sandbox.call('merchant.getAddMerchant', { bossId: open.bossId!, id: open.mid! }, plain)
    expect(opened.body).toMatchObject({ status: 1, data: { msg: '该商家当前状态不能修改' } })
  })
})
