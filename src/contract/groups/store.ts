import * as v from 'valibot'
import { endpoint, optionalNumber, optionalText, type GroupShapes } from '../shape.ts'

const id = v.union([v.number(), v.string()])
const fraction = v.nullish(v.union([v.number(), v.string()]))

/** One store of the merchant and review lists. */
export const storeRow = v.looseObject({
  id,
  mid: v.nullish(id),
  bossId: v.nullish(id),
  storeName: optionalText,
  status: v.nullish(v.number()),
  categoryTopName: optionalText,
  categoryName: optionalText,
  rate: fraction,
  brindloMerchantId: optionalText,
  storeFailReason: optionalText,
  failReason: optionalText,
})

const photo = optionalText

/** A store with its papers, as both detail screens read it. */
export const storeDetail = v.looseObject({
  id,
  mid: v.nullish(id),
  bossId: v.nullish(id),
  status: v.nullish(v.number()),
  storeName: optionalText,
  name: optionalText,
  storeNum: v.nullish(v.union([v.string(), v.number()])),
  categoryName: optionalText,
  userName: optionalText,
  mobile: optionalText,
  province: optionalText,
  city: optionalText,
  district: optionalText,
  address: optionalText,
  houseNum: optionalText,
  createTime: v.nullish(v.union([v.number(), v.string()])),
  wechatMerchId: optionalText,
  smid: optionalText,
  storeReferrerUserName: optionalText,
  storeReferrerMobile: optionalText,
  storeReferrerName: optionalText,
  storeReferrerNickName: optionalText,
  level: v.nullish(v.union([v.number(), v.string()])),
  principalPerson: optionalText,
  principalCertNo: optionalText,
  legalPerson: optionalText,
  bussStartDate: optionalText,
  bussExpDate: optionalText,
  bussAuthNum: optionalText,
  bussAuthNumAddress: optionalText,
  bankCardNo: optionalText,
  bankName: optionalText,
  branchName: optionalText,
  branchProvince: optionalText,
  branchCity: optionalText,
  certPhotoA: photo,
  certPhotoB: photo,
  licensePhoto: photo,
  shopPhoto: photo,
  shopEntrancePhoto: photo,
  shopEntrancePhotoB: photo,
  industryLicensePhoto: photo,
  checkStandPhoto: photo,
  bankCardA: photo,
})

export interface StoreSearchRequest {
  keyword: string
  pageNum: number
  totalPage: number
  /** The review list's tab; the empty text before one is tapped, absent on the merchant list. */
  merchantStatus?: number | ''
}

export const shapes = {
  /** How many stores below the partner have no rate yet. */
  findIsSettingRate: endpoint()(v.nullish(v.union([v.number(), v.string()]))),
  // The lists end by the row count, so the page numbers may be left out.
  getStoreByKeyword: endpoint<StoreSearchRequest>()(v.looseObject({ list: v.array(storeRow), pageNum: optionalNumber, pages: optionalNumber })),
  /** `rate` in percent as typed. */
  updateStoreRate: endpoint<{ rate: string | number; id: number | string }>()(v.unknown()),
  getStoreDetailed: endpoint<{ id: number | string }>()(v.looseObject({ data: storeDetail })),
} satisfies GroupShapes<'store'>

export type StoreRow = v.InferOutput<typeof storeRow>
export type StoreDetail = v.InferOutput<typeof storeDetail>

declare module '../index.ts' {
  interface ContractGroups {
    store: typeof shapes
  }
}
