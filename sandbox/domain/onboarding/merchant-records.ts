// Merchants as the onboarding wizard reads and writes them: the record of a merchant below the
// partner, and a checked record stored as a new merchant waiting for review or as a correction.
import type { Db } from '../../data/db.ts'
import { hashPassword } from '../password-hashing.ts'
import { merchantStoreBelow, type StoreRecord } from '../stores.ts'
import { storeStatus } from '../store-status.ts'
import type { Actor } from '../users.ts'
import type { CheckedMerchant, PhotoField } from './merchant-fields.ts'

/**
 * Reads a merchant and its store as one flat row, renames that row's columns for the wizard, and
 * writes a checked record back to the same two tables. correctableMerchant produces the row that
 * merchantRecordOf and photosOnFile translate and that saveMerchant takes as `existing`; passing
 * null there creates a new merchant instead. Refusals are returned as text, not thrown, so a
 * caller has to tell a string from a row, or a string from null, before going on. Throughout, `id`
 * on the row is the store's id and `mid` the merchant's.
 */
const { REFUSE, WAIT_REVIEW } = storeStatus

/** The columns the wizard adds beside those of the store and merchant records. */
type OnboardingColumns = {
  service_phone: string
  top_main_category_id: number | null
  main_category_id: number | null
  top_second_category_id: number | null
  second_category_id: number | null
  second_category_name: string
  address_title: string
  region: string
  latitude: number | null
  longitude: number | null
  /**
   * From here on the columns come from the merchants table; those above come from stores.
   */
  merchant_type: string
  bank_id: number | null
  legal_person_nick_name: string
  /**
   * A JSON object as text, written from the record's `carried` values and parsed again in
   * merchantRecordOf.
   */
  carried_fields: string
}

export type OnboardingStore = StoreRecord & OnboardingColumns

/** A merchant the wizard may correct: below the partner, refused or waiting for review. */
export function correctableMerchant(db: Db, userId: number, merchantId: number, bossId: number): OnboardingStore | string {
  const store = merchantStoreBelow(db, userId, merchantId, bossId)
  if (!store) return '商家不存在'
  // Any other status blocks the correction, since saving would set the store back to waiting for
  // review.
  if (store.status !== REFUSE && store.status !== WAIT_REVIEW) return '该商家当前状态不能修改'
  // Looked up by the id of the store just found, so a row is expected and the cast leaves out
  // undefined. The inner join also needs the store's merchant to exist.
  const extra = db.prepare(
    `SELECT s.service_phone, s.top_main_category_id, s.main_category_id, s.top_second_category_id, s.second_category_id,
       s.second_category_name, s.address_title, s.region, s.latitude, s.longitude, m.merchant_type, m.bank_id,
       m.legal_person_nick_name, m.carried_fields
     FROM stores s JOIN merchants m ON m.id = s.merchant_id WHERE s.id = ?`,
  ).get(store.id) as OnboardingColumns
  return { ...store, ...extra }
}

/** The merchant's record under the wizard's field names, `rate` as a fraction, without its password. */
export function merchantRecordOf(store: OnboardingStore) {
  // The carried values are spread first so that a named column below wins if the two ever share a
  // key. `mobile` is filled from the login name, which saveMerchant sets to the same number as the
  // contact mobile.
  return {
    ...(JSON.parse(store.carried_fields) as Record<string, unknown>),
    id: store.mid,
    bossId: store.boss_id,
    storeId: store.id,
    merchantType: store.merchant_type,
    storeName: store.store_name,
    rate: store.rate,
    mobile: store.username,
    password: '',
    contactName: store.contact_name,
    servicePhone: store.service_phone,
    topMainCategoryId: store.top_main_category_id,
    mainCategoryId: store.main_category_id,
    mainCategoryName: store.category_name,
    topSecondCategoryId: store.top_second_category_id,
    secondCategoryId: store.second_category_id,
    secondCategoryName: store.second_category_name,
    addressTitle: store.address_title,
    province: store.province,
    city: store.city,
    district: store.district,
    address: store.address,
    region: store.region,
    latitude: store.latitude,
    longitude: store.longitude,
    houseNum: store.house_num,
    bankCardNo: store.bank_card_no,
    bankName: store.bank_name,
    bankId: store.bank_id,
    branchName: store.branch_name,
    branchProvince: store.branch_province,
    branchCity: store.branch_city,
    storeNum: store.store_num,
    principalPerson: store.principal_person,
    principalCertNo: store.principal_cert_no,
    legalPerson: store.legal_person,
    bussAuthNum: store.buss_auth_num,
    bussAuthNumAddress: store.buss_auth_num_address,
    bussStartDate: store.buss_start_date,
    bussExpDate: store.buss_exp_date,
    legalPersonNickName: store.legal_person_nick_name,
    certPhotoA: store.cert_photo_a,
    certPhotoB: store.cert_photo_b,
    licensePhoto: store.license_photo,
    bankCardA: store.bank_card_a,
    shopPhoto: store.shop_photo,
    shopEntrancePhoto: store.shop_entrance_photo,
    shopEntrancePhotoB: store.shop_entrance_photo_b,
    industryLicensePhoto: store.industry_license_photo,
    checkStandPhoto: store.check_stand_photo,
    toLuyou: 1,
  }
}

