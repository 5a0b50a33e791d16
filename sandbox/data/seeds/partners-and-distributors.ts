/*
 * Builds the demo's tree of partners and distributors, with their roles, permission codes, granted
 * regions and profit ceilings. The records are plain data, partly made by two small builders, and
 * seedPartners works through them in list order. A record with an account creates its user; one
 * without attaches to a user that must already exist. Parents are named by username and looked up
 * when the child is inserted, so a parent has to come earlier in the list or be in the database
 * beforehand.
 */
import type { Db } from '../db.ts'
import type { SeedContext } from '../migrations/migration.ts'
import { newAccountCodes } from '../../domain/account-codes.ts'

interface SeedRecord {
  username: string
  /** Seeded here; the first three demo accounts come from the foundation. */
  account?: { name: string; company: string; roleIds: number[]; codes: string[] }
  /**
   * 1 is a partner, 2 a distributor.
   */
  partnerType: 1 | 2
  /**
   * Records of type '01' have an empty fullName; '02' and '03' carry a company or shop name.
   */
  type: '01' | '02' | '03'
  fullName: string
  name: string
  address: string
  /**
   * Hundredths of a percent: 3000 is 30 %.
   */
  ratioBp: number
  /**
   * 0 goes with no grants; 1, 2 and 3 match the level of the granted codes: province, city,
   * district.
   */
  regionType: number
  /** Granted region codes (partners) or the region text (distributors). */
  grants?: number[]
  region?: string
  /**
   * Username of the account above. It is read only when the record creates its account; existing
   * users keep the parent they have.
   */
  parent?: string
  /** Ceilings for new partners and new distributors, in hundredths of a percent. */
  ceilings?: [number, number]
  daysAgo: number
}

const partnerCodes = newAccountCodes[3]

/**
 * Without a company the record becomes type '01'. The stored region drops the province, so '浙江省
 * 杭州市 西湖区' becomes '杭州市 西湖区', while the address keeps it. The house number comes from the code:
 * 330106 % 97 is 15, which gives 16号.
 */
const district = (username: string, name: string, company: string, code: number, region: string, ratioBp: number, daysAgo: number): SeedRecord => ({
  username,
  account: { name, company, roleIds: [3], codes: partnerCodes },
  partnerType: 1,
  type: company ? '03' : '01',
  fullName: company,
  name,
  address: `${region.replaceAll(' ', '')}人民路${(code % 97) + 1}号`,
  ratioBp,
  regionType: 3,
  grants: [code],
  region: region.split(' ').slice(1).join(' '),
  parent: '13800000001',
  daysAgo,
})

/**
 * Unlike a district partner, a distributor gets no grants and keeps the full region text. The
 * parent can be replaced by spreading the result, as the first distributor in the list does.
 */
const distributor = (username: string, name: string, company: string, region: string, ratioBp: number, daysAgo: number): SeedRecord => ({
  username,
  account: { name, company, roleIds: [4], codes: newAccountCodes[4] },
  partnerType: 2,
  type: company ? '02' : '01',
  fullName: company,
  name,
  address: `${region.replaceAll(' ', '')}解放路${daysAgo + 8}号`,
  ratioBp,
  regionType: 0,
  region,
  parent: '13800000001',
  daysAgo,
})

/**
 * Keep each ratio within the parent's ceiling for that kind: under 13800000001 partners may have
 * up to 2900 and distributors up to 700. A record's partner ceiling also stays below its own
 * ratio, as 2900 does below 3000. Position in the list feeds the card number, so inserting a
 * record changes the cards of those after it.
 */
