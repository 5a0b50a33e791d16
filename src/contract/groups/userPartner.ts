import * as v from 'valibot'
import { endpoint, optionalNumber, optionalText, type GroupShapes } from '../shape.ts'

/** A settlement card bound to the partner's account. */
export const settlementCard = v.looseObject({
  id: v.number(),
  icon: optionalText,
  bankName: optionalText,
  cardName: optionalText,
  bankCard: optionalText,
  cardUserName: optionalText,
})

const count = v.nullish(v.union([v.number(), v.string()]))
const ratio = v.nullish(v.union([v.number(), v.string()]))

/** A row of the partner and distributor lists. */
export const partnerListRow = v.looseObject({
  id: v.number(),
  name: optionalText,
  status: optionalNumber,
  subPartners: count,
  subMerchants: count,
  numberOfMembers: count,
  createTime: optionalText,
})

/** A partner's or distributor's record; `profitRatio` is a fraction. */
export const partnerRecord = v.looseObject({
  referrerId: optionalNumber,
  referrerName: optionalText,
  type: optionalText,
  fullName: optionalText,
  name: optionalText,
  username: optionalText,
  address: optionalText,
  partnerType: optionalNumber,
  region: optionalText,
  profitRatio: ratio,
  createTime: optionalText,
  certPhotoA: optionalText,
  certPhotoB: optionalText,
  licensePhoto: optionalText,
  shopPhoto: optionalText,
  shopEntrancePhoto: optionalText,
  shopEntrancePhotoB: optionalText,
  checkStandPhoto: optionalText,
  industryLicensePhoto: optionalText,
})

export interface PartnerListQuery {
  userId: number
  queryConditions?: string
  pageNum: number
  totalPage: number
  roleId: number
  partnerType: string
}

/** The whole onboarding draft; the service reads the fields it knows. */
export interface PartnerSubmission {
  roleId: number
  partnerType: number
  [field: string]: unknown
}

const onboardingShapes = {
  // The lists page without an end, so the page numbers are the service's to leave out.
  findByVagueUserPartner: endpoint<PartnerListQuery>()(
    v.looseObject({ list: v.array(partnerListRow), pageNum: optionalNumber, pages: optionalNumber }),
  ),
  getPartnerDetailed: endpoint<{ id: number | string; roleId: number | string }>()(v.nullish(partnerRecord)),
  getUserPartnerUsername: endpoint<{ mobile: string; roleId: number }>()(partnerRecord),
  addUserPartner: endpoint<PartnerSubmission>()(v.unknown()),
}

export const shapes = {
  /** The partner's region type: 0 none, above 0 a regional partner. */
  findUserPartnerIsRegionType: endpoint()(v.nullish(v.union([v.number(), v.string()]))),
  getUserPartnerList: endpoint()(v.nullish(v.array(settlementCard))),
  getUserPartner: endpoint<{ userPartnerId: number | string }>()(v.nullish(settlementCard)),
  updateUserCard: endpoint<{ id: number | string; cardName: string; bankCard: string }>()(v.unknown()),
  ...onboardingShapes,
} satisfies GroupShapes<'userPartner'>

declare module '../index.ts' {
  interface ContractGroups {
    userPartner: typeof shapes
  }
}
