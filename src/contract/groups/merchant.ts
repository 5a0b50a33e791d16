import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

/**
 * Taking a waiting store into review sends the merchant's `id` and `bossId` only; a decision adds
 * the status it decides and the refusal reason.
 */
export interface ExamineRequest {
  id: number | string
  bossId: number | string
  merchantStatus?: number
  failReason?: string
}

type Text = string | null
// Fields typed in a form are texts in the wizard's draft; a null from the service is read as ''.
type Id = number | string

/** The merchant record of the onboarding wizard, under the service's field names. */
export interface MerchantRecord {
  merchantType: Text
  storeName: string
  /** Percent in the wizard and on submit (3.5); the service's reply carries a fraction (0.035). */
  rate: number | string | null
  mobile: string
  password: string
  contactName: string
  servicePhone: string
  topMainCategoryId: Id | null
  mainCategoryName: Text
  mainCategoryId: Id | null
  topSecondCategoryId: Id | null
  secondCategoryName: Text
  secondCategoryId: Id | null
  addressTitle: Text
  province: Text
  city: Text
  district: Text
  address: Text
  latitude: number | string | null
  longitude: number | string | null
  houseNum: string
  bankCardPhoto1: Text
  bankCardNo: string
  bankName: Text
  branchName: string
  bankCardA: Text
  branchProvince: Text
  branchCity: Text
  regionIndex: Text
  roleId: Id
  exist: number
  agentId: Id
  storeNum: Id | null
  principalPerson: string
  principalCertNo: string
  bussStartDate: Text
  bussExpDate: Text
  bussAuthNumAddress: string
  fileList1: Text
  fileList2: Text
  fileList3: Text
  fileList4: Text
  fileList5: Text
  fileList6: Text
  fileList7: Text
  fileList8: Text
  bossId: Id | null
  id: Id | null
  /** 0 adding a merchant, 1 correcting one. */
  toLuyou: number
  region: Text
  bankId?: Id | null
  certPhotoA?: Text
  certPhotoB?: Text
  licensePhoto?: Text
  shopPhoto?: Text
  shopEntrancePhoto?: Text
  shopEntrancePhotoB?: Text
  industryLicensePhoto?: Text
  checkStandPhoto?: Text
  legalPerson?: string
  bussAuthNum?: string
  legalPersonNickName?: Text
  /** Present only in records that come from the service. */
  storeId?: Id | null
  [field: string]: unknown
}

const text = v.nullish(v.string())
const id = v.nullish(v.union([v.number(), v.string()]))

/** A merchant as the service hands it back for correcting: every field of the record. */
export const merchantRecord = v.looseObject({
  id: v.union([v.number(), v.string()]),
  bossId: v.union([v.number(), v.string()]),
  merchantType: text,
  storeName: text,
  rate: v.nullish(v.union([v.number(), v.string()])),
  storeNum: id,
  storeId: id,
  mainCategoryId: id,
  topMainCategoryId: id,
  region: text,
})

export const shapes = {
  examine: endpoint<ExamineRequest>()(v.unknown()),
  getAddMerchant: endpoint<{ bossId: Id; id: Id }>()(merchantRecord),
  editMerchantByAgency: endpoint<MerchantRecord>()(v.unknown()),
} satisfies GroupShapes<'merchant'>

declare module '../index.ts' {
  interface ContractGroups {
    merchant: typeof shapes
  }
}