export const seedRecords: SeedRecord[] = [
  {
    username: '13800000001', partnerType: 1, type: '03', fullName: '杭州星河商务服务有限公司', name: '林晓峰',
    address: '浙江省杭州市西湖区文三路478号', ratioBp: 3000, regionType: 2, grants: [330100, 330200],
    region: '浙江省 杭州市、浙江省 宁波市', ceilings: [2900, 700], daysAgo: 400,
  },
  {
    username: '13800000002', partnerType: 1, type: '01', fullName: '', name: '周明远', address: '杭州市拱墅区莫干山路102号',
    ratioBp: 2000, regionType: 0, parent: '13800000001', ceilings: [1800, 1000], daysAgo: 210,
  },
  {
    username: '13800000003', partnerType: 2, type: '03', fullName: '宁波甬信网络科技有限公司', name: '陈佳怡',
    address: '宁波市鄞州区天童南路588号', ratioBp: 600, regionType: 0, region: '浙江省 宁波市 鄞州区', parent: '13800000001', daysAgo: 180,
  },
  {
    username: '13800000004',
    account: { name: '孙浩然', company: '浙江启航企业管理有限公司', roleIds: [3], codes: partnerCodes },
    partnerType: 1, type: '03', fullName: '浙江启航企业管理有限公司', name: '孙浩然', address: '杭州市滨江区江南大道3688号',
    ratioBp: 2800, regionType: 0, parent: '13800000001', ceilings: [2500, 1200], daysAgo: 150,
  },
  district('13900000201', '王立新', '杭州立新商务咨询有限公司', 330106, '浙江省 杭州市 西湖区', 1800, 120),
  district('13900000202', '赵雅琴', '', 330108, '浙江省 杭州市 滨江区', 1500, 110),
  district('13900000203', '钱志华', '杭州志华信息技术有限公司', 330110, '浙江省 杭州市 余杭区', 2000, 96),
  district('13900000204', '孙丽娟', '', 330102, '浙江省 杭州市 上城区', 1200, 88),
  district('13900000205', '李文博', '杭州文博企业服务有限公司', 330109, '浙江省 杭州市 萧山区', 2200, 75),
  district('13900000206', '周海燕', '', 330105, '浙江省 杭州市 拱墅区', 1000, 63),
  district('13900000207', '吴国栋', '宁波国栋商贸有限公司', 330212, '浙江省 宁波市 鄞州区', 1600, 51),
  district('13900000208', '郑晓东', '', 330203, '浙江省 宁波市 海曙区', 1400, 40),
  district('13900000209', '冯建平', '宁波建平网络科技有限公司', 330206, '浙江省 宁波市 北仑区', 1700, 29),
  district('13900000210', '陈美玲', '', 330211, '浙江省 宁波市 镇海区', 1100, 17),
  district('13900000211', '褚卫东', '杭州卫东电子商务有限公司', 330113, '浙江省 杭州市 临平区', 1900, 6),
  { ...distributor('13700000305', '许嘉怡', '杭州嘉怡文化传媒有限公司', '浙江省 杭州市 滨江区', 800, 20), parent: '13800000004' },
  distributor('13700000301', '蒋欣悦', '杭州欣悦花卉店', '浙江省 杭州市 西湖区', 500, 140),
  distributor('13700000302', '沈立强', '', '浙江省 杭州市 上城区', 400, 77),
  distributor('13700000303', '韩冰', '宁波韩冰水产商行', '浙江省 宁波市 江北区', 650, 36),
  distributor('13700000304', '杨子涵', '', '浙江省 杭州市 余杭区', 300, 12),
  {
    username: '13900000221',
    account: { name: '吴建华', company: '', roleIds: [3], codes: partnerCodes },
    partnerType: 1, type: '01', fullName: '', name: '吴建华', address: '南京市鼓楼区中山北路30号',
    ratioBp: 1500, regionType: 1, grants: [320000], region: '江苏省', parent: '13800000002', daysAgo: 90,
  },
  {
    username: '13900000222',
    account: { name: '黄丽', company: '广州丽华贸易有限公司', roleIds: [3], codes: partnerCodes },
    partnerType: 1, type: '03', fullName: '广州丽华贸易有限公司', name: '黄丽', address: '广州市天河区体育西路191号',
    ratioBp: 1200, regionType: 2, grants: [440100], region: '广东省 广州市', parent: '13800000002', daysAgo: 45,
  },
]

