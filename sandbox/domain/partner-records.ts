// Partner and distributor records as the service answers them, and who may see which.
import { timeText } from './days.ts'
import type { Db } from '../data/db.ts'
import type { PermissionCode } from '../../src/contract/permission-codes.ts'
import { roleEnum, subPartnerRoleOf, type SubPartnerRole } from '../../src/contract/roles.ts'
import { RefusalError, type Fields } from './fields.ts'
import { belowCte, rolesOf, type UserRow } from './users.ts'

export const photoFields = [
  'licensePhoto', 'certPhotoA', 'certPhotoB', 'bankCardPhoto1', 'shopPhoto', 'checkStandPhoto',
  'shopEntrancePhoto', 'shopEntrancePhotoB', 'industryLicensePhoto',
] as const

export type PartnerRecordRow = {
  id: number
  user_id: number | null
  partner_type: number
  type: string
  full_name: string
  name: string
  principal_cert_no: string
  address: string
  business_license: string
  profit_ratio_bp: number
  bank_card: string
  card_name: string
  card_user_name: string
  region: string
  region_type: number
  photos: string
  status: number
  created_at: number
  username: string | null
  parent_user_id: number | null
}

const recordColumns = 'r.*, u.username AS username, u.parent_user_id AS parent_user_id'

/** The partner type of a role: 1 for partners (role 3), 2 for distributors (role 4). */
export const partnerTypeOfRole = (roleId: number) => (roleId === roleEnum.DISTRIBUTOR ? 2 : 1)

/**
 * The partner or distributor role a request names. The right and the handler both read it, so
 * the code checked is the code of the rows served; any other value is refused.
 */
export function subPartnerRoleField<R>(fields: Fields<R>, name: Extract<keyof R, string>): SubPartnerRole {
  const role = subPartnerRoleOf(fields[name])
  if (role === null) throw new RefusalError(`参数${name}格式不正确`)
  return role
}

/** The other of the two: a partner wizard takes over a distributor's record, and the other way round. */
export const otherSubPartnerRole = (role: SubPartnerRole): SubPartnerRole =>
  (role === roleEnum.AGENT ? roleEnum.DISTRIBUTOR : roleEnum.AGENT)

/** The codes of the partner and distributor screens, by the role. */
export const signUpCodeOf = (role: SubPartnerRole): PermissionCode => (role === roleEnum.DISTRIBUTOR ? 'reseller:create' : 'partner:create')
export const listCodeOf = (role: SubPartnerRole): PermissionCode => (role === roleEnum.DISTRIBUTOR ? 'reseller:list' : 'partner:list')

/** Whether the account lies below the partner, at any depth of its tree. */
export function isBelow(db: Db, partnerId: number, userId: number): boolean {
  return Boolean(db.prepare(`${belowCte} SELECT 1 FROM below WHERE id = @userId`).get({ ancestor: partnerId, userId }))
}

export function recordById(db: Db, id: number): PartnerRecordRow | undefined {
  return db.prepare(`SELECT ${recordColumns} FROM partner_records r LEFT JOIN users u ON u.id = r.user_id WHERE r.id = ?`)
    .get(id) as PartnerRecordRow | undefined
}

export function recordOfUser(db: Db, userId: number, partnerType: number): PartnerRecordRow | undefined {
  return db.prepare(`SELECT ${recordColumns} FROM partner_records r JOIN users u ON u.id = r.user_id WHERE r.user_id = ? AND r.partner_type = ?`)
    .get(userId, partnerType) as PartnerRecordRow | undefined
}

/** The superior's record: its partner record, else any; the platform's (1) for an account without one. */
function superiorOf(db: Db, parentUserId: number | null): { id: number; name: string } {
  const row = parentUserId === null
    ? undefined
    : (db.prepare('SELECT id, name FROM partner_records WHERE user_id = ? ORDER BY partner_type LIMIT 1').get(parentUserId) as
      { id: number; name: string } | undefined)
  return row ?? { id: 1, name: '平台' }
}

const regionPieces = (region: string) => {
  const [province = '', city = '', district = ''] = region.includes('、') ? [region] : region.split(' ')
  return { province, city, district }
}

/** A record as the detail and the take-over read it; `profitRatio` as a fraction. */
export function recordReply(db: Db, row: PartnerRecordRow) {
  const superior = superiorOf(db, row.parent_user_id)
  const photos = JSON.parse(row.photos) as Record<string, string>
  return {
    id: row.id,
    referrerId: superior.id,
    referrerName: superior.name,
    username: row.username ?? '',
    mobile: row.username ?? '',
    partnerType: row.partner_type,
    type: row.type,
    fullName: row.full_name,
    name: row.name,
    principalCertNo: row.principal_cert_no,
    address: row.address,
    businessLicense: row.business_license,
    profitRatio: row.profit_ratio_bp / 10_000,
    bankCard: row.bank_card,
    cardName: row.card_name,
    cardUserName: row.card_user_name,
    region: row.region,
    ...regionPieces(row.region),
    regionType: row.region_type,
    status: row.status,
    createTime: timeText(row.created_at),
    ...Object.fromEntries(photoFields.map((field) => [field, photos[field] ?? ''])),
  }
}

/** The largest ratio, in hundredths of a percent, the partner may give a new account of the role. */
export function ceilingOf(db: Db, userId: number, roleId: number): number {
  const set = db.prepare('SELECT ratio_bp FROM profit_ceilings WHERE user_id = ? AND role_id = ?').get(userId, roleId) as
    { ratio_bp: number } | undefined
  if (set) return set.ratio_bp
  // Without a ceiling of its own a partner gives at most what it earns itself.
  const own = db.prepare('SELECT MAX(profit_ratio_bp) AS bp FROM partner_records WHERE user_id = ?').get(userId) as { bp: number | null }
  return own.bp ?? 0
}

/**
 * Whether the account already belongs to an organisation other than the partner's own tree: it
 * lies below another partner, works for one, or is a partner or distributor itself.
 */
export function inAnotherTree(db: Db, partnerId: number, user: UserRow): boolean {
  if (isBelow(db, partnerId, user.id)) return false
  if (user.parent_user_id !== null || (user.staff_of_user_id !== null && user.staff_of_user_id !== partnerId)) return true
  return rolesOf(db, user.id).some((role) => role.roleId === 3 || role.roleId === 4)
}
