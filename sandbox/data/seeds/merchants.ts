/*
 * Adds several hundred stores to three demo accounts, then gives each store in the database a
 * merchant, papers, category and address. The extra stores must be inserted first: the seed reads
 * the whole table back afterwards, so older and new stores take the same path through fillStore.
 * Random choices come from generators seeded by username or store id and are drawn in sequence, so
 * an added, removed or reordered draw changes the values after it. Merchant ids are assigned from
 * 1 upwards, so those ids must still be free.
 */
import type { Db } from '../db.ts'
import { paperSets, storePhotos } from './merchant-samples.ts'
import type { SeedContext } from '../migrations/migration.ts'
import { seededRandom } from './demo-accounts.ts'
import { storeStatus } from '../../domain/store-status.ts'

const { OPEN, WAIT_REVIEW, UNDER_REVIEW, MERCHANT_UNDER_REVIEW, REFUSE } = storeStatus

/** Name keyword, top category, category. */
const kinds: [string, string, string][] = [
  ['小笼包', '餐饮美食', '小吃快餐'], ['生煎', '餐饮美食', '小吃快餐'], ['咖啡', '餐饮美食', '咖啡茶饮'],
  ['奶茶', '餐饮美食', '咖啡茶饮'], ['奶吧', '餐饮美食', '咖啡茶饮'], ['面馆', '餐饮美食', '面食'],
  ['烧烤', '餐饮美食', '烧烤烤串'], ['海鲜', '餐饮美食', '海鲜'], ['火锅', '餐饮美食', '火锅'],
  ['烘焙', '餐饮美食', '面包甜点'], ['水果', '购物', '生鲜水果'], ['便利店', '购物', '便利店'],
  ['超市', '购物', '超市'], ['五金', '购物', '五金建材'], ['花艺', '购物', '鲜花绿植'],
  ['美甲', '丽人', '美甲美睫'], ['理发', '丽人', '美发'], ['洗衣', '生活服务', '洗衣'],
  ['药房', '医疗健康', '药店'], ['健身', '运动健身', '健身中心'],
]

const brands = [
  '知味', '禾然', '拾光', '小满', '青禾', '半亩', '云栖', '南山', '初见', '暖阳', '桃李', '原野',
  '山海', '茶里', '麦香', '果然', '湘聚', '蜀香', '粤来', '东坡', '西溪', '湖畔', '望江', '钱塘',
]

interface Place {
  province: string
  city: string
  districts: string[]
  roads: string[]
}

const hangzhou: Place = {
  province: '浙江省',
  city: '杭州市',
  districts: ['西湖区', '拱墅区', '上城区', '滨江区', '余杭区'],
  roads: ['文三路', '学院路', '古墩路', '教工路', '莫干山路', '庆春路', '延安路', '凤起路', '西溪路', '江南大道', '滨盛路', '东新路', '石桥路', '文一西路'],
}
const ningbo: Place = {
  province: '浙江省',
  city: '宁波市',
  districts: ['海曙区', '鄞州区', '江北区'],
  roads: ['中山东路', '天一广场', '鄞州大道', '江东北路', '百丈路', '药行街'],
}

/**
 * Shared by merchants and stores; fillStore decides by store id which of the two rows carries the
 * reason.
 */
const refusals = ['营业执照照片模糊，请重新上传', '门头照与经营地址不符', '结算银行卡户名与法人不一致']

/** Extra stores per demo account, beyond the foundation's, so each list runs over many pages. */
const extraStores: Record<string, { count: number; place: Place }> = {
  '13800000001': { count: 512, place: hangzhou },
  '13800000002': { count: 32, place: hangzhou },
  '13800000003': { count: 28, place: ningbo },
}

/** Later rows take a status by these weights; the first five take one each, so every list has all. */
const statusWeights: [number, number][] = [[OPEN, 10], [WAIT_REVIEW, 3], [UNDER_REVIEW, 2], [MERCHANT_UNDER_REVIEW, 2], [REFUSE, 3]]
/**
 * Taken in this order by an account's first five extra stores, without a random draw.
 */
const statusOrder = [WAIT_REVIEW, UNDER_REVIEW, REFUSE, MERCHANT_UNDER_REVIEW, OPEN]

