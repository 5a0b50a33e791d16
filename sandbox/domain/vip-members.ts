// A partner's VIP members: who may see and change which binding, the ratio ceiling, and the
// member as the list and the detail describe it.
import { timeText } from './days.ts'
import type { Db } from '../data/db.ts'
import { RefusalError } from './fields.ts'
import { ceilingOf } from './partner-records.ts'

const distributorRole = 4

/** The highest commission ratio, in hundredths of a percent, the partner may give a member: its ceiling for the distributor role. */
export const memberCeilingBp = (db: Db, partnerId: number): number => ceilingOf(db, partnerId, distributorRole)

export type BindingRow = {
  id: number
  user_id: number
  partner_user_id: number
  name: string
  profit_ratio_bp: number
  vip_commission_bp: number | null
  status: number
  total_commission_cents: number
  user_count: number
  created_at: number
  username: string
  mobile: string
}

const bindingColumns = `b.id, b.user_id, b.partner_user_id, b.name, b.profit_ratio_bp, b.vip_commission_bp, b.status,
  b.total_commission_cents, b.user_count, b.created_at, u.username, u.mobile`

/** One of the owner's members; any other id is refused as not found. */
export function ownBinding(db: Db, ownerId: number, id: number): BindingRow {
  const row = db.prepare(`SELECT ${bindingColumns} FROM member_bindings b JOIN users u ON u.id = b.user_id WHERE b.id = ? AND b.partner_user_id = ?`)
    .get(id, ownerId) as BindingRow | undefined
  if (!row) throw new RefusalError('会员不存在')
  return row
}

/** The owner's members newest first, those whose name or account contain `like` when given. */
export function bindingsOf(db: Db, ownerId: number, like: string | null, limit: number, offset: number): { rows: BindingRow[]; total: number } {
  const where = "b.partner_user_id = @owner AND (@like IS NULL OR b.name LIKE @like ESCAPE '\\' OR u.username LIKE @like ESCAPE '\\')"
  const params = { owner: ownerId, like }
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM member_bindings b JOIN users u ON u.id = b.user_id WHERE ${where}`).get(params) as { total: number }
  const rows = db.prepare(`SELECT ${bindingColumns} FROM member_bindings b JOIN users u ON u.id = b.user_id WHERE ${where}
    ORDER BY b.created_at DESC, b.id DESC LIMIT @limit OFFSET @offset`).all({ ...params, limit, offset }) as BindingRow[]
  return { rows, total }
}

/** Hundredths of a percent as the fraction the service answers: 550 → 0.055. */
export const fractionOfBp = (bp: number) => bp / 10_000

export function memberSummary(row: BindingRow) {
  return {
    id: row.id,
    name: row.name,
    status: row.status,
    totalCommission: row.total_commission_cents / 100,
    memberTotal: row.user_count,
    createTime: timeText(row.created_at),
  }
}

export function memberDetail(row: BindingRow) {
  return {
    ...memberSummary(row),
    profitRatio: fractionOfBp(row.profit_ratio_bp),
    username: row.username,
    mobile: row.mobile,
    vipCommissionRate: row.vip_commission_bp === null ? null : fractionOfBp(row.vip_commission_bp),
  }
}

/** What the member wizard's account check answers for a number: 0 no account, 2 already a member, 1 an account without the role. */
export function memberAccountCheck(db: Db, mobile: string): 0 | 1 | 2 {
  const user = db.prepare('SELECT id FROM users WHERE username = ?').get(mobile) as { id: number } | undefined
  if (!user) return 0
  return isMember(db, user.id) ? 2 : 1
}

/** Whether the account holds the member role or a member binding already. */
export function isMember(db: Db, userId: number): boolean {
  return Boolean(db.prepare(
    'SELECT 1 FROM user_roles WHERE user_id = ? AND role_id = 6 UNION SELECT 1 FROM member_bindings WHERE user_id = ?',
  ).get(userId, userId))
}

