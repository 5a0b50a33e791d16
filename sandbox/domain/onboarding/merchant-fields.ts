// The merchant record of the onboarding wizard as the service checks it before storing: every
// field the record must carry for its merchant type, in the form the wizard sends it.
import type { MerchantRecord } from '../../../src/contract/groups/merchant.ts'
import { isIdentityCardNumber } from '../../../src/contract/identity-card.ts'
import { mobileField, numberField, RefusalError, textField, type Fields } from '../fields.ts'

/**
 * Turns the raw fields of a merchant record into a CheckedMerchant, or stops at the first fault by
 * throwing. checkMerchant reads the fields one after another through the small helpers, and the
 * merchant type, settled first, decides which licence texts and photos are demanded later. In the
 * result an empty string stands for a text that does not apply, null for an absent id, coordinate
 * or photo, and the rate has become a fraction. No database is used here: photo paths are judged
 * by the callback passed in, and saveMerchant looks up categories and uniqueness.
 */
export type MerchantType = '01' | '02' | '03'

/**
 * The photo loop in checkMerchant follows this order, so it decides which missing photo is
 * reported first. A name added here also needs an entry in photoMessages and a column in
 * photosOnFile and saveMerchant; the compiler does not point out the last.
 */
export const photoFields = [
  'certPhotoA', 'certPhotoB', 'licensePhoto', 'shopPhoto', 'shopEntrancePhoto', 'shopEntrancePhotoB', 'industryLicensePhoto',
  'checkStandPhoto', 'bankCardA',
] as const
export type PhotoField = (typeof photoFields)[number]

/** Photos each merchant type must carry (the checkout counter is never required). */
const requiredPhotos: Record<MerchantType, readonly PhotoField[]> = {
  '01': ['certPhotoA', 'certPhotoB', 'shopPhoto', 'shopEntrancePhoto', 'shopEntrancePhotoB', 'bankCardA'],
  '02': ['certPhotoA', 'certPhotoB', 'licensePhoto', 'shopPhoto', 'shopEntrancePhoto', 'shopEntrancePhotoB', 'bankCardA'],
  '03': ['certPhotoA', 'certPhotoB', 'licensePhoto', 'shopPhoto', 'shopEntrancePhoto', 'shopEntrancePhotoB', 'industryLicensePhoto', 'bankCardA'],
}

const photoMessages: Record<PhotoField, string> = {
  certPhotoA: '请上传身份证正面', certPhotoB: '请上传身份证反面', licensePhoto: '请上传营业执照', shopPhoto: '请上传门头照',
  shopEntrancePhoto: '请上传门店内景照', shopEntrancePhotoB: '请上传门店内景照2', industryLicensePhoto: '请上传开户许可证',
  checkStandPhoto: '请上传收银台照', bankCardA: '请上传银行卡照片',
}

/** Fields no screen fills; the service keeps them as they came. */
export const carriedFieldNames = ['bankCardPhoto1', 'regionIndex', 'exist', ...Array.from({ length: 8 }, (_, i) => `fileList${i + 1}`)] as const

export interface CheckedMerchant {
  merchantType: MerchantType
  storeName: string
  /** Fraction, to whole hundredths of a percent. */
  rate: number
  mobile: string
  /**
   * Plain text for a new merchant, empty for a correction.
   */
  password: string
  contactName: string
  servicePhone: string
  topMainCategoryId: number
  mainCategoryId: number
  topSecondCategoryId: number | null
  secondCategoryId: number | null
  secondCategoryName: string
  addressTitle: string
  province: string
  city: string
  district: string
  address: string
  region: string
  latitude: number | null
  longitude: number | null
  houseNum: string
  bankCardNo: string
  bankName: string
  bankId: number | null
  branchName: string
  branchProvince: string
  branchCity: string
  storeNum: string
  principalPerson: string
  principalCertNo: string
  legalPerson: string
  bussAuthNum: string
  bussAuthNumAddress: string
  bussStartDate: string
  bussExpDate: string
  legalPersonNickName: string
  /**
   * Holds a key for every photo field; null covers both a photo not sent and one the merchant type
   * does not use.
   */
  photos: Record<PhotoField, string | null>
  carried: Record<string, unknown>
}

type RecordFields = Fields<MerchantRecord>

const required = (fields: RecordFields, name: keyof MerchantRecord & string, message: string, max = 64) =>
  textField(fields, name, { required: message, max })

