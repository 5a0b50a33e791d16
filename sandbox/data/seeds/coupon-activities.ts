/*
 * Fills the demo with coupon activities, the regional partner's applications to them, merchant
 * accounts, and coupon stock passed from that partner to merchants. The lists hold day offsets
 * instead of dates, so the demo looks current whenever it is seeded. Users and stores are looked
 * up by username and store name, so they must exist before this runs. Merchant accounts and
 * configs are inserted ahead of the issued coupons, because those refer to both by list position.
 */
import type { Db } from '../db.ts'
import { addDays, startOfDay } from '../../domain/days.ts'
import type { SeedContext } from '../migrations/migration.ts'
import { activityStatusEnum, authorizationStatusEnum } from '../../../src/contract/activity-codes.ts'

const { START, END } = activityStatusEnum
const { PENDING, AUTHORISED, REFUSED } = authorizationStatusEnum

interface DemoActivity {
  name: string
  /**
   * Stored as activity_enum and also used as the icon's file name, so a new kind needs a picture
   * of the same name.
   */
  kind: string
  /** Sum to reach and money off, in yuan, for a full reduction. */
  full?: [number, number]
  /**
   * Exact store names as in the stores table; several names make one joint activity.
   */
  stores: string[]
  /** Days from today to the first and the last day. */
  days: [number, number]
  /**
   * Null is stored as it stands, for an activity without a rule text.
   */
  useRule: string | null
  /** The regional demo partner's application: its state and ratio in percent. */
  applied?: [number, number]
}

const rules = {
  table: '每桌限用一张，不与店内其他优惠同享；周末及法定节假日通用，具体以门店公示为准',
  order: '每笔订单限用一张，需在门店收银台出示券码，过期作废',
  delivery: '外卖及到店自提均可使用，配送费不参与满减',
  newcomer: '仅限首次在本店消费的顾客使用',
}

/**
 * The applied entries all start at least five days back, which keeps their application date, one
 * day after the start, in the past.
 */
const activities: DemoActivity[] = [
  { name: '知味小笼包满100减20', kind: 'full_reduction', full: [100, 20], stores: ['知味小笼包(文三路店)'], days: [-12, 40], useRule: rules.table },
  { name: '星河咖啡新客立减', kind: 'new_customer_reduction', stores: ['星河咖啡(学院路店)'], days: [-30, 60], useRule: rules.newcomer, applied: [AUTHORISED, 5] },
  { name: '鲜丰水果周末8.8折', kind: 'discount', stores: ['鲜丰水果(古墩路店)'], days: [-3, 25], useRule: '仅限周六、周日使用，特价商品除外' },
  { name: '周记生煎午市秒杀', kind: 'seckill', stores: ['周记生煎'], days: [-5, 20], useRule: '每日11:00-13:00限量100份，售完即止', applied: [PENDING, 10] },
  { name: '好邻居超市到店消费券', kind: 'in_store_coupons', stores: ['好邻居超市(莫干山路店)'], days: [-20, 45], useRule: rules.order, applied: [REFUSED, 20] },
  { name: '明远五金满200减30', kind: 'full_reduction', full: [200, 30], stores: ['明远五金建材'], days: [-1, 58], useRule: null },
  { name: '佳怡花艺节日花束9折', kind: 'discount', stores: ['佳怡花艺'], days: [-8, 52], useRule: '鲜花预订需提前一天，节日当天不可用' },
  { name: '甬上海鲜外卖通用券', kind: 'out_of_store_coupons', stores: ['甬上海鲜排档'], days: [-15, 30], useRule: rules.delivery },
  { name: '城西美食节满50减8', kind: 'full_reduction', full: [50, 8], stores: ['知味小笼包(文三路店)', '周记生煎', '甬上海鲜排档'], days: [-2, 28], useRule: rules.table },
  { name: '咖啡鲜果联合券', kind: 'in_store_coupons', stores: ['星河咖啡(学院路店)', '鲜丰水果(古墩路店)'], days: [-6, 35], useRule: rules.order },
  { name: '新客首单立减', kind: 'new_customer_reduction', stores: ['好邻居超市(莫干山路店)', '鲜丰水果(古墩路店)'], days: [-9, 80], useRule: rules.newcomer },
  { name: '元旦狂欢满300减50', kind: 'full_reduction', full: [300, 50], stores: ['明远五金建材', '好邻居超市(莫干山路店)'], days: [-4, 14], useRule: '活动期间每人限领一张' },
  { name: '周末家庭套餐券', kind: 'out_of_store_coupons', stores: ['知味小笼包(文三路店)'], days: [-7, 21], useRule: rules.delivery, applied: [PENDING, 0] },
  { name: '会员日9.5折', kind: 'discount', stores: ['佳怡花艺', '甬上海鲜排档'], days: [-11, 49], useRule: '每月8日、18日、28日可用' },
  { name: '生鲜午市秒杀', kind: 'seckill', stores: ['鲜丰水果(古墩路店)'], days: [-14, 16], useRule: '每日限量50份', applied: [AUTHORISED, 12.5] },
  { name: '知味早餐券', kind: 'in_store_coupons', stores: ['知味小笼包(文三路店)'], days: [-21, 39], useRule: '仅限7:00-10:00使用', applied: [AUTHORISED, 8] },
  { name: '双十一满100减15', kind: 'full_reduction', full: [100, 15], stores: ['星河咖啡(学院路店)'], days: [-50, -40], useRule: rules.order, applied: [AUTHORISED, 6] },
  { name: '国庆生煎秒杀', kind: 'seckill', stores: ['周记生煎'], days: [-85, -78], useRule: '每日限量200份', applied: [AUTHORISED, 15.5] },
  { name: '中秋花礼9折', kind: 'discount', stores: ['佳怡花艺'], days: [-100, -92], useRule: null },
]

