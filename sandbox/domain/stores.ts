import type { Db } from '../data/db.ts'
import { likePattern } from '../data/like.ts'
import { accountsInTree, belowCte } from './users.ts'

/** A store with its merchant, as the store endpoints read it. */
export interface StoreRecord {
  id: number
  parent_user_id: number
  store_name: string
  contact_name: string
  contact_mobile: string
  rate: number | null
  status: number
  created_at: number
  store_num: string
  category_top_name: string
  category_name: string
  province: string
  city: string
  district: string
  address: string
  house_num: string
  shop_photo: string | null
  shop_entrance_photo: string | null
  shop_entrance_photo_b: string | null
  industry_license_photo: string | null
  check_stand_photo: string | null
  wechat_merch_id: string | null
  smid: string | null
  fail_reason: string | null
  referrer_username: string | null
  referrer_mobile: string | null
  referrer_name: string | null
  referrer_nick_name: string | null
  /**
   * From here on the fields come from the merchant's row, not the store's.
   */
  mid: number
  boss_id: number
  username: string
  brindlo_merchant_id: string | null
  level: number | null
  principal_person: string
  principal_cert_no: string
  legal_person: string
  buss_auth_num: string
  buss_auth_num_address: string
  buss_start_date: string
  buss_exp_date: string
  bank_card_no: string
  bank_name: string
  branch_name: string
  branch_province: string
  branch_city: string
  cert_photo_a: string | null
  cert_photo_b: string | null
  license_photo: string | null
  bank_card_a: string | null
  merchant_fail_reason: string | null
}

/**
 * The aliases keep the merchant's id and fail_reason apart from the store columns of the same name
 * that `s.*` brings in; rows are keyed by column name, so one value would otherwise replace the
 * other. A merchant field added to StoreRecord must be listed here as well.
 */
const storeColumns = `s.*, m.id AS mid, m.boss_id, m.username, m.brindlo_merchant_id, m.level, m.principal_person, m.principal_cert_no,
  m.legal_person, m.buss_auth_num, m.buss_auth_num_address, m.buss_start_date, m.buss_exp_date, m.bank_card_no, m.bank_name,
  m.branch_name, m.branch_province, m.branch_city, m.cert_photo_a, m.cert_photo_b, m.license_photo, m.bank_card_a,
  m.fail_reason AS merchant_fail_reason`

// A partner reaches the stores it signed up and those of every account below it.
const fromTree = `${belowCte} SELECT ${storeColumns} FROM stores s JOIN merchants m ON m.id = s.merchant_id
  WHERE (s.parent_user_id = @ancestor OR s.parent_user_id IN (SELECT id FROM below))`

/** A store below the partner, by store id; undefined for any other. */
export function storeBelow(db: Db, userId: number, storeId: number): StoreRecord | undefined {
  // The tree condition stands in parentheses, so an AND added here narrows both of its branches.
  // `below` starts at the partner's children, which is why the prefix tests the partner's own id
  // separately.
  return db.prepare(`${fromTree} AND s.id = @storeId`).get({ ancestor: userId, storeId }) as StoreRecord | undefined
}

/** The store of a merchant below the partner, by merchant id and owner; undefined for any other. */
export function merchantStoreBelow(db: Db, userId: number, merchantId: number, bossId: number): StoreRecord | undefined {
  // Both ids must belong to the same merchant: a merchant id paired with another owner's id finds
  // nothing.
  return db.prepare(`${fromTree} AND m.id = @merchantId AND m.boss_id = @bossId`)
    .get({ ancestor: userId, merchantId, bossId }) as StoreRecord | undefined
}

export interface StoreSearch {
  keyword: string
  /**
   * Null means no status filter; an empty list is a filter that no store passes.
   */
  statuses: readonly number[] | null
  limit: number
  offset: number
}

