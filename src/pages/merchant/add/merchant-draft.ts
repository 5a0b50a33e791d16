// The merchant wizard's draft: a wrapper whose `merchant` is the record the service receives,
// kept under the working key and, while adding a merchant, under the new-merchant key too.
import { reactive } from 'vue'
import { useDraftCopy, writeOrToast } from '@/common/draft/draft-copy'
import { wizardDrafts } from '@/common/draft/draft-store'
import type { MerchantRecord } from '@/contract/groups/merchant'
import type { AppServices } from '@/services'

export interface MerchantDraft {
  merchant: MerchantRecord
}

export type MerchantType = '01' | '02' | '03'

export const merchantTypes: { type: MerchantType; label: string }[] = [
  { type: '01', label: '个人' },
  { type: '02', label: '个体户' },
  { type: '03', label: '有限公司' },
]

/** A fresh record of a new merchant, fields in the service's order. */
export function merchantDefaults(): MerchantRecord {
  return {
    merchantType: '03', storeName: '', rate: '', mobile: '', password: '', contactName: '', servicePhone: '',
    topMainCategoryId: '', mainCategoryName: '', mainCategoryId: '', topSecondCategoryId: '', secondCategoryName: '', secondCategoryId: '',
    addressTitle: '', province: '', city: '', district: '', address: '', latitude: '', longitude: '', houseNum: '',
    bankCardPhoto1: '', bankCardNo: '', bankName: '', branchName: '', bankCardA: '', branchProvince: '', branchCity: '', regionIndex: '',
    roleId: 0, exist: 0, agentId: 0, storeNum: 0, principalPerson: '', principalCertNo: '', bussStartDate: '', bussExpDate: '',
    bussAuthNumAddress: '', fileList1: '', fileList2: '', fileList3: '', fileList4: '', fileList5: '', fileList6: '', fileList7: '',
    fileList8: '', bossId: 0, id: 0, toLuyou: 0, region: '',
  }
}

const typedFields = [
  'storeName', 'mobile', 'password', 'contactName', 'servicePhone', 'houseNum', 'bankCardNo', 'branchName', 'principalPerson',
  'principalCertNo', 'legalPerson', 'bussAuthNum', 'bussAuthNumAddress',
] as const

/** A stored or served record over the defaults, its typed fields as texts. */
export function asDraftRecord(raw: object): MerchantRecord {
  const record: MerchantRecord = { ...merchantDefaults(), ...raw }
  for (const field of typedFields) {
    if (record[field] === null || record[field] === undefined) record[field] = ''
  }
  return record
}

/** 0 adding a merchant, 1 correcting one. */
export const isEditing = (record: MerchantRecord) => Number(record.toLuyou) === 1

/** A text as a blank-free field stores it. */
export const blankless = (text: string) => text.replace(/\s/g, '')

/** Every blank removed from the named fields, each taken as text. */
export function withoutBlanks(record: MerchantRecord, fields: readonly string[]): void {
  for (const field of fields) {
    const value = record[field]
    if (value !== undefined && value !== null) record[field] = blankless(String(value))
  }
}

/** The wizard's two drafts for the logged-in user. */
export function merchantDrafts(app: Pick<AppServices, 'helpers' | 'platform' | 'store'>) {
  const working = wizardDrafts.merchant<MerchantDraft>(app)
  const newMerchant = wizardDrafts.addMerchant<MerchantDraft>(app)

  const guarded = (write: () => void) => writeOrToast(app, write)

  /** The working key always; the new-merchant key only while adding (never in edit mode). */
  function writeBoth(draft: MerchantDraft) {
    working.write(draft)
    if (!isEditing(draft.merchant)) newMerchant.write(draft)
  }

  return {
    working,
    newMerchant,
    writeBoth,
    /** The working key only (category and location choices). */
    saveWorking: (draft: MerchantDraft) => guarded(() => working.write(draft)),
    /** Once the wizard has ended: the working draft, and while adding also the new-merchant one. */
    clearLater(editing: boolean, ms = 1000) {
      working.clearLater(ms)
      if (!editing) newMerchant.clearLater(ms)
    },
  }
}

/**
 * A step's copy of the draft (the shared draft machinery) under both keys' save rule; `state.draft`
 * is the copy, and `update(fields)` sets fields of the record, on a covered step in the stored draft too.
 */
export function useMerchantDraft(app: Pick<AppServices, 'helpers' | 'platform' | 'store'>) {
  const drafts = merchantDrafts(app)
  const copy = useDraftCopy<MerchantDraft>(app, {
    fresh: () => ({ merchant: merchantDefaults() }),
    read: () => {
      const stored = drafts.working.read()
      return stored ? { ...stored, merchant: asDraftRecord(stored.merchant) } : null
    },
    write: drafts.writeBoth,
  })
  return {
    drafts,
    state: reactive({ draft: copy.draft }),
    keepSaved: copy.keepSaved,
    pageEvents: copy.pageEvents,
    update: (fields: Partial<MerchantRecord>) => copy.update((draft) => Object.assign(draft.merchant, fields)),
    read: copy.read,
    save: copy.save,
  }
}
