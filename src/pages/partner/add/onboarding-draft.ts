// The half-filled record of the partner and distributor wizards: one field set for both, under
// each wizard's own per-user key. Every step reads it when shown and writes it as it changes.
import { useDraftCopy } from '@/common/draft/draft-copy'
import type { AppServices } from '@/services'
import type { SubPartnerWizard } from './wizard-kinds'

/** Legal forms: limited company, individual business, private person. */
export type TypeCode = '01' | '02' | '03'

export const typeOptions: readonly { code: TypeCode; label: string }[] = [
  { code: '03', label: '有限公司' },
  { code: '02', label: '个体户' },
  { code: '01', label: '个人' },
]

export const noRegionText = '请选择地区'

export interface OnboardingDraft {
  partnerType: number
  roleId: number
  type: string
  mobile: string | null
  password?: string | null
  passwordDisplay?: boolean
  confirmWhether?: boolean
  name: string
  principalCertNo?: string
  address: string
  businessLicense: string
  fullName: string
  licensePhoto?: string | null
  certPhotoA?: string | null
  certPhotoB?: string | null
  /** Percent, as typed. */
  profitRatio: string | number | null
  bankCard: string
  cardName: string
  bankListIndex: number
  cardUserName: string
  cardUserNameState: number
  bankCardPhoto1?: string | null
  region?: string | null
  province?: string
  city?: string
  district?: string
  regionType?: number | string
  regionTypeName?: string
  regionCodeList?: (number | string)[]
  timestampStr?: string | number
  [field: string]: unknown
}

const carried = {
  exist: 0,
  referrer: 0,
  businessLicense1: '',
  IdCardPicture: '',
  regionIndex: [],
  ...Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`fileList${i + 1}`, ''])),
}

const common = {
  roleId: 0,
  type: '03',
  password: '',
  passwordDisplay: true,
  confirmWhether: true,
  name: '',
  principalCertNo: '',
  address: '',
  businessLicense: '',
  fullName: '',
  licensePhoto: '',
  certPhotoA: '',
  profitRatio: '',
  bankCard: '',
  cardName: '',
  bankListIndex: 0,
  cardUserName: '',
  cardUserNameState: 0,
  bankCardPhoto1: '',
  province: '',
  city: '',
  district: '',
  ...carried,
}

/** A new partner draft; its pictures go to the folder named after its creation time. */
export const partnerDraft = (nowMs: number): OnboardingDraft =>
  ({ ...common, partnerType: 1, mobile: null, region: noRegionText, bankName: '', certPhotoReverse: '', timestampStr: String(nowMs) })

/** A new distributor draft. */
export const distributorDraft = (nowMs: number): OnboardingDraft =>
  ({ ...common, partnerType: 2, mobile: '', region: '', regionType: '', regionTypeName: '', regionCodeList: [], timestampStr: String(nowMs) })

/** The region text cut at blanks into province, city and district; a missing piece is left without a value. */
export function splitRegion(draft: OnboardingDraft): void {
  const [province, city, district] = typeof draft.region === 'string' && draft.region ? draft.region.split(' ') : []
  Object.assign(draft, { province, city, district })
}

/**
 * A wizard step's copy of the kind's draft (the shared draft machinery): a step that finds none
 * works on a fresh record of its kind; writing it cuts the region where the kind says so.
 */
export function useOnboardingDraft(app: AppServices, wizard: SubPartnerWizard) {
  const drafts = wizard.drafts(app)
  const copy = useDraftCopy<OnboardingDraft>(app, {
    fresh: () => wizard.newDraft(Date.now()),
    read: () => drafts.read(),
    write: (draft) => {
      if (wizard.splitsRegionOnWrite) splitRegion(draft)
      drafts.write({ ...draft })
    },
  })
  return {
    ...copy,
    /** The stored draft, or null when there is none. */
    stored: () => drafts.read(),
    clear: () => drafts.clear(),
  }
}
