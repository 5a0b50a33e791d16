/*
 * Creates the demo accounts with their roles, permission codes and stores, and keeps their daily
 * earnings history filled up to today. The account list drives both jobs: demoAccountsSeed writes
 * the rows once, and ensureDemoStats later finds the same users by username and adds the days they
 * lack. The figures are not stored in the list but computed from turnover and shares with a
 * generator seeded by account and day, so they come out the same on every run.
 */
import type { Db } from '../db.ts'
import type { SeedContext } from '../migrations/migration.ts'
import { storeStatus } from '../../domain/store-status.ts'
import { addDays, dayText, isWeekend } from '../../domain/days.ts'
import type { PermissionCode } from '../../../src/contract/permission-codes.ts'
import { roleEnum, type RoleId } from '../../../src/contract/roles.ts'

export const defaultDemoPassword = 'Brindlo@2026'

const roleNames: [RoleId, string][] = [
  [roleEnum.SUPER_ADMINISTRATOR, '超级管理员'], [roleEnum.SYSTEM_ADMINISTRATOR, '系统管理员'], [roleEnum.AGENT, '合作伙伴'],
  [roleEnum.DISTRIBUTOR, '分销商'], [roleEnum.MERCHANT, '商家'], [roleEnum.VIP_MEMBER, 'VIP会员'], [roleEnum.CONSUMER, '消费者'],
  [roleEnum.FINANCE, '财务'], [roleEnum.PUTAWAY, '上架员'], [roleEnum.CUSTOMER_SERVICE, '客服'], [roleEnum.CASHIER, '收银员'],
]

/**
 * Held in full by the first demo account only; the other two list a few codes of their own.
 */
const allPartnerCodes: PermissionCode[] = [
  'store:list', 'store:create', 'partner:list', 'partner:create', 'store:invite', 'partner:invite',
  'vipUser:invite', 'reseller:list', 'reseller:create', 'user:list', 'user:create', 'store:examine',
  'store:couponCollectionCentre', 'store:activityCentre', 'trans:stats', 'role:add', 'userstaff:add',
]

/**
 * The rate is a fraction, so 0.038 means 3.8 %, and null leaves the store without a rate. The
 * store name is also a key: other seeds and the rate migration find stores by it.
 */
interface DemoStore {
  name: string
  contact: string
  mobile: string
  rate: number | null
  status: number
}

/**
 * The username doubles as the mobile number, and the balance is in cents while the turnover is in
 * yuan.
 */
interface DemoAccount {
  username: string
  name: string
  companyName: string
  roleIds: number[]
  regionType: number
  balanceCents: number
  codes: PermissionCode[]
  /** Username of the partner this account was signed up under. */
  parent?: string
  /** Typical daily turnover of the account's merchants, in yuan, and the share it earns. */
  dailyTurnover: number
  /**
   * A fraction of turnover: 186,000 yuan at 0.0021 earns about 390 yuan a day.
   */
  profitShare: number
  /** How its earnings divide: merchant share, agent share; members earn the rest. */
  shareWeights: [number, number]
  /**
   * Oldest first, as the position sets the sign-up date.
   */
  stores: DemoStore[]
}

const { OPEN, WAIT_REVIEW, UNDER_REVIEW, REFUSE } = storeStatus

/**
 * A parent must stand before the accounts below it, because its id is looked up when the child is
 * inserted.
 */
