import { computed } from 'vue'
import type { AppServices } from '@/services'
import type { SubPartnerKind } from '../sub-partner-kinds'
import { typeOptions, useOnboardingDraft, type TypeCode } from './onboarding-draft'
import { subPartnerWizards } from './wizard-kinds'

/** The legal form a stored type stands for: anything but a company or an individual business is a person. */
export const knownType = (type: unknown): TypeCode => (type === '03' || type === '02' ? type : '01')

/** First step of a wizard: the legal form; the draft is made here on the first visit. */
export function typeSelectScreen(app: AppServices, kind: SubPartnerKind) {
  const wizard = subPartnerWizards[kind]
  const { spec } = wizard
  const copy = useOnboardingDraft(app, wizard)
  const { draft } = copy
  copy.keepSaved()
  const selected = computed(() => knownType(draft.value.type))

  function show() {
    copy.pageEvents.onShow()
    draft.value.type = knownType(draft.value.type)
  }

  return {
    spec,
    options: typeOptions,
    selected,
    choose: (code: TypeCode) => void (draft.value.type = code),
    next() {
      copy.save()
      return app.nav.navigateTo(wizard.type.baseUrl(draft.value.type))
    },
    onLoad() {
      if (copy.stored()) return
      draft.value = wizard.newDraft(Date.now())
      copy.save()
    },
    ...copy.pageEvents,
    onShow: show,
  }
}

export const partnerTypeScreen = (app: AppServices) => typeSelectScreen(app, 'partner')
export const distributorTypeScreen = (app: AppServices) => typeSelectScreen(app, 'distributor')