/** One page of the partner's stores, newest first, matching the name or a number and the statuses. */
export function searchStores(db: Db, userId: number, search: StoreSearch): { rows: StoreRecord[]; total: number } {
  // The tree is walked once for every statement.
  const tree = accountsInTree(db, userId)
  const inTree = (column: string) => `${column} IN (SELECT value FROM json_each(@tree))`
  const keyword = search.keyword
    ? `AND (s.store_name LIKE @like ESCAPE '\\' OR m.brindlo_merchant_id LIKE @like ESCAPE '\\' OR s.store_num LIKE @like ESCAPE '\\')`
    : ''
  const statuses = search.statuses ? 'AND s.status IN (SELECT value FROM json_each(@statuses))' : ''
  const params = { tree: JSON.stringify(tree), like: likePattern(search.keyword), statuses: search.statuses ? JSON.stringify(search.statuses) : null }
  // The tree's stores in the statuses sum its accounts' store counts, so they cost the tree, not
  // its stores: a store that names its merchant has one, as the foreign key holds.
  const { inStatuses } = db.prepare(`SELECT COALESCE(SUM(s.stores), 0) AS inStatuses FROM store_counts s WHERE ${inTree('s.parent_user_id')} ${statuses}`)
    .get(params) as { inStatuses: number }
  const total = keyword
    ? (db.prepare(`SELECT COUNT(*) AS total FROM stores s JOIN merchants m ON m.id = s.merchant_id WHERE ${inTree('s.parent_user_id')} ${keyword} ${statuses}`)
        .get(params) as { total: number }).total
    : inStatuses
  // Walking every store newest first until the page is full reads about (offset + limit) × all
  // stores (the highest id stands for them) ÷ the matching ones; reading the tree's stores in the
  // statuses by the tree's index and sorting them reads those. A large tree takes the walk ("+"
  // keeps the tree's index out of it), a small tree or a far page the sort ("+" keeps the walk's
  // index out of that).
  const { stores } = db.prepare('SELECT COALESCE(MAX(id), 0) AS stores FROM stores').get() as { stores: number }
  const walk = (search.offset + search.limit) * stores < total * inStatuses
  const [treeColumn, orderColumn] = walk ? ['+s.parent_user_id', 's.created_at'] : ['s.parent_user_id', '+s.created_at']
  const rows = db.prepare(`SELECT ${storeColumns} FROM stores s JOIN merchants m ON m.id = s.merchant_id
    WHERE ${inTree(treeColumn)} ${keyword} ${statuses} ORDER BY ${orderColumn} DESC, s.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: search.limit, offset: search.offset }) as StoreRecord[]
  return { rows, total }
}

/** A store as a row of the merchant and review lists. */
export function storeRow(store: StoreRecord) {
  // The two reasons are easy to swap: `storeFailReason` is the store's, the plain `failReason` its
  // merchant's.
  return {
    id: store.id,
    mid: store.mid,
    bossId: store.boss_id,
    storeName: store.store_name,
    status: store.status,
    categoryTopName: store.category_top_name,
    categoryName: store.category_name,
    rate: store.rate,
    brindloMerchantId: store.brindlo_merchant_id,
    storeFailReason: store.fail_reason,
    failReason: store.merchant_fail_reason,
  }
}

/** A store with all its papers, as both detail screens read it. */
export function storeDetail(store: StoreRecord) {
  // None of the keys added below repeats one from storeRow, so the spread values stand, and a
  // field added there shows up here too. `name` is the contact person, and `createTime` stays the
  // raw number.
  return {
    ...storeRow(store),
    name: store.contact_name,
    storeNum: store.store_num,
    userName: store.username,
    mobile: store.contact_mobile,
    province: store.province,
    city: store.city,
    district: store.district,
    address: store.address,
    houseNum: store.house_num,
    createTime: store.created_at,
    wechatMerchId: store.wechat_merch_id,
    smid: store.smid,
    storeReferrerUserName: store.referrer_username,
    storeReferrerMobile: store.referrer_mobile,
    storeReferrerName: store.referrer_name,
    storeReferrerNickName: store.referrer_nick_name,
    level: store.level,
    principalPerson: store.principal_person,
    principalCertNo: store.principal_cert_no,
    legalPerson: store.legal_person,
    bussStartDate: store.buss_start_date,
    bussExpDate: store.buss_exp_date,
    bussAuthNum: store.buss_auth_num,
    bussAuthNumAddress: store.buss_auth_num_address,
    bankCardNo: store.bank_card_no,
    bankName: store.bank_name,
    branchName: store.branch_name,
    branchProvince: store.branch_province,
    branchCity: store.branch_city,
    certPhotoA: store.cert_photo_a,
    certPhotoB: store.cert_photo_b,
    licensePhoto: store.license_photo,
    shopPhoto: store.shop_photo,
    shopEntrancePhoto: store.shop_entrance_photo,
    shopEntrancePhotoB: store.shop_entrance_photo_b,
    industryLicensePhoto: store.industry_license_photo,
    checkStandPhoto: store.check_stand_photo,
    bankCardA: store.bank_card_a,
  }
}
