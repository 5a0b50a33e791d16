/*
 * Creates member accounts below the demo partners and binds each to its partner with a bank card,
 * ratios and totals. For each partner found by username, a member becomes a user row first,
 * because the role link and the binding both need its new id. User and binding share one creation
 * time, worked back from the seed's own date, so the demo looks equally recent whenever it is
 * seeded. Partners have to be in the database beforehand, and so do the banks the members name.
 */
import type { Db } from '../db.ts'
import type { SeedContext } from '../migrations/migration.ts'

/**
 * A tuple, so the order of the values is what counts. The Bp values are hundredths of a percent,
 * so 500 is 5 %, and money is in cents, so 128_650 is 1286.50. A null couponBp is stored as NULL
 * and stays distinct from 0.
 */
type DemoMember = [name: string, mobile: string, bank: string, card: string, ratioBp: number, couponBp: number | null, status: number, commissionCents: number, users: number, daysAgo: number]

/**
 * Keyed by the partner's username. The mobile number doubles as the member's own username.
 */
const demoMembers: Record<string, DemoMember[]> = {
  '13800000001': [
    ['林晓雯', '15868120101', '中国工商银行', '6222025260181590832', 500, 1500, 1, 128_650, 36, 320],
    ['陈志强', '15868120102', '招商银行', '6225880166131860919', 700, 2000, 1, 256_300, 58, 301],
    ['王丽娟', '15868120103', '中国建设银行', '6217003909960308248', 300, null, 1, 42_180, 12, 288],
    ['张浩然', '15868120104', '中国农业银行', '6228486281948219936', 450, 1000, 2, 9_870, 4, 260],
    ['刘思琪', '15868120105', '中国银行', '6216615181909378656', 600, 2500, 1, 88_420, 27, 241],
    ['赵俊杰', '15868120106', '交通银行', '6222607975432319485', 350, 0, 1, 31_005, 9, 222],
    ['孙雅婷', '15868120107', '杭州银行', '6212947574911862527', 700, 3000, 1, 175_560, 44, 198],
    ['周文博', '15868120108', '宁波银行', '6222827601895559797', 250, null, 0, 0, 0, 176],
    ['吴欣怡', '15868120109', '浙商银行', '6214967114710497463', 550, 1250, 1, 64_330, 19, 150],
    ['郑凯文', '15868120110', '中国邮政储蓄银行', '6217995075291703422', 400, 800, 1, 27_740, 8, 121],
    ['冯佳琪', '15868120111', '中国工商银行', '6222023667127684267', 650, 1800, 1, 99_120, 31, 93],
    ['何宇航', '15868120112', '招商银行', '6225888465632122338', 500, null, 1, 15_600, 5, 62],
    ['许诗涵', '15868120113', '中国建设银行', '6217000792440268593', 275, 500, 1, 3_280, 2, 30],
    ['韩梓轩', '15868120114', '中国农业银行', '6228489528907866660', 600, null, 1, 0, 0, 6],
  ],
  '13800000002': [
    ['周海燕', '15868120201', '中国银行', '6216611760313721595', 800, 1500, 1, 36_540, 11, 140],
    ['钱立新', '15868120202', '交通银行', '6222600109281590130', 1000, 2000, 1, 58_210, 16, 110],
    ['沈佳慧', '15868120203', '杭州银行', '6212949624595711777', 550, null, 2, 1_200, 1, 75],
    ['朱建平', '15868120204', '宁波银行', '6222827741215472808', 700, 1000, 1, 22_860, 7, 40],
    ['杨梦洁', '15868120205', '浙商银行', '6214963852808414858', 900, 0, 1, 8_450, 3, 12],
  ],
  '13800000003': [
    ['陈雨桐', '15868120301', '中国邮政储蓄银行', '6217992538885393366', 400, 1200, 1, 12_760, 6, 90],
    ['林嘉豪', '15868120302', '中国工商银行', '6222023387500474398', 500, null, 1, 5_430, 2, 45],
    ['黄诗琪', '15868120303', '招商银行', '6225885755131373538', 300, 600, 1, 0, 0, 9],
  ],
}

const dayMs = 86_400_000

export function seedVipMembers(db: Db, { now }: SeedContext): void {
  const partnerOf = db.prepare('SELECT id FROM users WHERE username = ?')
  const bankOf = db.prepare('SELECT id FROM banks WHERE bank_name = ?')
  // Members sign in elsewhere; without a password of their own here they cannot log in to this app.
  const insertUser = db.prepare(
    "INSERT INTO users (username, password_hash, name, mobile, parent_user_id, created_at) VALUES (?, '', ?, ?, ?, ?)",
  )
  // Role 6 is written into the statement, not looked up by name, so these members depend on that
  // id keeping its meaning.
  const giveRole = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, 6)')
  const bind = db.prepare(
    `INSERT INTO member_bindings (user_id, partner_user_id, name, bank_card_no, bank_id, profit_ratio_bp, vip_commission_bp, status,
       total_commission_cents, user_count, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const [username, members] of Object.entries(demoMembers)) {
    const partner = partnerOf.get(username) as { id: number } | undefined
    // A partner that is not in the database is passed over with all its members, and the others
    // are still seeded.
    if (!partner) continue
    for (const [name, mobile, bank, card, ratioBp, couponBp, status, commissionCents, users, daysAgo] of members) {
      // The last digit of the mobile number moves the sign-up by 0 to 8 hours, which varies the
      // times of day yet gives the same result on each run. For a number ending in 1 the character
      // code is 49, and 49 % 9 is 4, so 320 days ago becomes 320 days and 4 hours ago.
      const joined = now.getTime() - daysAgo * dayMs - (mobile.charCodeAt(10) % 9) * 3_600_000
      // The partner is recorded twice, as parent_user_id here and as partner_user_id in the
      // binding; both must name the same account.
      const userId = Number(insertUser.run(mobile, name, mobile, partner.id, joined).lastInsertRowid)
      giveRole.run(userId)
      // Unlike a missing partner, a bank name absent from the banks table stops the seed with an
      // exception, so the spelling must match exactly.
      const bankId = (bankOf.get(bank) as { id: number }).id
      bind.run(userId, partner.id, name, card, bankId, ratioBp, couponBp, status, commissionCents, users, joined)
    }
  }
}
