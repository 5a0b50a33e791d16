import { computed, reactive } from 'vue'
import { useBankList } from '@/common/bank/bank-list'
import { useFormCheck } from '@/components/form-check/form-check'
import { type UploadedPhoto } from '@/common/photo'
import { usePhotoSlots } from '@/components/photo-slot/photo-slots'
import { fractionToPercent, readNumber } from '@/common/utils/percent'
import { isEmpty, type FieldRule } from '@/common/utils/validator'
import { routeUrl } from '@/pages'
import type { AppServices } from '@/services'
import type { SubPartnerKind } from '../sub-partner-kinds'
import { noRegionText, splitRegion, useOnboardingDraft } from './onboarding-draft'
import { filterRatio, ratioMaxlength } from './ratio-input'
import { levelOptions, noRegionsLeft, regionScreen, type LevelOption } from './region-level'
import { subPartnerWizards } from './wizard-kinds'
import { successOf } from '@/common/submit/success-of'

/**
 * Bank name and region are missing here on purpose of order: failure() checks them itself, with
 * texts of their own.
 */
type SettleField = 'profitRatio' | 'bankCard' | 'cardUserName'

/**
 * Rules of a field are tried in order and the first failure gives its mark: "6214" passes the
 * first two card rules and fails on length, which must be 12 to 19. The ratio's range rule reads
 * unreadable text as 0, since the rule before it already reports that case. Both ends of the
 * range, 0 and 30, are allowed.
 */
export const settleRules: Record<SettleField, FieldRule[]> = {
  profitRatio: [
    { required: true, message: '请输入佣金比例' },
    { validator: (text) => readNumber(text) !== undefined, message: '请输入佣金比例' },
    { validator: (text) => (readNumber(text) ?? 0) >= 0 && (readNumber(text) ?? 0) <= 30, message: '佣金比例不能超过30%', onChange: true },
  ],
  bankCard: [
    { required: true, message: '请填写银行卡号!' },
    { pattern: /^\d+$/, message: '请填写银行卡号!' },
    { validator: (text) => text.length >= 12 && text.length <= 19, message: '银行卡号格式不正确!' },
  ],
  cardUserName: [{ required: true, message: '请输入结算人' }],
}

/**
 * Third step: the commission ratio below both ceilings (the service's maximum for the role and
 * 30 %), the settlement card, and for partners the region level and the granted regions.
 */
export function settleInfoScreen(app: AppServices, kind: SubPartnerKind) {
  const wizard = subPartnerWizards[kind]
  const { spec } = wizard
  const copy = useOnboardingDraft(app, wizard)
  const { draft } = copy
  copy.keepSaved()
  const check = useFormCheck(() => settleRules, () => draft.value)
  const banks = useBankList(app)
  const state = reactive({
    /** A percentage; 0 until the service has answered. */
    ratioMax: 0,
    ratioMaxlength,
    bankIndex: 0,
    ownRegionType: 3,
    options: [] as LevelOption[],
    levelPicker: false,
    bankPicker: false,
    notice: '',
    noticeShown: false,
  })
  const bankNames = computed(() => banks.state.banks.map((bank) => bank.bankName))
  const levelIndex = computed(() => state.options.findIndex((option) => option.id === Number(draft.value.regionType)))

  function chooseBank(index: number, name: string) {
    state.bankIndex = index
    draft.value.bankListIndex = index
    draft.value.cardName = name
  }

  async function matchRecognisedBank(photo: UploadedPhoto) {
    const choice = await banks.recognised(String(photo.bankName), wizard.settle.bankMatch)
    if (!choice) return
    state.bankIndex = choice.index
    copy.update((current) => Object.assign(current, { bankListIndex: choice.index, cardName: choice.bankName }))
  }

  const photos = usePhotoSlots(app, wizard.settle.uploads, {
    draft: () => draft.value,
    onRecognised: (_slot, photo) => void matchRecognisedBank(photo),
  })

  async function loadRatioMax() {
    const reply = successOf(app, await app.api('userReferer.getProfitRatioByPartner', { roleId: spec.roleId }), { refusal: 'silent' })
    if (!reply) return
    state.ratioMax = fractionToPercent(reply.data.profitRatio) ?? state.ratioMax
  }

  async function loadRegionType() {
    const reply = successOf(app, await app.api('regionUserPartner.queryRegionType', undefined, { dedupe: true }), { refusal: 'silent' })
    if (!reply) return
    state.ownRegionType = reply.data.regionType
    state.options = levelOptions(reply.data.regionType)
  }

  function ratioChanged(text: string) {
    const filtered = filterRatio(text, state.ratioMaxlength)
    state.ratioMaxlength = filtered.maxlength
    draft.value.profitRatio = filtered.value
  }

  /** Moving the level column, even when then cancelled, drops the granted regions. */
  function levelMoved() {
    draft.value.regionCodeList = []
    draft.value.region = ''
  }

  function levelConfirmed(index: number) {
    const option = state.options[index] ?? state.options[0]
    state.levelPicker = false
    if (!option) return
    draft.value.regionTypeName = option.label
    draft.value.regionType = option.id
  }

  function openRegions() {
    const screen = regionScreen(draft.value.regionType, state.ownRegionType)
    if (!screen) {
      state.notice = noRegionsLeft
      state.noticeShown = true
      return
    }
    copy.save()
    return app.nav.navigateTo(routeUrl(screen, { regionType: String(draft.value.regionType ?? '') }))
  }

  /** The checks of "下一步" in their order; the first failure's text. Every failing field is marked. */
  function failure(): string | null {
    const current = draft.value
    const fieldsFail = check.run() !== null
    if ((readNumber(current.profitRatio) ?? 0) > state.ratioMax) return `佣金比例不能超过${state.ratioMax}%`
    if (isEmpty(current.cardName)) return '请选择银行名称!'
    if (wizard.settle.grantsRegions) {
      if (isEmpty(current.region) || current.region === noRegionText) return '请选择地区!'
      splitRegion(current)
    }
    if (fieldsFail) return '请填写正确数据!'
    return null
  }

  function next() {
    const text = failure()
    if (text) return app.helpers.toast(text)
    if (!copy.save()) return
    return app.nav.navigateTo(spec.routes.pictures)
  }

  return {
    spec,
    wizard,
    state,
    draft,
    check,
    photos,
    banks,
    bankNames,
    levelIndex,
    stepPicture: `${app.configPath.staticFileUrl}/partner/step2.png`,
    regionLabel: computed(() => (isEmpty(draft.value.region) ? noRegionText : String(draft.value.region))),
    ratioChanged,
    chooseBank,
    openLevelPicker: () => void (state.levelPicker = true),
    levelMoved,
    levelConfirmed,
    openRegions,
    next,
    onLoad() {
      void banks.load()
      void loadRatioMax()
      if (wizard.settle.grantsRegions) void loadRegionType()
      copy.read()
      if (draft.value.cardUserNameState !== 1) {
        draft.value.cardUserName = draft.value.name
        draft.value.cardUserNameState = 1
      }
      photos.showDraft()
      state.bankIndex = Number(draft.value.bankListIndex) || 0
      copy.save()
    },
    ...copy.pageEvents,
    onShow() {
      copy.pageEvents.onShow()
      photos.showDraft()
    },
    onPullDownRefresh() {
      void banks.load()
      void loadRatioMax()
    },
  }
}

export const partnerSettleScreen = (app: AppServices) => settleInfoScreen(app, 'partner')
export const distributorSettleScreen = (app: AppServices) => settleInfoScreen(app, 'distributor')