/** The photo paths a store already has on file, by the wizard's field names. */
export function photosOnFile(store: OnboardingStore): Record<PhotoField, string | null> {
  // The return type demands every PhotoField, so a new photo does not compile until its column is
  // mapped here.
  return {
    certPhotoA: store.cert_photo_a, certPhotoB: store.cert_photo_b, licensePhoto: store.license_photo, bankCardA: store.bank_card_a,
    shopPhoto: store.shop_photo, shopEntrancePhoto: store.shop_entrance_photo, shopEntrancePhotoB: store.shop_entrance_photo_b,
    industryLicensePhoto: store.industry_license_photo, checkStandPhoto: store.check_stand_photo,
  }
}

/**
 * Resolves the chosen ids to the names stored with the shop, or returns a refusal text. With the
 * tree of categories.ts in the table, main 101 under top 1 gives 小吃快餐 and 餐饮美食, while 101 under
 * top 2 is refused.
 */
function categoryNames(db: Db, record: CheckedMerchant): { top: string; main: string } | string {
  // The join needs a parent row, so a top-level category, whose parent_id is 0, is found by the
  // second query instead.
  const entry = db.prepare('SELECT c.name, t.name AS top FROM categories c JOIN categories t ON t.id = c.parent_id WHERE c.id = ? AND t.id = ?')
    .get(record.mainCategoryId, record.topMainCategoryId) as { name: string; top: string } | undefined
  const topAlone = db.prepare('SELECT name FROM categories WHERE id = ? AND parent_id = 0').get(record.mainCategoryId) as { name: string } | undefined
  if (entry) return { top: entry.top, main: entry.name }
  // A top-level category without entries is chosen as its own category.
  if (topAlone && record.mainCategoryId === record.topMainCategoryId) return { top: topAlone.name, main: topAlone.name }
  return '经营类目不存在'
}

/**
 * The second category is optional, so none at all is fine. When given, it must differ from the
 * main one and exist; the lookup is by id alone, at either level.
 */
function secondCategoryOk(db: Db, record: CheckedMerchant): boolean {
  if (!record.secondCategoryId) return true
  if (record.secondCategoryId === record.mainCategoryId) return false
  return Boolean(db.prepare('SELECT 1 FROM categories WHERE id = ?').get(record.secondCategoryId))
}

/** Whether a store number is taken by a store other than `ownStoreId`. */
export function storeNumberTaken(db: Db, storeNum: string, ownStoreId: number | null): boolean {
  // IS NOT is needed because ownStoreId is null for a new store. With <> the comparison to NULL
  // would never be true and no duplicate would be found.
  return Boolean(db.prepare('SELECT 1 FROM stores WHERE store_num = ? AND id IS NOT ?').get(storeNum, ownStoreId))
}

/**
 * Stores a checked record: a new merchant with its store, waiting for review under the partner
 * (the account that sent it on record), or the correction of `existing`, which then waits for review again. A refusal text, or null.
 */
