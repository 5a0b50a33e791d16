// A logged-in partner's phone and a filled merchant draft, for the wizard screens' tests.
import type { MerchantRecord } from '@/contract/groups/merchant'
import { createTestApp, type TestApp } from '@/testing/harness'
import { merchantDefaults, type MerchantDraft } from './merchant-draft'

export const username = '13800000002'
export const workingKey = `merchant-${username}`
export const newMerchantKey = `addMerchant-${username}`

/** A phone where the partner is logged in; `prepare` may leave entries in its storage first. */
export function partnerPhone(prepare?: (testApp: TestApp) => void): TestApp {
  const testApp = createTestApp()
  testApp.app.store.SET_TOKEN('token-2')
  testApp.app.store.SET_USER_INFO({ id: 2, username })
  testApp.platform.storage.set('option', { id: 2 })
  prepare?.(testApp)
  return testApp
}

/** A merchant with every step filled, as the pictures step sends it. */
export function filledMerchant(overrides: Partial<MerchantRecord> = {}): MerchantRecord {
  return {
    ...merchantDefaults(),
    merchantType: '03', storeName: '晓雯小馆', rate: '3.5', mobile: '13912345678', password: 'Shop@2027', contactName: '林晓雯',
    servicePhone: '057188886666', topMainCategoryId: 1, mainCategoryId: 103, mainCategoryName: '面食', addressTitle: '东方通信大厦',
    province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路398号', region: '浙江省 杭州市 西湖区',
    latitude: 30.2797, longitude: 120.138, bankCardNo: '6222021203005678346', bankName: '中国工商银行', bankId: 1,
    branchName: '文三路支行', bankCardA: 'image/store/晓雯小馆/merchant/bankCardA_1.jpg', branchProvince: '浙江省', branchCity: '杭州市',
    storeNum: '1407005', principalPerson: '林晓雯', principalCertNo: '330106199003152765', bussStartDate: '2019-06-18',
    bussExpDate: '2039-06-17', bussAuthNumAddress: '浙江省杭州市西湖区文三路398号', legalPerson: '杭州晓雯餐饮管理有限公司',
    bussAuthNum: '91330106MA2H7K4Q5R', legalPersonNickName: '林晓雯',
    certPhotoA: 'a/certPhotoA.jpg', certPhotoB: 'a/certPhotoB.jpg', licensePhoto: 'a/licensePhoto.jpg', shopPhoto: 'a/shopPhoto.jpg',
    shopEntrancePhoto: 'a/shopEntrancePhoto.jpg', shopEntrancePhotoB: 'a/shopEntrancePhotoB.jpg',
    industryLicensePhoto: 'a/industryLicensePhoto.jpg', checkStandPhoto: '',
    ...overrides,
  }
}

/** Stores a draft under the working key, as an earlier step left it (password in the secure store). */
export function leaveDraft(testApp: TestApp, merchant: MerchantRecord, key = workingKey): void {
  const { password, ...rest } = merchant
  testApp.platform.storage.set(key, { data: { merchant: { ...rest, password: '' } } satisfies { merchant: object }, time: 0, expire: 0 })
  if (password) testApp.platform.secure.set(key, password)
}

/** The draft stored under a key, password merged back; null without one. */
export function storedDraft(testApp: TestApp, key = workingKey): MerchantDraft | null {
  const entry = testApp.platform.storage.get(key) as { data?: MerchantDraft } | null
  if (!entry?.data) return null
  const password = testApp.platform.secure.get(key)
  return { merchant: { ...entry.data.merchant, password: typeof password === 'string' ? password : entry.data.merchant.password } }
}