export const demoAccounts: DemoAccount[] = [
  {
    username: '13800000001',
    name: '林晓峰',
    companyName: '杭州星河商务服务有限公司',
    roleIds: [3, 7],
    regionType: 2,
    balanceCents: 1287645,
    codes: allPartnerCodes,
    dailyTurnover: 186_000,
    profitShare: 0.0021,
    shareWeights: [0.6, 0.3],
    stores: [
      { name: '知味小笼包(文三路店)', contact: '王建国', mobile: '13957112601', rate: 0.038, status: OPEN },
      { name: '星河咖啡(学院路店)', contact: '李婷', mobile: '13957112602', rate: 0.035, status: OPEN },
      { name: '鲜丰水果(古墩路店)', contact: '张伟', mobile: '13957112603', rate: 0.06, status: OPEN },
      { name: '阿强烧烤', contact: '赵强', mobile: '13957112604', rate: null, status: OPEN },
      { name: '悦享美甲工作室', contact: '孙悦', mobile: '13957112605', rate: 0.045, status: UNDER_REVIEW },
      { name: '老杭州面馆', contact: '钱明', mobile: '13957112606', rate: null, status: WAIT_REVIEW },
      { name: '一鸣真鲜奶吧(教工路店)', contact: '周颖', mobile: '13957112607', rate: 0.038, status: REFUSE },
      { name: '乐活便利店', contact: '吴磊', mobile: '13957112608', rate: null, status: OPEN },
    ],
  },
  {
    username: '13800000002',
    name: '周明远',
    companyName: '',
    roleIds: [3],
    regionType: 0,
    balanceCents: 231860,
    codes: ['store:list', 'store:create', 'partner:list', 'user:list'],
    parent: '13800000001',
    dailyTurnover: 42_500,
    profitShare: 0.0018,
    shareWeights: [0.75, 0.15],
    stores: [
      { name: '周记生煎', contact: '周海', mobile: '13867420101', rate: 0.038, status: OPEN },
      { name: '好邻居超市(莫干山路店)', contact: '陈红', mobile: '13867420102', rate: 0.032, status: OPEN },
      { name: '明远五金建材', contact: '刘明', mobile: '13867420103', rate: 0.045, status: OPEN },
      { name: '茶语时光奶茶', contact: '何雪', mobile: '13867420104', rate: 0.038, status: WAIT_REVIEW },
    ],
  },
  {
    username: '13800000003',
    name: '陈佳怡',
    companyName: '宁波甬信网络科技有限公司',
    roleIds: [4],
    regionType: 0,
    balanceCents: 45672,
    codes: ['store:list', 'store:create', 'store:invite'],
    parent: '13800000001',
    dailyTurnover: 9_800,
    profitShare: 0.0025,
    shareWeights: [0.85, 0],
    stores: [
      { name: '佳怡花艺', contact: '陈芳', mobile: '13738450201', rate: 0.038, status: OPEN },
      { name: '甬上海鲜排档', contact: '林海', mobile: '13738450202', rate: 0.035, status: OPEN },
    ],
  },
]

/** The demo accounts with their roles, codes and stores, all with the demo password. */
export function demoAccountsSeed(db: Db, { demoPasswordHash, now: today }: SeedContext): void {
  const now = today.getTime()
  const insertRole = db.prepare('INSERT INTO roles (id, name) VALUES (?, ?)')
  for (const [id, name] of roleNames) insertRole.run(id, name)
  // The subquery turns the parent's username into an id. Without a parent it compares with null,
  // matches nothing and stores null; a parent not yet inserted would end up as null too, without
  // an error.
  const insertUser = db.prepare(
    `INSERT INTO users (username, password_hash, name, company_name, mobile, region_type, available_balance_cents, parent_user_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, (SELECT id FROM users WHERE username = ?), ?)`,
  )
  const insertUserRole = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)')
  const insertCode = db.prepare('INSERT INTO user_permissions (user_id, code) VALUES (?, ?)')
  const insertStore = db.prepare(
    'INSERT INTO stores (parent_user_id, store_name, contact_name, contact_mobile, rate, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  demoAccounts.forEach((account) => {
    const userId = Number(insertUser.run(
      account.username, demoPasswordHash, account.name, account.companyName, account.username,
      account.regionType, account.balanceCents, account.parent ?? null, now,
    ).lastInsertRowid)
    for (const roleId of account.roleIds) insertUserRole.run(userId, roleId)
    for (const code of account.codes) insertCode.run(userId, code)
    account.stores.forEach((store, position) => {
      // Stores are nine days apart and the last one is nine days old: with eight stores the first
      // signed up 72 days ago and the eighth 9 days ago.
      const signedUp = now - (account.stores.length - position) * 9 * 86_400_000
      insertStore.run(userId, store.name, store.contact, store.mobile, store.rate, store.status, signedUp)
    })
  })
}

