import { computed, reactive } from 'vue'
import { uploadSites, type UploadedPhoto } from '@/common/photo'
import { usePhotoSlots } from '@/components/photo-slot/photo-slots'
import { useSubmit } from '@/common/submit/submit-step'
import { useFormCheck } from '@/components/form-check/form-check'
import { isIdentityCardNumber } from '@/contract/identity-card'
import { isEmpty, type RuleTable } from '@/common/utils/validator'
import type { AppServices } from '@/services'
import { useMerchantDraft, isEditing, withoutBlanks } from './merchant-draft'

export const mismatchText = '上传的身份证图片信息与营业执照法人信息不一致，请检查后重新上传'

export type PictureSlot = keyof typeof uploadSites.merchantPictures.slots

interface SlotRow {
  slot: PictureSlot
  label: string
  sample: string
  /** The merchant types that show the slot. */
  types: readonly string[]
}

const allTypes = ['01', '02', '03'] as const
const licensed = ['02', '03'] as const

export const slotRows: Record<PictureSlot, SlotRow> = {
  certPhotoA: { slot: 'certPhotoA', label: '身份证正面', sample: '/partner/certPhotoA.png', types: allTypes },
  certPhotoB: { slot: 'certPhotoB', label: '身份证反面', sample: '/merchant/nationalEmblem.png', types: allTypes },
  licensePhoto: { slot: 'licensePhoto', label: '营业执照图片', sample: '/partner/licensePhoto.png', types: licensed },
  shopPhoto: { slot: 'shopPhoto', label: '门头照', sample: '/partner/shopPhoto.png', types: allTypes },
  shopEntrancePhoto: { slot: 'shopEntrancePhoto', label: '门店内景照', sample: '/partner/shopEntrancePhoto.png', types: allTypes },
  shopEntrancePhotoB: { slot: 'shopEntrancePhotoB', label: '门店内景照2', sample: '/partner/shopEntrancePhotoB.png', types: allTypes },
  industryLicensePhoto: { slot: 'industryLicensePhoto', label: '开户许可证照片', sample: '/merchant/industryLicensePhoto.png', types: ['03'] },
  checkStandPhoto: { slot: 'checkStandPhoto', label: '收银台照', sample: '/merchant/checkStandPhoto.png', types: allTypes },
}

type IdentityField = 'principalPerson' | 'principalCertNo'
type LicenceField = 'legalPerson' | 'bussAuthNum' | 'bussAuthNumAddress'

/** The identity form's rules: run on submit and when a field loses focus. */
export const identityRules: RuleTable<IdentityField> = {
  principalPerson: [{ required: true, message: '请填写身份姓名!' }],
  principalCertNo: [
    { required: true, message: '请填写身份证号!' },
    { validator: isIdentityCardNumber, message: '身份证号不正确' },
  ],
}

/** The licence form's rules: shown when a field loses focus, not run on submit. */
export const licenceRules: RuleTable<LicenceField> = {
  legalPerson: [{ required: true, message: '请填写营业执照名称!' }],
  bussAuthNum: [
    { required: true, message: '请填写营业执照号!' },
    { pattern: /^[A-Za-z0-9]+$/, message: '营业执照号格式错误!' },
  ],
  bussAuthNumAddress: [{ required: true, message: '请填写营业执照地址!' }],
}

const blankFree = ['roleId', 'mobile', 'agentId', 'principalCertNo', 'principalPerson', 'bussStartDate', 'bussExpDate', 'bussAuthNumAddress'] as const

const yearsAround = 10

/** The licence dates a picker offers: ten years either side of today. */
export function licenceDateRange(today: Date): { min: Date; max: Date } {
  const shifted = (years: number) => new Date(today.getFullYear() + years, today.getMonth(), today.getDate())
  return { min: shifted(-yearsAround), max: shifted(yearsAround) }
}

