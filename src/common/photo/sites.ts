// Every screen that uploads photos, as data: what each slot sends, what its recognised fields
// fill, and how the screen reports a failure. Screens add their own steps through the hooks of
// usePhotoSlots (bank matching, regions, cross-checks).
import type { RecognisedField } from './recognition'

export type Draft = Record<string, unknown>

export interface SlotRow {
  /** The form field `type`; absent when the site sends none. */
  type?: number
  /** Recognised field → draft field it fills. */
  fills?: Partial<Record<RecognisedField, string>>
}

/** What a failed upload does to its slot: nothing; empty the slot and its draft field; or hide the image and keep the draft's path. */
export type FailureEffect = 'keep' | 'clear' | 'hide'

export interface UploadSite<Slot extends string = string> {
  route: string
  slots: Record<Slot, SlotRow>
  /** The form field `prefix`, from the draft; absent when the site sends none. */
  prefix?: (draft: Draft) => string
  /** The form field `fileName`; absent when the site sends none. */
  fileName?: (slot: Slot, nowMs: number) => string
  refusalText: (msg: string, slot: Slot) => string
  transportText: string
  /** What a deleted photo leaves in its draft field. */
  emptyValue: '' | null
  onTransportFailure: FailureEffect
  onRefusal: FailureEffect
}

/**
 * A typed value made safe as one folder name: no separators, no climbing, nothing that would
 * cut the image's address short.
 */
export function folderName(value: unknown): string {
  return String(value ?? '')
    .replace(/[\\/#?%]|\p{Cc}/gu, '_')
    .replace(/\.{2,}/g, '_')
}

const replyMsg = (msg: string) => msg
const site = <Slot extends string>(row: UploadSite<Slot>) => row

const bankCard = (numberField: string): SlotRow => ({ type: 13, fills: { bankCardNumber: numberField } })
const noFields: SlotRow = {}
const plainPhoto: SlotRow = { type: 0 }

const merchantFolder = (draft: Draft) => `image/store/${folderName(draft.storeName)}/merchant`
const partnerFolder = (draft: Draft) => `image/partner/${folderName(draft.timestampStr)}`
const slotAndTime = (slot: string, nowMs: number) => `${slot}_${nowMs}`

/** "第N张上传失败:" with the slot's place on its screen, counted from 1. */
function numberedRefusal<Slot extends string>(slots: readonly Slot[]) {
  return (msg: string, slot: Slot) => `第${slots.indexOf(slot) + 1}张上传失败:${msg}`
}

const businessPhotos = ['shopPhoto', 'checkStandPhoto', 'shopEntrancePhoto', 'shopEntrancePhotoB', 'industryLicensePhoto'] as const
const businessPhotoSlots = Object.fromEntries(businessPhotos.map((slot) => [slot, noFields])) as Record<(typeof businessPhotos)[number], SlotRow>

const keepOnFailure = { onTransportFailure: 'keep', onRefusal: 'keep' } as const

export const uploadSites = {
  merchantSettle: site({
    route: '/pages/merchant/add/settle-info',
    slots: { bankCardA: bankCard('bankCardNo') },
    prefix: merchantFolder,
    fileName: slotAndTime,
    refusalText: replyMsg,
    transportText: '上传失败,请重新上传',
    emptyValue: null,
    onTransportFailure: 'hide',
    onRefusal: 'hide',
  }),
  merchantPictures: site({
    route: '/pages/merchant/add/picture-info',
    slots: {
      certPhotoA: { type: 1, fills: { name: 'principalPerson', certNo: 'principalCertNo' } },
      certPhotoB: plainPhoto,
      licensePhoto: {
        type: 3,
        fills: {
          businessName: 'legalPerson',
          businessLicense: 'bussAuthNum',
          address: 'bussAuthNumAddress',
          staData: 'bussStartDate',
          endData: 'bussExpDate',
          nickName: 'legalPersonNickName',
        },
      },
      shopPhoto: plainPhoto,
      shopEntrancePhoto: plainPhoto,
      shopEntrancePhotoB: plainPhoto,
      industryLicensePhoto: plainPhoto,
      checkStandPhoto: plainPhoto,
    },
    prefix: merchantFolder,
    fileName: slotAndTime,
    refusalText: (msg) => `识别失败,请重新上传:${msg}`,
    transportText: '上传失败',
    emptyValue: '',
    onTransportFailure: 'keep',
    onRefusal: 'clear',
  }),
  partnerBase: site({
    route: '/pages/partner/add/base-info',
    slots: {
      licensePhoto: { type: 3, fills: { businessLicense: 'businessLicense', businessName: 'fullName' } },
      certPhotoA: { type: 1, fills: { name: 'name', certNo: 'principalCertNo' } },
      certPhotoB: plainPhoto,
    },
    prefix: partnerFolder,
    refusalText: replyMsg,
    transportText: '上传失败,请重新上传',
    emptyValue: '',
    ...keepOnFailure,
  }),
  partnerSettle: site({
    route: '/pages/partner/add/settle-info',
    slots: { bankCardPhoto1: bankCard('bankCard') },
    prefix: partnerFolder,
    refusalText: replyMsg,
    transportText: '上传失败,请重新上传',
    emptyValue: null,
    ...keepOnFailure,
  }),
  partnerPictures: site({
    route: '/pages/partner/add/picture-info',
    slots: businessPhotoSlots,
    prefix: partnerFolder,
    refusalText: numberedRefusal(businessPhotos),
    transportText: '上传失败',
    emptyValue: '',
    ...keepOnFailure,
  }),
  distributorBase: site({
    route: '/pages/distributor/add/base-info',
    slots: {
      licensePhoto: { type: 3, fills: { businessLicense: 'businessLicense', businessName: 'fullName', address: 'address' } },
      certPhotoA: { type: 1, fills: { name: 'name', certNo: 'principalCertNo' } },
      certPhotoB: plainPhoto,
    },
    refusalText: replyMsg,
    transportText: '上传失败,请重新上传',
    emptyValue: '',
    ...keepOnFailure,
  }),
  distributorSettle: site({
    route: '/pages/distributor/add/settle-info',
    slots: { bankCardPhoto1: bankCard('bankCard') },
    refusalText: replyMsg,
    transportText: '"上传失败,请重新上传"!',
    emptyValue: null,
    ...keepOnFailure,
  }),
  distributorPictures: site({
    route: '/pages/distributor/add/picture-info',
    slots: businessPhotoSlots,
    refusalText: numberedRefusal(businessPhotos),
    transportText: '上传失败',
    emptyValue: '',
    ...keepOnFailure,
  }),
  memberBank: site({
    route: '/pages/member/add/bank-information',
    slots: { bankCardImg: bankCard('bankCardNo') },
    prefix: (draft) => `image/member/${folderName(draft.mobile)}`,
    refusalText: replyMsg,
    transportText: '上传失败,请重新上传',
    emptyValue: null,
    ...keepOnFailure,
  }),
}

export type UploadSiteName = keyof typeof uploadSites