/**
 * The first number of an issued row is a position in this list, so add new configs at the end or
 * renumber those rows.
 */
const configs: { name: string; kind: string; description: string }[] = [
  { name: '满50减10通用券', kind: 'full_reduction', description: '全平台门店满50元立减10元' },
  { name: '新客立减2元', kind: 'new_customer_reduction', description: '新用户首单立减2元' },
  { name: '到店消费5元券', kind: 'in_store_coupons', description: '到店消费满20元可用' },
  { name: '外卖通用8元券', kind: 'out_of_store_coupons', description: '外卖订单满40元可用' },
  { name: '周末8.8折券', kind: 'discount', description: '周六、周日全场8.8折' },
]

/** Each kind's picture below the static address. */
export const kindIcon = (kind: string) => `activity/${kind}.png`

// [mobile, name, nickname]: accounts with no name show their nickname.
const merchantAccounts: [string, string, string][] = [
  ['13957112601', '王建国', '知味老王'], ['13957112602', '李婷', '星河咖啡'], ['13957112603', '张伟', '鲜丰张'],
  ['13957112604', '赵强', '阿强烧烤'], ['13957112605', '孙悦', '悦享美甲'], ['13957112606', '钱明', '老杭州面馆'],
  ['13957112607', '周颖', '一鸣奶吧'], ['13957112608', '吴磊', '乐活便利'], ['13957112609', '郑敏', '敏敏甜品'],
  ['13957112610', '', '小陈早餐铺'], ['13957112611', '冯晓东', '东东面包'], ['13957112612', '褚丽华', '丽华洗衣'],
  ['13957112613', '卫青', '卫记卤味'], ['13957112614', '', '蒋家馄饨'], ['13957112615', '沈佳', '佳佳果切'],
  ['13957112616', '韩梅', '梅子花店'], ['13957112617', '杨帆', '扬帆文具'], ['13957112618', '', '朱记牛肉面'],
  ['13957112619', '秦川', '秦川肉夹馍'], ['13957112620', '尤雅', '雅致茶舍'], ['13957112621', '许诺', '诺诺宠物'],
  ['13957112622', '何苗', '苗苗烘焙'], ['13957112623', '', '吕氏修鞋'],
]
/**
 * These go below the second demo partner. Their ids are not kept, so the issued rows cannot point
 * at them.
 */
const subPartnerAccounts: [string, string, string][] = [
  ['13867420101', '周海', '周记生煎'], ['13867420102', '陈红', '好邻居'], ['13867420103', '刘明', '明远五金'],
]

/** Coupons of each config the regional demo partner starts with. */
export const startingStock = 5000
// [config, merchant account, coupons, days ago]
const issued: [number, number, number, number][] = [
  [0, 0, 20, 1], [0, 1, 20, 1], [1, 2, 50, 2], [2, 3, 10, 3], [3, 4, 30, 4], [0, 5, 15, 6], [4, 6, 25, 7],
  [1, 7, 40, 9], [2, 8, 12, 11], [3, 9, 18, 13], [0, 10, 20, 15], [4, 11, 8, 18], [1, 12, 35, 21],
]

const merchantRole = 5

/**
 * Inserts without looking for earlier rows, so it relies on running once per database.
 */
