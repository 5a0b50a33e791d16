// Signing up a partner or a distributor from the wizard's whole draft: a new account with the
// password the wizard gave it, or an existing account below this partner given the role.
import { hashPassword } from '../domain/password-hashing.ts'
import { bankIcon } from '../domain/bank-cards.ts'
import type { Db } from '../data/db.ts'
import { fail, ok, type Envelope } from '../http/envelope.ts'
import { mobileField, passwordField, RefusalError, textField, type Fields } from '../domain/fields.ts'
import { distributorRegionRefusal, grantedRegionRefusal } from '../domain/onboarding/region-check.ts'
import { ceilingOf, inAnotherTree, partnerTypeOfRole, photoFields } from '../domain/partner-records.ts'
import { grantableLevels, grantRefusal } from '../domain/region-grants.ts'
import type { Actor } from '../domain/users.ts'
import type { SubPartnerRole } from '../../src/contract/roles.ts'
import { findUserById, findUserByUsername, rolesOf, type UserRow } from '../domain/users.ts'
import { newAccountCodes } from '../domain/account-codes.ts'

const roleNames = { 3: '代理商', 4: '分销商' } as const

/**
 * Letters and digits only; the length limit of 18 is applied where the number is read.
 */
const licencePattern = /^[A-Za-z0-9]+$/
const cardPattern = /^\d{12,19}$/
/**
 * At most two decimals, with no sign and no exponent, so that every accepted ratio is a whole
 * number of hundredths of a percent.
 */
const ratioPattern = /^\d+(\.\d{1,2})?$/

/** The ratio typed as a percentage, in hundredths of a percent. */
function ratioField(fields: Fields, ceilingBp: number): number {
  const text = textField(fields, 'profitRatio', { required: '请输入佣金比例' })
  if (!ratioPattern.test(text)) throw new RefusalError('请输入佣金比例')
  // '12.35' becomes 1235; the rounding only removes the float error of the multiplication.
  const bp = Math.round(Number(text) * 100)
  // The fixed limit comes before the partner's own ceiling, so a ratio above both is refused with
  // the 30% message.
  if (bp > 3000) throw new RefusalError('佣金比例不能超过30%')
  // The ceiling is shown as a percentage again: 1250 reads as 12.5%.
  if (bp > ceilingBp) throw new RefusalError(`佣金比例不能超过${ceilingBp / 100}%`)
  return bp
}

/**
 * Reads the raw field and returns it unchanged, spaces included. Spreading the text counts whole
 * characters, so an emoji outside the basic plane counts as one and not two; 6 and 18 are both
 * allowed.
 */
function distributorPassword(fields: Fields): string {
  const raw = fields.password
  if (raw === undefined || raw === null || raw === '') throw new RefusalError('请填写密码')
  if (typeof raw !== 'string' || [...raw].length < 6 || [...raw].length > 18) throw new RefusalError('密码长度必须为6-18位')
  return raw
}

/**
 * Turns the chosen regions into positive whole numbers, also accepting digits sent as text. It
 * throws on the first bad entry and keeps duplicates, which the caller refuses.
 */
function codesOf(fields: Fields): number[] {
  const list = fields.regionCodeList
  if (!Array.isArray(list) || list.length === 0) throw new RefusalError('请选择地区!')
  if (list.length > 50) throw new RefusalError('所选地区过多')
  return list.map((code) => {
    const number = Number(code)
    if (!Number.isInteger(number) || number <= 0) throw new RefusalError('所选地区不在可分配范围内')
    return number
  })
}

/** The account the record goes to, or why it cannot. */
export function existingAccountRefusal(db: Db, by: Actor, user: UserRow, roleId: SubPartnerRole, fields: Fields): string | null {
  // A staff member may act for the partner, so both the partner's account and the sender's own are
  // ruled out.
  if (user.id === by.partnerId || user.id === by.accountId) return '不能添加自己'
  // Comes before the confirmation, so confirming cannot add the same role a second time.
  if (rolesOf(db, user.id).some((role) => role.roleId === roleId)) return `当前用户已是${roleNames[roleId]},请更换手机号!`
  // Only the boolean false lets the sign-up go on; a missing field or the text 'false' still asks
  // for confirmation.
  if (fields.confirmWhether !== false) return '该手机号已注册,请确认后再提交'
  // A partner above this one, too: taking it in would close a loop in the tree.
  if (inAnotherTree(db, by.partnerId, user)) return '该用户已属于其他合作伙伴'
  return null
}