/**
 * Draws a number below the sum of the weights, 20, and subtracts weights until it turns negative.
 * A draw of 0.6 gives 12: minus 10 leaves 2, minus 3 is below zero, so WAIT_REVIEW. Inside this
 * function the local number hides the pick helper.
 */
function weightedStatus(random: () => number): number {
  let pick = random() * statusWeights.reduce((sum, [, weight]) => sum + weight, 0)
  for (const [status, weight] of statusWeights) {
    pick -= weight
    if (pick < 0) return status
  }
  // Draws below 1 return inside the loop; this covers one that reaches the full sum.
  return OPEN
}

/**
 * Joined as text, so leading zeros survive and the length is exact.
 */
const digits = (random: () => number, count: number) => Array.from({ length: count }, () => Math.floor(random() * 10)).join('')
/**
 * Needs a list that is not empty and a draw below 1; otherwise it yields undefined.
 */
const pick = <T>(random: () => number, list: readonly T[]) => list[Math.floor(random() * list.length)]

interface StoreFacts {
  storeId: number
  name: string
  contact: string
  mobile: string
  status: number
  createdAt: number
  place: Place
  owner: { name: string; mobile: string; username: string }
}

/** The merchant behind a store and what the store shows of itself, all from the store's facts. */
function fillStore(db: Db, merchantId: number, facts: StoreFacts): void {
  // Seeding by store id keeps one store's details the same when stores of other ids are added.
  const random = seededRandom(`store:${facts.storeId}`)
  // The first keyword found in the name decides the category, so the order of kinds matters when a
  // name holds two. Names without a keyword fall back to 生活服务 and 其他.
  const kind = kinds.find(([keyword]) => facts.name.includes(keyword)) ?? ['', '生活服务', '其他']
  // '03' is listed twice to come up half the time, the other two a quarter each.
  const type = pick(random, ['03', '03', '02', '01'])
  const district = pick(random, facts.place.districts)
  const road = pick(random, facts.place.roads)
  // Type '03' uses the company's papers, '02' the individual's, and '01' either one. The extra
  // draw happens only for '01', so the later draws of such a store are shifted by one.
  const papers = type === '03' || (type === '01' && random() < 0.5) ? paperSets.company : paperSets.individual
  // Type '01' has no licence: its licence texts become empty strings and its licence photo null.
  const licence = type === '01' ? null : papers.licence.fields
  const { bankName, bankCardNumber } = papers.bankCard.fields
  // Stores open or with their merchant under review already have a merchant number; only open ones
  // also get level 1.
  const opened = facts.status === OPEN || facts.status === MERCHANT_UNDER_REVIEW
  // Values are bound by position, so columns and arguments must change together. The branch name
  // is put together from short forms: 中国工商银行 in 杭州市 西湖区 gives 工商银行杭州西湖支行. A refused store whose id
  // leaves 1 when divided by 3 has its reason here, one that leaves 0 has it on the store row, and
  // one that leaves 2 has none.
  db.prepare(
    `INSERT INTO merchants (id, boss_id, merchant_type, username, brindlo_merchant_id, level, principal_person, principal_cert_no,
       legal_person, buss_auth_num, buss_auth_num_address, buss_start_date, buss_exp_date, bank_card_no, bank_name, branch_name,
       branch_province, branch_city, cert_photo_a, cert_photo_b, license_photo, bank_card_a, fail_reason)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    merchantId, 600_000 + merchantId, type, facts.mobile, opened ? `8960${digits(random, 12)}` : null, facts.status === OPEN ? 1 : null,
    papers.person.name, papers.person.certNo,
    licence?.businessName ?? '', licence?.businessLicense ?? '', licence?.address ?? '', licence?.staData ?? '', licence?.endData ?? '',
    bankCardNumber, bankName, `${bankName.replace('中国', '')}${facts.place.city.slice(0, 2)}${district.slice(0, 2)}支行`,
    facts.place.province, facts.place.city,
    papers.certPhotoA, storePhotos.certPhotoB, licence ? papers.licence.photo : null, papers.bankCard.photo,
    facts.status === REFUSE && facts.storeId % 3 === 1 ? pick(random, refusals) : null,
  )
  // Store ids divisible by 4 have no referrer, and those leaving 3 have one without a name: store
  // 7 gets username, mobile and nickname but a null referrer_name.
  const referred = facts.storeId % 4 !== 0
  db.prepare(
    `UPDATE stores SET merchant_id = ?, store_num = ?, category_top_name = ?, category_name = ?, province = ?, city = ?, district = ?,
       address = ?, house_num = ?, shop_photo = ?, shop_entrance_photo = ?, shop_entrance_photo_b = ?, industry_license_photo = ?,
       check_stand_photo = ?, wechat_merch_id = ?, smid = ?, fail_reason = ?, referrer_username = ?, referrer_mobile = ?,
       referrer_name = ?, referrer_nick_name = ? WHERE id = ?`,
  ).run(
    merchantId, String(31_000_000 + facts.storeId), kind[1], kind[2], facts.place.province, facts.place.city, district,
    `${road}${1 + Math.floor(random() * 400)}号`, random() < 0.5 ? `${1 + Math.floor(random() * 9)}幢10${1 + Math.floor(random() * 9)}室` : '',
    storePhotos.shopPhoto, storePhotos.shopEntrancePhoto, random() < 0.5 ? storePhotos.shopEntrancePhotoB : null,
    type === '03' ? storePhotos.industryLicensePhoto : null, random() < 0.6 ? storePhotos.checkStandPhoto : null,
    facts.status === OPEN && random() < 0.8 ? `16${digits(random, 8)}` : null,
    facts.status === OPEN && random() < 0.6 ? `2088${digits(random, 12)}` : null,
    facts.status === REFUSE && facts.storeId % 3 === 0 ? pick(random, refusals) : null,
    referred ? facts.owner.username : null, referred ? facts.owner.mobile : null,
    referred && facts.storeId % 4 !== 3 ? facts.owner.name : null, referred ? `${facts.owner.name.slice(0, 1)}经理` : null,
    facts.storeId,
  )
}

/**
 * Every seeded store gets its merchant and papers; each demo account gets more stores in every
 * status, at rates the service accepts (3 % to 6 %).
 */
export function merchantRecordsSeed(db: Db, { now: today }: SeedContext): void {
  const now = today.getTime()
  const owners = db.prepare('SELECT id, username, name, mobile FROM users').all() as { id: number; username: string; name: string; mobile: string }[]
  const insertStore = db.prepare(
    'INSERT INTO stores (parent_user_id, store_name, contact_name, contact_mobile, rate, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  for (const owner of owners) {
    const extra = extraStores[owner.username]
    // Accounts not in extraStores get no further stores, but the ones they have are still filled
    // in below.
    if (!extra) continue
    const random = seededRandom(`stores:${owner.username}`)
    for (let n = 0; n < extra.count; n++) {
      // The middle part is a keyword from kinds, which is how fillStore later finds the category.
      const name = `${pick(random, brands)}${pick(random, kinds)[0]}(${pick(random, extra.place.roads)}店)`
      const status = n < statusOrder.length ? statusOrder[n] : weightedStatus(random)
      // Whole thousandths from 30 to 60, so rates run from 0.030 to 0.060 with both ends possible.
      const rate = (30 + Math.floor(random() * 31)) / 1000
      insertStore.run(owner.id, name, `${pick(random, ['王', '李', '张', '刘', '陈', '杨', '黄', '赵'])}${pick(random, ['伟', '芳', '敏', '静', '磊', '洋', '艳', '勇'])}`,
        `139${digits(random, 8)}`, rate, status, now - Math.floor(random() * 400 * 86_400_000))
    }
  }
  // Ordered by id, because the position in this list becomes the merchant id.
  const stores = db.prepare(
    `SELECT s.id, s.store_name AS name, s.contact_name AS contact, s.contact_mobile AS mobile, s.status, s.created_at AS createdAt,
       u.username, u.name AS ownerName, u.mobile AS ownerMobile FROM stores s JOIN users u ON u.id = s.parent_user_id ORDER BY s.id`,
  ).all() as (Omit<StoreFacts, 'storeId' | 'place' | 'owner'> & { id: number; username: string; ownerName: string; ownerMobile: string })[]
  // Merchant ids count 1, 2, 3 without gaps even where store ids have them, so the two need not be
  // equal. Stores of accounts without an entry in extraStores are placed in Hangzhou.
  stores.forEach((store, position) => fillStore(db, position + 1, {
    ...store,
    storeId: store.id,
    place: extraStores[store.username]?.place ?? hangzhou,
    owner: { name: store.ownerName, mobile: store.ownerMobile, username: store.username },
  }))
}