export async function saveMerchant(db: Db, by: Actor, record: CheckedMerchant, existing: OnboardingStore | null, now: number): Promise<string | null> {
  // All refusals come before the hashing and the first write, so a refused record leaves the
  // tables untouched.
  const names = categoryNames(db, record)
  if (typeof names === 'string') return names
  if (!secondCategoryOk(db, record)) return '辅营类目不正确'
  if (storeNumberTaken(db, record.storeNum, existing?.id ?? null)) return '门店编号已存在'
  // The mobile number is the login name. Here the merchant's own row is excluded by `mid`, whereas
  // the store number check above excludes by store id.
  const loginTaken = db.prepare('SELECT 1 FROM merchants WHERE username = ? AND id IS NOT ?').get(record.mobile, existing?.mid ?? null)
  if (loginTaken) return '该手机号已注册商家'
  // Awaited before the transaction because its callback is synchronous. A correction leaves the
  // stored password alone: the hash is not among the updated columns.
  const passwordHash = existing ? null : await hashPassword(record.password)

  // The keys of this object and the next are column names and go into the SQL text as they stand,
  // so each must match its table exactly. Setting fail_reason to null in both clears an earlier
  // refusal.
  const merchant = {
    merchant_type: record.merchantType, username: record.mobile, principal_person: record.principalPerson,
    principal_cert_no: record.principalCertNo, legal_person: record.legalPerson, buss_auth_num: record.bussAuthNum,
    buss_auth_num_address: record.bussAuthNumAddress, buss_start_date: record.bussStartDate, buss_exp_date: record.bussExpDate,
    bank_card_no: record.bankCardNo, bank_name: record.bankName, bank_id: record.bankId, branch_name: record.branchName,
    branch_province: record.branchProvince, branch_city: record.branchCity, cert_photo_a: record.photos.certPhotoA,
    cert_photo_b: record.photos.certPhotoB, license_photo: record.photos.licensePhoto, bank_card_a: record.photos.bankCardA,
    legal_person_nick_name: record.legalPersonNickName, carried_fields: JSON.stringify(record.carried), fail_reason: null,
  }
  // The status puts a refused store back in the review queue. The parent of the second category is
  // stored only together with a second category.
  const store = {
    store_name: record.storeName, contact_name: record.contactName, contact_mobile: record.mobile, rate: record.rate,
    status: WAIT_REVIEW, store_num: record.storeNum, category_top_name: names.top, category_name: names.main,
    province: record.province, city: record.city, district: record.district, address: record.address, house_num: record.houseNum,
    shop_photo: record.photos.shopPhoto, shop_entrance_photo: record.photos.shopEntrancePhoto,
    shop_entrance_photo_b: record.photos.shopEntrancePhotoB, industry_license_photo: record.photos.industryLicensePhoto,
    check_stand_photo: record.photos.checkStandPhoto, fail_reason: null, service_phone: record.servicePhone,
    top_main_category_id: record.topMainCategoryId, main_category_id: record.mainCategoryId,
    top_second_category_id: record.secondCategoryId ? record.topSecondCategoryId : null, second_category_id: record.secondCategoryId,
    second_category_name: record.secondCategoryName, address_title: record.addressTitle, region: record.region,
    latitude: record.latitude, longitude: record.longitude,
  }
  const assignments = (row: object) => Object.keys(row).map((column) => `${column} = @${column}`).join(', ')

  // Both tables change together or not at all, so a failed store write leaves no merchant behind
  // without a store. The call at the end runs the transaction.
  db.transaction(() => {
    if (existing) {
      // The id is added only to the bound values, not to the SET list. Columns absent from the two
      // objects, such as boss_id, parent_user_id and created_at, keep their values.
      db.prepare(`UPDATE merchants SET ${assignments(merchant)} WHERE id = @id`).run({ ...merchant, id: existing.mid })
      db.prepare(`UPDATE stores SET ${assignments(store)} WHERE id = @id`).run({ ...store, id: existing.id })
      return
    }
    // An empty table gives 0 + 1 = 1. The boss id follows from the same number, so merchant 42
    // gets 600042.
    const { next } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM merchants').get() as { next: number }
    const columns = { ...merchant, id: next, boss_id: 600_000 + next, password_hash: passwordHash }
    db.prepare(`INSERT INTO merchants (${Object.keys(columns).join(', ')}) VALUES (${Object.keys(columns).map((c) => `@${c}`).join(', ')})`)
      .run(columns)
    // Ties the store to the merchant just inserted. The partner owns it, while the sending account
    // is recorded separately.
    const storeColumns = { ...store, merchant_id: next, parent_user_id: by.partnerId, created_by_user_id: by.accountId, created_at: now }
    db.prepare(`INSERT INTO stores (${Object.keys(storeColumns).join(', ')}) VALUES (${Object.keys(storeColumns).map((c) => `@${c}`).join(', ')})`)
      .run(storeColumns)
  })()
  // Null reports success to the caller.
  return null
}