/** Filed under the partner, with the account that sent it (a staff member, or the partner) on record. */
export async function addSubPartner(db: Db, by: Actor, roleId: SubPartnerRole, fields: Fields): Promise<Envelope<boolean>> {
  // Refusals leave in two ways: this function returns `fail`, while the field helpers throw a
  // RefusalError that the caller has to turn into a reply. The order of the checks decides which
  // message comes first when several fields are wrong.
  const { partnerId } = by
  const partner = findUserById(db, partnerId)
  if (!partner) return fail('用户不存在')
  const type = textField(fields, 'type', { required: '请选择类型' })
  if (!['01', '02', '03'].includes(type)) return fail('请选择类型')
  const mobile = mobileField(fields, 'mobile')
  // Type 01 needs no licence number, company name or licence photo; the two texts are then stored
  // empty.
  const licensed = type !== '01'
  const businessLicense = licensed ? textField(fields, 'businessLicense', { required: '请输入营业执照号码', max: 18 }) : ''
  if (licensed && !licencePattern.test(businessLicense)) return fail('营业执照号格式错误!')
  const fullName = licensed ? textField(fields, 'fullName', { required: '请输入公司名称', max: 32 }) : ''
  const name = textField(fields, 'name', { required: '请输入负责人', max: 20 })
  const address = textField(fields, 'address', { required: '请输入联系地址', max: 64 })
  const principalCertNo = textField(fields, 'principalCertNo', { max: 18 })
  const photos = Object.fromEntries(photoFields.map((field) => [field, textField(fields, field, { max: 255 })]))
  if (licensed && !photos.licensePhoto) return fail('请上营业执照!')
  if (!photos.certPhotoA || !photos.certPhotoB) return fail('请上传负责人证件!')
  const ratioBp = ratioField(fields, ceilingOf(db, partnerId, roleId))
  const bankCard = textField(fields, 'bankCard', { required: '请填写银行卡号!' })
  if (!cardPattern.test(bankCard)) return fail('银行卡号格式不正确!')
  const cardName = textField(fields, 'cardName', { required: '请选择银行名称!', max: 32 })
  const cardUserName = textField(fields, 'cardUserName', { required: '请输入结算人', max: 20 })
  const region = textField(fields, 'region', { required: '请选择地区!', max: 600 })
  // The prompt itself may arrive as the value, and being non-empty it passes the required check.
  if (region === '请选择地区') return fail('请选择地区!')

  // These stay at 0 and empty for a distributor, so the loops over `codes` further down do nothing
  // for one.
  let regionType = 0
  let codes: number[] = []
  if (roleId === 3) {
    regionType = Number(fields.regionType)
    // A missing type becomes NaN, which is not among the grantable levels, so it is refused here
    // as well.
    if (!grantableLevels(partner.region_type).includes(regionType)) return fail('请选择代理类型')
    codes = codesOf(fields)
    for (const code of codes) {
      // The second check runs only when the first has no objection, and the first refused region
      // ends the sign-up.
      const refusal = grantRefusal(db, partnerId, code, regionType) ?? grantedRegionRefusal(db, partnerId, code)
      if (refusal) return fail(refusal)
    }
    // The checks against stored grants cannot notice a repeat within this one request, as nothing
    // has been written yet.
    if (new Set(codes).size !== codes.length) return fail('所选地区重复')
  } else {
    // A distributor gets no region codes; only the region text is checked.
    const refusal = distributorRegionRefusal(db, partnerId, region)
    if (refusal) return fail(refusal)
  }

  const existing = findUserByUsername(db, mobile)
  if (existing) {
    const refusal = existingAccountRefusal(db, by, existing, roleId, fields)
    if (refusal) return fail(refusal)
  }
  // A password is set only for an account that has none: signing someone up never changes theirs.
  const needsPassword = !existing || existing.password_hash === ''
  // The two roles have different password rules. For an account that has a password, the field is
  // not even read.
  const password = needsPassword ? (roleId === 3 ? passwordField(fields, 'password', '请填写密码') : distributorPassword(fields)) : ''
  // Hashing is awaited before the transaction starts because the transaction's body is synchronous
  // and cannot wait for it.
  const passwordHash = needsPassword ? await hashPassword(password) : ''

  const now = Date.now()
  // From here a refusal must be thrown, not returned: a throw rolls back everything written so
  // far, while a normal return would commit it.
  db.transaction(() => {
    // A second sign-up of the same number or region may have landed while the password was hashed.
    if (findUserByUsername(db, mobile)?.id !== existing?.id) throw new RefusalError('该手机号已注册,请确认后再提交')
    for (const code of codes) {
      // Asked again for each region, since another request may have been granted it during the
      // wait.
      const refusal = grantRefusal(db, partnerId, code, regionType)
      if (refusal) throw new RefusalError(refusal)
    }
    let accountId: number
    if (existing) {
      accountId = existing.id
      if (needsPassword) db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, accountId)
      // Fills gaps only: an account that already has a parent, a name or a company name keeps it.
      db.prepare(
        `UPDATE users SET parent_user_id = COALESCE(parent_user_id, ?), name = CASE WHEN name = '' THEN ? ELSE name END,
           company_name = CASE WHEN company_name = '' THEN ? ELSE company_name END WHERE id = ?`,
      ).run(partnerId, name, fullName, accountId)
    } else {
      // The region type starts at 0 and is set just below, for role 3 only, so that new and
      // existing accounts share that step.
      accountId = Number(db.prepare(
        `INSERT INTO users (username, password_hash, name, company_name, mobile, region_type, parent_user_id, created_at)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
      ).run(mobile, passwordHash, name, fullName, mobile, partnerId, now).lastInsertRowid)
    }
    if (roleId === 3) db.prepare('UPDATE users SET region_type = ? WHERE id = ?').run(regionType, accountId)
    // Roles and codes are added to what the account already has; OR IGNORE passes over those it
    // holds.
    db.prepare('INSERT OR IGNORE INTO user_roles (user_id, role_id) VALUES (?, ?)').run(accountId, roleId)
    const insertCode = db.prepare('INSERT OR IGNORE INTO user_permissions (user_id, code) VALUES (?, ?)')
    for (const code of newAccountCodes[roleId]) insertCode.run(accountId, code)
    // The record keeps the details as typed for this sign-up, even where the account kept its
    // older name. The last value is the sending account, which may be a staff member and not the
    // partner.
    db.prepare(
      `INSERT INTO partner_records (user_id, partner_type, type, full_name, name, principal_cert_no, address, business_license,
         profit_ratio_bp, bank_card, card_name, card_user_name, region, region_type, photos, created_at, created_by_user_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(accountId, partnerTypeOfRole(roleId), type, fullName, name, principalCertNo, address, businessLicense, ratioBp,
      bankCard, cardName, cardUserName, region, regionType, JSON.stringify(photos), now, by.accountId)
    // The card of the sign-up is the account's settlement card, unless it holds that card already.
    if (!db.prepare('SELECT 1 FROM settlement_cards WHERE user_id = ? AND bank_card = ?').get(accountId, bankCard)) {
      db.prepare('INSERT INTO settlement_cards (user_id, bank_name, card_name, bank_card, card_user_name, icon, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(accountId, cardName, cardName, bankCard, cardUserName, bankIcon(cardName), now)
    }
    // Without OR IGNORE, unlike the roles and codes above: a grant that breaks a constraint must
    // undo the whole sign-up and not be skipped silently.
    const grant = db.prepare('INSERT INTO region_grants (code, level, user_id, granted_at) VALUES (?, ?, ?, ?)')
    for (const code of codes) grant.run(code, regionType, accountId, now)
  })()
  return ok(true, '添加成功')
}