/** A map coordinate within its range, or null when the record has none. */
function coordinate(fields: RecordFields, name: 'latitude' | 'longitude', limit: number): number | null {
  // Blank means no position and must be caught before the number is read. A 0 is not blank, so the
  // equator or the prime meridian remains a valid coordinate.
  const raw = fields[name]
  if (raw === undefined || raw === null || raw === '') return null
  return numberField(fields, name, { min: -limit, max: limit, outOfRange: '门店位置不正确' })
}

/**
 * An absent id becomes the fallback 0 and then null. Real ids start at 1, so 0 cannot be mistaken
 * for one.
 */
const optionalId = (fields: RecordFields, name: 'topSecondCategoryId' | 'secondCategoryId' | 'bankId') =>
  numberField(fields, name, { fallback: 0, integer: true, min: 1 }) || null
const requiredId = (fields: RecordFields, name: 'topMainCategoryId' | 'mainCategoryId') =>
  numberField(fields, name, { required: '请选择经营类目!', integer: true, min: 1, outOfRange: '请选择经营类目!' })

/**
 * Checks a record the wizard sends; `isNew` asks for the login password. Photos are checked by
 * `photoOk` (a stored upload, or the path already on file).
 */
export function checkMerchant(fields: RecordFields, isNew: boolean, photoOk: (field: PhotoField, value: string) => boolean): CheckedMerchant {
  const merchantType = textField(fields, 'merchantType', { required: '请选择商家类型' })
  // These comparisons also narrow the string to MerchantType, which the lookup in requiredPhotos
  // and the returned record depend on.
  if (merchantType !== '01' && merchantType !== '02' && merchantType !== '03') throw new RefusalError('商家类型不正确')
  const storeName = textField(fields, 'storeName', { required: '请输入门店名称', max: 32, tooLong: '门店名称不正确,应当最少3到32位' })
  // Spreading counts code points, so a rare character stored as two UTF-16 units counts once.
  // "AB店" has three and also meets the Chinese-character rule below.
  if ([...storeName].length < 3) throw new RefusalError('门店名称不正确,应当最少3到32位')
  if (!/[\u4E00-\u9FA5]/.test(storeName)) throw new RefusalError('门店名称必须包含中文')
  // Still in percent here, with 3 and 30 both allowed. The range is tested before rounding, so
  // 30.001 is refused; 3.256 passes and is returned as 326 / 10000 = 0.0326.
  const percent = numberField(fields, 'rate', { required: '请输入开户费率' })
  if (percent < 3 || percent > 30) throw new RefusalError('开户费率不能低于3%并且最高30%')
  const contactName = required(fields, 'contactName', '请填写联系人姓名!', 25)
  const mobile = mobileField(fields, 'mobile')
  // A correction ignores whatever password was sent.
  const password = isNew ? merchantPassword(fields.password) : ''
  const servicePhone = required(fields, 'servicePhone', '请输入门店客服号码', 12)
  if (!/^\d{8,12}$/.test(servicePhone)) throw new RefusalError('门店客服号码不正确,应当8-12位')
  const topMainCategoryId = requiredId(fields, 'topMainCategoryId')
  const mainCategoryId = requiredId(fields, 'mainCategoryId')
  // Read before the result is built because it also decides whether secondCategoryName is kept: a
  // name without an id is dropped.
  const secondCategoryId = optionalId(fields, 'secondCategoryId')
  const address = required(fields, 'address', '请选择店铺经营地址!', 128)
  const region = required(fields, 'region', '请选择地区!', 64)
  const bankCardNo = required(fields, 'bankCardNo', '请填写银行卡号!', 19)
  if (!/^\d{12,19}$/.test(bankCardNo)) throw new RefusalError('银行卡号格式不正确!')
  // Kept as text, so leading zeros count: "0012" and "00012" are different store numbers.
  const storeNum = textField(fields, 'storeNum', { required: '门店编号不能为空', max: 20 })
  if (!/^\d{4,20}$/.test(storeNum)) throw new RefusalError('门店编号格式不正确')
  const principalCertNo = required(fields, 'principalCertNo', '请填写身份证号!', 18)
  if (!isIdentityCardNumber(principalCertNo)) throw new RefusalError('身份证号不正确')
  const licensed = merchantType !== '01'
  // An individual has no licence: what a draft kept from another type is not stored.
  const licence = (name: 'legalPerson' | 'bussAuthNum' | 'bussAuthNumAddress' | 'bussStartDate' | 'bussExpDate', message: string, max: number) =>
    licensed ? required(fields, name, message, max) : ''
  const bussAuthNum = licence('bussAuthNum', '请填写营业执照号!', 18)
  // The emptiness test lets type '01' through, whose licence number is '' and would fail the
  // pattern.
  if (bussAuthNum && !/^[A-Za-z0-9]+$/.test(bussAuthNum)) throw new RefusalError('营业执照号格式错误!')
  const bussStartDate = licence('bussStartDate', '请选择营业执照有效期', 10)
  const bussExpDate = licence('bussExpDate', '请选择营业执照有效期', 10)
  // Fixes the zero-padded shape that the comparison after the loop relies on; the blank dates of
  // type '01' are skipped.
  for (const day of [bussStartDate, bussExpDate]) {
    if (day && !/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new RefusalError('营业执照有效期不正确')
  }
  // Year-month-day text sorts in calendar order, so "2024-01-31" < "2024-02-01" holds without
  // parsing. Equal days are accepted.
  if (bussStartDate && bussExpDate && bussStartDate > bussExpDate) throw new RefusalError('营业执照有效期不正确')

  // The cast becomes true only once the loop has gone through all of photoFields and set every
  // key.
  const photos = {} as Record<PhotoField, string | null>
  for (const field of photoFields) {
    const value = textField(fields, field, { max: 300 })
    const needed = requiredPhotos[merchantType].includes(field)
    if (!value && needed) throw new RefusalError(photoMessages[field])
    // Runs even for a photo the type does not use: a '01' record with an unacceptable licensePhoto
    // is refused, while an acceptable one is merely dropped below.
    if (value && !photoOk(field, value)) throw new RefusalError(`${photoMessages[field]}（图片不存在）`)
    // checkStandPhoto is kept for every type although none requires it. Any other photo outside
    // the type's list becomes null, such as industryLicensePhoto on a '02' record.
    photos[field] = needed || field === 'checkStandPhoto' ? value || null : null
  }
  const carried: Record<string, unknown> = {}
  for (const name of carriedFieldNames) {
    const value = fields[name]
    // Arrays and objects are left out because both have typeof 'object'; false, 0 and '' are kept.
    if (value !== undefined && value !== null && typeof value !== 'object') carried[name] = value
  }

  // Several fields are first checked while this object is built, so a missing bankName is reported
  // only after all photos have passed.
  return {
    merchantType,
    storeName,
    rate: Math.round(percent * 100) / 10_000,
    mobile,
    password,
    contactName,
    servicePhone,
    topMainCategoryId,
    mainCategoryId,
    topSecondCategoryId: optionalId(fields, 'topSecondCategoryId'),
    secondCategoryId,
    secondCategoryName: secondCategoryId ? textField(fields, 'secondCategoryName', { max: 32 }) : '',
    addressTitle: textField(fields, 'addressTitle', { max: 64 }),
    province: textField(fields, 'province', { max: 32 }),
    city: textField(fields, 'city', { max: 32 }),
    district: textField(fields, 'district', { max: 32 }),
    address,
    region,
    latitude: coordinate(fields, 'latitude', 90),
    longitude: coordinate(fields, 'longitude', 180),
    houseNum: textField(fields, 'houseNum', { max: 32 }),
    bankCardNo,
    bankName: required(fields, 'bankName', '请选择银行名称!', 32),
    bankId: optionalId(fields, 'bankId'),
    branchName: required(fields, 'branchName', '请填写开户支行!', 20),
    branchProvince: required(fields, 'branchProvince', '请选择开户地区!', 32),
    branchCity: required(fields, 'branchCity', '请选择开户地区!', 32),
    storeNum,
    principalPerson: required(fields, 'principalPerson', '请填写身份姓名!', 25),
    principalCertNo,
    legalPerson: licence('legalPerson', '请填写营业执照名称', 32),
    bussAuthNum,
    bussAuthNumAddress: licence('bussAuthNumAddress', '请填写营业执照地址', 64),
    bussStartDate,
    bussExpDate,
    legalPersonNickName: licensed ? textField(fields, 'legalPersonNickName', { max: 25 }) : '',
    photos,
    carried,
  }
}

/**
 * Works on the raw value so that whitespace is refused rather than trimmed away. Lengths 6 and 18
 * are both accepted, and the text is returned unchanged for saveMerchant to hash.
 */
function merchantPassword(raw: unknown): string {
  if (raw === undefined || raw === null || raw === '') throw new RefusalError('请填写密码')
  if (typeof raw !== 'string' || /\s/.test(raw) || raw.length < 6 || raw.length > 18) throw new RefusalError('密码长度必须为6-18位')
  return raw
}
