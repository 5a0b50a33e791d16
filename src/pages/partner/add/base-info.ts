import { computed, reactive, ref } from 'vue'
import { createPhotoSlots, uploadSites, type UploadedPhoto } from '@/common/photo'
import { regionFromAddress } from '@/common/region/address-region'
import { regionPicker } from '@/common/region/region-picker'
import { firstFailure, isEmpty, type FieldRule } from '@/common/utils/validator'
import { heldPasswordMaxlength, mobilePattern, passwordMessage, passwordMaxlength, verify } from '@/common/utils/verify'
import type { AppServices } from '@/services'
import { subPartnerSpecs, type SubPartnerKind } from '../sub-partner-kinds'
import { accountCheck, needsPassword, type AccountVerdict } from './account-check'
import { noRegionText, splitRegion, useOnboardingDraft, type OnboardingDraft } from './onboarding-draft'

type BaseField = 'businessLicense' | 'fullName' | 'name' | 'mobile' | 'password' | 'address'

const licenceRules: Pick<Record<BaseField, FieldRule[]>, 'businessLicense' | 'fullName'> = {
  businessLicense: [
    { required: true, message: '请输入营业执照号码' },
    { pattern: /^[A-Za-z0-9]+$/, message: '营业执照号格式错误!' },
  ],
  fullName: [{ required: true, message: '请输入公司名称' }],
}

const passwordRules: Record<SubPartnerKind, FieldRule[]> = {
  partner: [
    { required: true, message: '请填写密码' },
    { validator: verify.checkPassword, message: passwordMessage },
  ],
  distributor: [
    { required: true, message: '请填写密码' },
    { validator: (text) => [...text].length >= 6 && [...text].length <= 18, message: '密码长度必须为6-18位' },
  ],
}

/** The base screen's rules: the licence rules while its section shows, the password rules while its row shows. */
export function baseRules(kind: SubPartnerKind, licence: boolean, password: boolean): Partial<Record<BaseField, FieldRule[]>> {
  return {
    ...(licence ? licenceRules : {}),
    name: [{ required: true, message: '请输入负责人' }],
    mobile: [
      { required: true, message: '请输入手机号' },
      { pattern: mobilePattern, message: '手机号码不正确' },
    ],
    ...(password ? { password: passwordRules[kind] } : {}),
    address: [{ required: true, message: '请输入联系地址' }],
  }
}

const hasRegion = (draft: OnboardingDraft) => !isEmpty(draft.region) && draft.region !== noRegionText

/**
 * Second step: who the new account is. The mobile number is checked against the existing
 * accounts as it is typed and again on "下一步", which alone decides whether a password is needed.
 */
export function baseInfoScreen(app: AppServices, kind: SubPartnerKind) {
  const spec = subPartnerSpecs[kind]
  const { texts } = spec
  const wizard = useOnboardingDraft(app, kind)
  const { draft } = wizard
  const accounts = accountCheck(app, spec)
  const regions = kind === 'distributor' ? regionPicker(app) : null
  const state = reactive({ licence: true, takeOverDialog: false, grantDialog: false, regionPicker: false })
  const passwordShown = computed(() => draft.value.passwordDisplay === true)
  const rules = computed(() => baseRules(kind, state.licence, passwordShown.value))
  const regionLabel = computed(() => (hasRegion(draft.value) ? String(draft.value.region) : noRegionText))
  const checking = ref(false)

  function writeDraft() {
    if (kind === 'distributor') splitRegion(draft.value)
    return wizard.write()
  }

  const photos = createPhotoSlots(app, kind === 'partner' ? uploadSites.partnerBase : uploadSites.distributorBase, {
    draft: () => draft.value,
    onRecognised: (slot, photo: UploadedPhoto) => {
      if (slot !== 'licensePhoto' || !regions || !photo.address) return
      const region = regionFromAddress(regions.state.tree, photo.address)
      if (region) draft.value.region = region
    },
    afterChange: () => void writeDraft(),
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
    if (!writeDraft()) return
    return app.nav.navigateTo(spec.routes.settle)
  }

  /** The checks before the account check, in their order; the first failure's text. */
  function formFailure(): string | null {
    const current = draft.value
    if (kind === 'distributor' && !hasRegion(current)) return '请选择地区!'
    if (current.type !== '01' && !photos.slots.licensePhoto.url) return '请上营业执照!'
    if (!photos.slots.certPhotoA.url || !photos.slots.certPhotoB.url) return texts.certMissing
    if (firstFailure(rules.value as Record<BaseField, FieldRule[]>, current as Record<BaseField, unknown>)) return '请填写正确数据!'
    return null
  }

  // A tap while the check is out does nothing. The partner's check also goes through the
  // duplicate guard, so a repeat within 2 s shares the first one's answer.
  async function checkOnce(): Promise<AccountVerdict | undefined> {
    const mobile = String(draft.value.mobile ?? '')
    if (checking.value) return undefined
    checking.value = true
    return accounts.check(mobile, kind === 'partner').finally(() => (checking.value = false))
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
    if (needsPassword(verdict) && firstFailure({ password: passwordRules[kind] }, draft.value)) {
      return app.helpers.toast('请填写正确数据!')
    }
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
    wizard.read()
    photos.showDraft()
  }

  return {
    spec,
    kind,
    state,
    draft,
    rules,
    photos,
    regions,
    regionLabel,
    passwordShown,
    passwordMaxlength: kind === 'partner' ? passwordMaxlength : heldPasswordMaxlength,
    stepPicture: `${app.configPath.staticFileUrl}/partner/step1.png`,
    /** Every edit of the number asks for a confirmation again; the eleventh digit checks it. */
    mobileChanged(value: string) {
      draft.value.mobile = value
      draft.value.confirmWhether = true
      if (value.length === 11) void preCheck(value)
    },
    openRegionPicker: () => void (state.regionPicker = true),
    regionChosen: (text: string) => void (draft.value.region = text),
    next,
    grant,
    takeOver,
    onLoad(query: Record<string, string>) {
      state.licence = (kind === 'partner' ? query.partnerType : query.type) !== '01'
      void regions?.load()
      show()
    },
    onShow: show,
    onHide: () => void writeDraft(),
    onUnload: () => void writeDraft(),
  }
}

export const partnerBaseScreen = (app: AppServices) => baseInfoScreen(app, 'partner')
export const distributorBaseScreen = (app: AppServices) => baseInfoScreen(app, 'distributor')