// Six whole months, so the half-year trend has a figure for each of its months.
const statsHistoryDays = 190

/**
 * Daily figures for the last six months up to today. Runs at every start, so a kept database
 * still shows a today and a yesterday; days that already have figures are left untouched.
 */
export function ensureDemoStats(db: Db, today: Date): void {
  // A demo account that is no longer in the database is skipped below, so a kept database with
  // fewer accounts still starts.
  const findUser = db.prepare('SELECT id FROM users WHERE username = ?')
  const insertDay = db.prepare(
    `INSERT OR IGNORE INTO stats_daily
       (user_id, day, profit_cents, trans_cents, order_count, partner_profit_cents, merchant_profit_cents, member_profit_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // One transaction covers up to 570 inserts (190 days for three accounts), which saves a commit
  // per row and leaves no half-written history if one fails.
  db.transaction(() => {
    for (const account of demoAccounts) {
      const user = findUser.get(account.username) as { id: number } | undefined
      if (!user) continue
      // Goes from 189 days back to 0, so today is included.
      for (let back = statsHistoryDays - 1; back >= 0; back--) {
        const date = addDays(today, -back)
        const day = dailyFigures(account, date)
        const [partner, merchant, member] = day.shares
        insertDay.run(user.id, dayText(date), day.profitCents, day.transCents, day.orders, partner, merchant, member)
      }
    }
  })()
}

// The same account and day always give the same figures, so reseeding reproduces a demo.
function dailyFigures(account: DemoAccount, date: Date) {
  // The draws below share one sequence, so their order matters: adding, removing or swapping one
  // changes the figures after it, and a new database would no longer match a kept one.
  const random = seededRandom(`${account.username}:${dayText(date)}`)
  const weekend = isWeekend(date) ? 1.3 : 1
  // Turnover varies from 70 % to 130 % of the typical day and is 1.3 times higher at weekends,
  // then goes from yuan to cents. A weekday at 186,000 yuan lands between 130,200 and 241,800
  // yuan.
  const transCents = Math.round(account.dailyTurnover * weekend * (0.7 + 0.6 * random()) * 100)
  const profitCents = Math.round(transCents * account.profitShare * (0.85 + 0.3 * random()))
  // An average order is 40 to 100 yuan; the order count follows from it and is at least 1.
  const averageTicketCents = 4_000 + Math.round(random() * 6_000)
  return { transCents, profitCents, orders: Math.max(1, Math.round(transCents / averageTicketCents)), shares: profitShares(account, profitCents, random) }
}

/** The day's earnings split into merchant, agent and member shares that add up to the cent. */
function profitShares(account: DemoAccount, profitCents: number, random: () => number): [number, number, number] {
  // With middle draws, 39,060 cents at weights 0.6 and 0.3 split into 23,436, 11,718 and a
  // remainder of 3,906. The second share is capped at what the first leaves, since high draws
  // could reach nearly 0.66 + 0.36 of the profit and turn the remainder negative.
  const [merchantWeight, agentWeight] = account.shareWeights
  const partner = Math.round(profitCents * merchantWeight * (0.9 + 0.2 * random()))
  const merchant = Math.min(profitCents - partner, Math.round(profitCents * agentWeight * (0.8 + 0.4 * random())))
  return [partner, merchant, profitCents - partner - merchant]
}

/**
 * Folds the text into a 32-bit state, then returns a generator that advances its own copy on each
 * call, so generators do not disturb one another. It is for repeatable demo data, not for secrets.
 */
export function seededRandom(seedText: string): () => number {
  let state = 2166136261
  // Math.imul keeps the low 32 bits exactly, where a plain product could exceed what a number
  // holds precisely.
  for (const char of seedText) state = Math.imul(state ^ char.charCodeAt(0), 16777619)
  return () => {
    state = (state + 0x6d2b79f5) | 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // The unsigned shift removes the sign, and dividing by 2^32 gives a value from 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
