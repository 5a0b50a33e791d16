import { computed, reactive, ref } from 'vue'
import { useFormCheck, type FormRules } from '@/components/form-check/form-check'
import { type UploadedPhoto } from '@/common/photo'
import { usePhotoSlots } from '@/components/photo-slot/photo-slots'
import { regionFromAddress } from '@/common/region/address-region'
import { useRegionPicker } from '@/components/region/region-picker'
import { isEmpty, type FieldRule } from '@/common/utils/validator'
import { mobilePattern } from '@/common/utils/verify'
import type { AppServices } from '@/services'
import type { SubPartnerKind } from '../sub-partner-kinds'
import { useAccountCheck, needsPassword, type AccountVerdict } from './account-check'
import { noRegionText, useOnboardingDraft, type OnboardingDraft } from './onboarding-draft'
import { subPartnerWizards, type SubPartnerWizard } from './wizard-kinds'

type BaseField = 'businessLicense' | 'fullName' | 'name' | 'mobile' | 'password' | 'address'

const licenceRules: Pick<Record<BaseField, FieldRule[]>, 'businessLicense' | 'fullName'> = {
  businessLicense: [
    { required: true, message: '请输入营业执照号码' },
    { pattern: /^[A-Za-z0-9]+$/, message: '营业执照号格式错误!' },
  ],
  fullName: [{ required: true, message: '请输入公司名称' }],
}

/** The base screen's rules: the licence rules while its section shows, the password rules while its row shows. */
export function baseRules(wizard: SubPartnerWizard, licence: boolean, password: boolean): FormRules<BaseField> {
  return {
    ...(licence ? licenceRules : {}),
    name: [{ required: true, message: '请输入负责人' }],
    mobile: [
      { required: true, message: '请输入手机号' },
      { pattern: mobilePattern, message: '手机号码不正确' },
    ],
    ...(password ? { password: wizard.base.passwordRules } : {}),
    address: [{ required: true, message: '请输入联系地址' }],
  }
}

const hasRegion = (draft: OnboardingDraft) => !isEmpty(draft.region) && draft.region !== noRegionText

/**
 * Second step: who the new account is. The mobile number is checked against the existing
 * accounts as it is typed and again on "下一步", which alone decides whether a password is needed.
 */
export function baseInfoScreen(app: AppServices, kind: SubPartnerKind) {
  const wizard = subPartnerWizards[kind]
  const { spec } = wizard
  const { texts } = spec
  const copy = useOnboardingDraft(app, wizard)
  const { draft } = copy
  copy.keepSaved()
  const accounts = useAccountCheck(app, spec)
  const regions = wizard.base.asksRegion ? useRegionPicker(app) : null
  const state = reactive({ licence: true, takeOverDialog: false, grantDialog: false, regionPickerShown: false })
  const passwordShown = computed(() => draft.value.passwordDisplay === true)
  const rules = computed(() => baseRules(wizard, state.licence, passwordShown.value))
  const check = useFormCheck(() => rules.value, () => draft.value)
  const regionLabel = computed(() => (hasRegion(draft.value) ? String(draft.value.region) : noRegionText))
  const checking = ref(false)

  const photos = usePhotoSlots(app, wizard.base.uploads, {
    draft: () => draft.value,
    onRecognised: (slot, photo: UploadedPhoto) => {
      if (slot !== 'licensePhoto' || !regions || !photo.address) return
      const region = regionFromAddress(regions.state.tree, photo.address)
      if (region) draft.value.region = region
    },
  })

  function showAccountPassword(verdict: AccountVerdict) {
    if (verdict.kind === 'other-role') draft.value.passwordDisplay = false
    else if (verdict.kind === 'free' || verdict.kind === 'existing') draft.value.passwordDisplay = needsPassword(verdict)
  }

  async function preCheck(mobile: string) {
    const verdict = await accounts.check(mobile, true)
    if (!verdict) return
    if (verdict.kind === 'refused') return app.helpers.toast(verdict.text)
    if (verdict.kind === 'holds-role') return app.helpers.toast(texts.alreadyText)
    showAccountPassword(verdict)
  }

  function goOn() {
    if (!copy.save()) return
    return app.nav.navigateTo(spec.routes.settle)
  }

  /** The checks before the account check, in their order; the first failure's text. Every failing field is marked. */
  function formFailure(): string | null {
    const current = draft.value
    const fieldsFail = check.run() !== null
    if (wizard.base.asksRegion && !hasRegion(current)) return '请选择地区!'
    if (current.type !== '01' && !photos.slots.licensePhoto.url) return '请上营业执照!'
    if (!photos.slots.certPhotoA.url || !photos.slots.certPhotoB.url) return texts.certMissing
    if (fieldsFail) return '请填写正确数据!'
    return null
  }

  // A tap while the check is out does nothing. Through the duplicate guard (the kind's table says
  // whether) a repeat within 2 s shares the first one's answer.
  async function checkOnce(): Promise<AccountVerdict | undefined> {
    const mobile = String(draft.value.mobile ?? '')
    if (checking.value) return undefined
    checking.value = true
    return accounts.check(mobile, wizard.base.checkThroughGuard).finally(() => (checking.value = false))
  }

  async function next() {
    const failure = formFailure()
    if (failure) return app.helpers.toast(failure)
    const verdict = await checkOnce()
    if (!verdict) return
    if (verdict.kind === 'refused') return app.helpers.toast(verdict.text)
    if (verdict.kind === 'holds-role') return app.helpers.toast(texts.alreadyText)
    // The answer of this check, not an earlier pre-check that may have been dropped or failed,
    // says whether the account needs a password; a needed one must be there and valid.
    showAccountPassword(verdict)
    if (needsPassword(verdict) && check.run()) return app.helpers.toast('请填写正确数据!')
    if (verdict.kind === 'other-role') state.takeOverDialog = true
    else if (verdict.kind === 'existing') state.grantDialog = true
    else return goOn()
  }

  function grant() {
    const record = accounts.kept.value
    if (record?.name) draft.value.name = record.name
    if (record?.address) draft.value.address = record.address
    draft.value.confirmWhether = false
    return goOn()
  }

  async function takeOver() {
    const replaced = await accounts.takeOver(draft.value)
    if (!replaced) return
    draft.value = replaced
    photos.showDraft()
    return goOn()
  }

  function show() {
    copy.pageEvents.onShow()
    photos.showDraft()
  }

  return {
    spec,
    wizard,
    state,
    draft,
    check,
    photos,
    regions,
    regionLabel,
    passwordShown,
    passwordMaxlength: wizard.base.passwordMaxlength,
    stepPicture: `${app.configPath.staticFileUrl}/partner/step1.png`,
    /** Every edit of the number asks for a confirmation again; the eleventh digit checks it. */
    mobileChanged(value: string) {
      draft.value.mobile = value
      draft.value.confirmWhether = true
      if (value.length === 11) void preCheck(value)
    },
    openRegionPicker: () => void (state.regionPickerShown = true),
    regionChosen: (text: string) => void (draft.value.region = text),
    next,
    grant,
    takeOver,
    onLoad(query: Record<string, string>) {
      state.licence = wizard.base.typeFrom(query) !== '01'
      void regions?.load()
      show()
    },
    ...copy.pageEvents,
    onShow: show,
  }
}

export const partnerBaseScreen = (app: AppServices) => baseInfoScreen(app, 'partner')
export const distributorBaseScreen = (app: AppServices) => baseInfoScreen(app, 'distributor')