/** Accounts that hold neither the partner nor the distributor role: one with a password, one without. */
export const plainAccounts = [
  { username: '13900000101', name: '王思雨', roleIds: [7], withPassword: true },
  { username: '13900000102', name: '', roleIds: [6], withPassword: false },
]

/**
 * The province test must come first, because 320000 is also divisible by 100. 320000 gives 1,
 * 330100 gives 2 and 330106 gives 3.
 */
const levelOf = (code: number) => (code % 10_000 === 0 ? 1 : code % 100 === 0 ? 2 : 3)

export function seedPartners(db: Db, { demoPasswordHash, now: today }: SeedContext): void {
  const now = today.getTime()
  const day = 86_400_000
  // Gives null for an unknown username, so a mistyped parent leaves the new account at the top of
  // the tree without an error.
  const userId = (username: string) =>
    (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number } | undefined)?.id ?? null
  const insertUser = db.prepare(
    `INSERT INTO users (username, password_hash, name, company_name, mobile, region_type, parent_user_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertRole = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)')
  const insertCode = db.prepare('INSERT INTO user_permissions (user_id, code) VALUES (?, ?)')
  const insertRecord = db.prepare(
    `INSERT INTO partner_records (user_id, partner_type, type, full_name, name, address, profit_ratio_bp, region, region_type,
       bank_card, card_name, card_user_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertGrant = db.prepare('INSERT INTO region_grants (code, level, user_id, granted_at) VALUES (?, ?, ?, ?)')
  const insertCeiling = db.prepare('INSERT INTO profit_ceilings (user_id, role_id, ratio_bp) VALUES (?, ?, ?)')

  // The platform's own record takes the fixed id 1 and belongs to no user, so it has to go in
  // before the records that are numbered automatically.
  db.prepare("INSERT INTO partner_records (id, user_id, partner_type, name, created_at) VALUES (1, NULL, 0, '平台', ?)").run(now - 800 * day)
  for (const plain of plainAccounts) {
    // Plain accounts get roles but no parent, permission codes or partner record. The one without
    // a password is stored with an empty hash.
    const id = Number(insertUser.run(plain.username, plain.withPassword ? demoPasswordHash : '', plain.name, '', plain.username, 0, null, now - 30 * day).lastInsertRowid)
    for (const roleId of plain.roleIds) insertRole.run(id, roleId)
  }
  seedRecords.forEach((record, position) => {
    const createdAt = now - record.daysAgo * day
    let id = userId(record.username)
    // The parent's id is looked up during this insert, so 13800000004 must be created before the
    // distributor placed under it.
    if (record.account) {
      const { name, company, roleIds, codes } = record.account
      id = Number(insertUser.run(record.username, demoPasswordHash, name, company, record.username, record.regionType, userId(record.parent ?? ''), createdAt).lastInsertRowid)
      for (const roleId of roleIds) insertRole.run(id, roleId)
      for (const code of codes) insertCode.run(id, code)
    }
    // Skips a record whose user neither exists nor is created here; the return leaves only this
    // callback, and the loop goes on.
    if (id === null) return
    const region = record.region ?? ''
    // Five fixed digits and eleven padded ones make 16. Position 0 gives 6214803571000000, and
    // each later position adds 7,919, so no two records share a number.
    const card = `62148${String(3_571_000_000 + position * 7_919).padStart(11, '0')}`
    insertRecord.run(id, record.partnerType, record.type, record.fullName, record.name, record.address, record.ratioBp, region,
      record.regionType, card, '招商银行', record.name, createdAt)
    // Grants carry the record's own creation time, and their level is derived from the code, not
    // from regionType.
    for (const code of record.grants ?? []) insertGrant.run(code, levelOf(code), id, createdAt)
    if (record.ceilings) {
      // Role 3 is the partner ceiling and role 4 the distributor ceiling, in the order of the
      // pair.
      insertCeiling.run(id, 3, record.ceilings[0])
      insertCeiling.run(id, 4, record.ceilings[1])
    }
  })
}
