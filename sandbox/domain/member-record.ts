// The member wizard's record as the service checks it before signing the member up.
import { passesLuhn } from '../../src/contract/luhn.ts'
import type { MemberRecord } from '../../src/contract/groups/userBindingBank.ts'
import { cardNumberPattern } from './bank-cards.ts'
import type { Db } from '../data/db.ts'
import { RefusalError, idField, mobileField, passwordField, textField, type Fields } from './fields.ts'
import { isStoredUpload } from './stored-upload.ts'

export const vipMemberRole = 6
/** The highest ratio any member may get, in hundredths of a percent. */
const ratioCapBp = 3000

export type CheckedMember = {
  mobile: string
  password: string
  name: string
  profitRatioBp: number
  bankCardNo: string
  bankId: number
  bankCardImg: string
}

/** The ratio as typed in percent, at most two decimals, as hundredths of a percent. */
function ratioBp(fields: Fields<MemberRecord>, ceilingBp: number): number {
  const text = textField(fields, 'profitRatio', { required: '请填写佣金比例' })
  if (!/^\d{1,3}(\.\d{1,2})?$/.test(text)) throw new RefusalError('佣金比例格式不正确')
  const bp = Math.round(Number(text) * 100)
  if (bp > ratioCapBp) throw new RefusalError(`佣金比例不能超过${ratioCapBp / 100}%`)
  if (bp > ceilingBp) throw new RefusalError(`佣金比例不能超过${ceilingBp / 100}%`)
  return bp
}

/** Every field the sign-up uses, checked in the wizard's order; the first fault is refused. */
export function checkMember(db: Db, fields: Fields<MemberRecord>, options: { ceilingBp: number; imagesDir: string }): CheckedMember {
  if (Number(fields.roleId) !== vipMemberRole) throw new RefusalError('参数roleId格式不正确')
  const mobile = mobileField(fields, 'mobile')
  const password = passwordField(fields, 'password', '请填写密码')
  const name = textField(fields, 'bankCertName', { required: '请填写姓名', max: 20, tooLong: '姓名不能超过20个字' })
  const profitRatioBp = ratioBp(fields, options.ceilingBp)
  const bankCardNo = textField(fields, 'bankCardNo', { required: '请填写银行卡号!' })
  if (!cardNumberPattern.test(bankCardNo) || !passesLuhn(bankCardNo)) throw new RefusalError('银行卡号格式不正确!')
  const bankId = idField(fields, 'bankId', '请选择开户行')
  const bank = db.prepare('SELECT bank_name FROM banks WHERE id = ?').get(bankId) as { bank_name: string } | undefined
  if (!bank) throw new RefusalError('开户行不存在')
  if (textField(fields, 'cardName', { required: '请选择开户行' }) !== bank.bank_name) throw new RefusalError('开户行与所选银行不一致')
  const image = textField(fields, 'bankCardImg', { max: 300, required: '请上传银行卡照片' })
  if (!isStoredUpload(options.imagesDir, image)) throw new RefusalError('银行卡照片不存在,请重新上传')
  return { mobile, password, name, profitRatioBp, bankCardNo, bankId, bankCardImg: image }
}