export function seedCouponActivities(db: Db, { now }: SeedContext): void {
  // Activity and sign-up dates count from the start of today, while issued coupons count from the
  // moment of seeding.
  const today = startOfDay(now)
  // A username that is not there gives no row, and reading its id then throws and stops the seed;
  // storeId behaves the same way.
  const userId = (username: string) => (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id
  const storeId = (name: string) => (db.prepare('SELECT id FROM stores WHERE store_name = ?').get(name) as { id: number }).id
  const regional = userId('13800000001')

  const insertActivity = db.prepare(
    `INSERT INTO activities (name, activity_enum, icon, full_money_cents, discount_money_cents, status, start_date, end_date, use_rule)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertActivityStore = db.prepare('INSERT INTO activity_stores (activity_id, store_id) VALUES (?, ?)')
  const insertApplication = db.prepare(
    'INSERT INTO activity_authorizations (activity_id, user_id, status, commission_bp, applied_at) VALUES (?, ?, ?, ?, ?)',
  )
  for (const activity of activities) {
    const [first, last] = activity.days
    // The last day counts in full: its midnight plus 86,400,000 ms less one second gives 23:59:59
    // on an ordinary 24-hour day.
    const end = addDays(today, last).getTime() + 86_400_000 - 1000
    // Yuan become cents, so [100, 20] is stored as 10000 and 2000, and kinds without a full
    // reduction store null for both. The status is fixed here from the last day: [-50, -40] is
    // ended, while an activity whose last day is today would still be running.
    const id = Number(insertActivity.run(
      activity.name, activity.kind, kindIcon(activity.kind),
      activity.full ? activity.full[0] * 100 : null, activity.full ? activity.full[1] * 100 : null,
      last < 0 ? END : START, addDays(today, first).getTime(), end, activity.useRule,
    ).lastInsertRowid)
    // Needs the id of the activity just inserted; a joint activity gets one link row per store.
    for (const store of activity.stores) insertActivityStore.run(id, storeId(store))
    if (activity.applied) {
      const [status, percent] = activity.applied
      // Percent becomes hundredths of a percent: 12.5 is stored as 1250. Rounding keeps the column
      // whole when the product is not exact in floating point.
      insertApplication.run(id, regional, status, Math.round(percent * 100), addDays(today, first + 1).getTime())
    }
  }

  // These accounts store '!' where the sign-in demo accounts store the hash of the demo password.
  const insertUser = db.prepare(
    `INSERT INTO users (username, password_hash, name, nick_name, mobile, parent_user_id, created_at) VALUES (?, '!', ?, ?, ?, ?, ?)`,
  )
  const insertRole = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)')
  // Returns the new ids in the order of the rows, which is what lets an issued row name a merchant
  // by position.
  const addMerchants = (rows: [string, string, string][], parent: number) =>
    rows.map(([mobile, name, nickName], position) => {
      // Sign-ups are one day apart, starting 90 days ago: position 0 gives 90 days back and
      // position 22 gives 68. The mobile number serves as username too.
      const id = Number(insertUser.run(mobile, name, nickName, mobile, parent, addDays(today, position - 90).getTime()).lastInsertRowid)
      insertRole.run(id, merchantRole)
      return id
    })
  const merchants = addMerchants(merchantAccounts, regional)
  addMerchants(subPartnerAccounts, userId('13800000002'))

  const insertConfig = db.prepare('INSERT INTO activity_configs (name, activity_enum, icon, description) VALUES (?, ?, ?, ?)')
  const configIds = configs.map((config) => Number(insertConfig.run(config.name, config.kind, kindIcon(config.kind), config.description).lastInsertRowid))
  const insertRecord = db.prepare(
    'INSERT INTO activity_config_user_records (activity_config_id, issuer_user_id, user_id, num, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // Running balances keyed "config:user". Adding them up first means one stock row per pair, even
  // if a merchant were issued the same config twice.
  const held = new Map<string, number>()
  const hold = (config: number, user: number, num: number) => held.set(`${config}:${user}`, (held.get(`${config}:${user}`) ?? 0) + num)
  // The opening stock must be in place before the issues below are taken from it.
  for (const config of configIds) hold(config, regional, startingStock)
  // Each issue writes a record and moves the same number from the partner to the merchant, so a
  // config's total stays at 5000. The first config is issued as 20, 20, 15 and 20, which leaves
  // the partner 4925.
  issued.forEach(([config, merchant, num, daysAgo], position) => {
    // One hour is taken off per position, so the two issues of one day ago get different times and
    // the list runs from newest to oldest.
    const at = addDays(new Date(now), -daysAgo).getTime() - position * 3_600_000
    insertRecord.run(configIds[config], regional, merchants[merchant], num, at)
    hold(configIds[config], regional, -num)
    hold(configIds[config], merchants[merchant], num)
  })
  const insertStock = db.prepare('INSERT INTO activity_config_users (activity_config_id, user_id, surplus_num) VALUES (?, ?, ?)')
  for (const [key, num] of held) {
    // The key holds two numeric ids, so splitting at the colon and converting gives back exactly
    // what hold was passed.
    const [config, user] = key.split(':').map(Number)
    insertStock.run(config, user, num)
  }
}