/** Last step: identity and licence photos recognised and cross-checked, shop photos, and the submit. */
export function pictureInfoScreen(app: AppServices) {
  const { drafts, state: drafted, read, save: saveCopy, keepSaved, pageEvents } = useMerchantDraft(app)
  keepSaved()
  const state = reactive({
    /** The legal representative as read from the licence photo. */
    licencePerson: '',
    datePicker: null as null | 'bussStartDate' | 'bussExpDate',
  })
  const merchant = () => drafted.draft.merchant
  const identity = useFormCheck(() => identityRules, merchant)
  const type = computed(() => String(merchant().merchantType || '03'))
  const needsLicence = computed(() => type.value === '02' || type.value === '03')
  // Shown when a field is left; never run on submit, which has its own checks of these fields.
  const licence = useFormCheck<LicenceField>(() => (needsLicence.value ? licenceRules : {}), merchant)
  const shown = (slot: PictureSlot) => slotRows[slot].types.includes(type.value)

  function beforeApply(slot: PictureSlot, photo: UploadedPhoto) {
    if (slot === 'certPhotoA') {
      // An individual has no licence: one left from another type does not bind the card.
      if (needsLicence.value && state.licencePerson && state.licencePerson !== photo.name) return { refuse: mismatchText }
      return
    }
    if (slot !== 'licensePhoto') return
    const person = merchant().principalPerson
    const differs = Boolean(person) && person !== photo.nickName
    state.licencePerson = String(photo.nickName ?? '')
    if (differs) return { notice: mismatchText }
  }

  const photos = usePhotoSlots(app, uploadSites.merchantPictures, { draft: () => merchant(), beforeApply })
  const empty = (slot: PictureSlot) => !photos.slots[slot].url

  function tidy() {
    const record = merchant()
    withoutBlanks(record, blankFree)
    record.legalPersonNickName = state.licencePerson.replace(/\s/g, '')
  }

  function save() {
    tidy()
    return saveCopy()
  }

  const editing = () => isEditing(merchant())

  // The mode is the draft's, known once the draft is read: the text is set at each submit.
  const success = {
    text: '',
    async then() {
      const wasEditing = editing()
      await app.nav.reLaunch('/pages/merchant/list/list')
      drafts.clearLater(wasEditing)
    },
  }
  const sending = useSubmit(app, {
    send: () => app.api('merchant.editMerchantByAgency', merchant(), { dedupe: true }),
    success,
    failure: { refusal: 'msg', transport: '提交失败，请检查网络后重试' },
  })

  /** The checks before sending, in their order; a toast (with its duration) or the mismatch dialog stops. */
  function check(): { toast: string; ms?: number } | 'mismatch' | null {
    const record = merchant()
    identity.run()
    if (empty('certPhotoA') || empty('certPhotoB')) return { toast: '请上传负责人证件!' }
    const option = app.platform.storage.get('option') as { id?: number | string } | null
    Object.assign(record, { roleId: 3, agentId: option?.id ?? app.store.userInfo?.id ?? 0 })
    if (empty('shopPhoto') || empty('shopEntrancePhoto') || empty('shopEntrancePhotoB')) return { toast: '请上传经营信息照' }
    if (needsLicence.value) {
      if (empty('licensePhoto')) return { toast: '请上传营业执照' }
      if (isEmpty(record.bussStartDate) || isEmpty(record.bussExpDate)) return { toast: '请选择营业执照有效期', ms: 1500 }
      if (isEmpty(record.legalPerson)) return { toast: '请填写营业执照名称' }
      if (isEmpty(record.bussAuthNum)) return { toast: '请填写营业执照号' }
      if (isEmpty(record.bussAuthNumAddress)) return { toast: '请填写营业执照地址' }
    }
    if (type.value === '03' && empty('industryLicensePhoto')) return { toast: '请上传开户许可证' }
    // The settlement step gives a new store its number; without one the store is not sent.
    if (!editing() && isEmpty(record.storeNum)) return { toast: '门店编号获取失败,请返回上一步重试' }
    save()
    const failure = identity.run()
    if (failure) return { toast: failure.message || '请填写完整信息' }
    if (needsLicence.value && record.principalPerson !== state.licencePerson) return 'mismatch'
    return null
  }

  return {
    state,
    drafted,
    photos,
    type,
    needsLicence,
    shown,
    identity,
    licence,
    busy: sending.busy,
    dateRange: licenceDateRange(new Date()),
    openDate(field: 'bussStartDate' | 'bussExpDate') {
      state.datePicker = field
    },
    chooseDate(parts: string[]) {
      if (state.datePicker) merchant()[state.datePicker] = parts.join('-')
      state.datePicker = null
    },
    /** "提交": ignored while a submit is on its way. */
    async submit() {
      if (sending.busy.value) return
      const verdict = check()
      if (verdict === 'mismatch') return photos.openDialog(mismatchText, 'licensePhoto')
      if (verdict) return app.helpers.toast(verdict.toast, 'none', verdict.ms ?? 2000)
      success.text = editing() ? '修改商户成功' : '添加成功'
      await sending.run()
    },
    onLoad() {
      read()
      state.licencePerson = String(merchant().legalPersonNickName ?? '')
      photos.showDraft()
    },
    onShow() {
      pageEvents.onShow()
      photos.showDraft()
    },
    onHide() {
      tidy()
      pageEvents.onHide()
    },
    onUnload() {
      tidy()
      pageEvents.onUnload()
    },
  }
}
