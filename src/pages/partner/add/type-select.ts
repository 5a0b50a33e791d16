import { computed } from 'vue'
import { routeUrl } from '@/pages'
import type { AppServices } from '@/services'
import { subPartnerSpecs, type SubPartnerKind } from '../sub-partner-kinds'
import { newDraft, typeOptions, useOnboardingDraft, type TypeCode } from './onboarding-draft'

/** The legal form a stored type stands for: anything but a company or an individual business is a person. */
export const knownType = (type: unknown): TypeCode => (type === '03' || type === '02' ? type : '01')

/** First step of a wizard: the legal form; the draft is made here on the first visit. */
export function typeSelectScreen(app: AppServices, kind: SubPartnerKind) {
  const spec = subPartnerSpecs[kind]
  const wizard = useOnboardingDraft(app, kind)
  const { draft } = wizard
  const selected = computed(() => knownType(draft.value.type))

  function show() {
    wizard.read()
    draft.value.type = knownType(draft.value.type)
  }

  return {
    spec,
    options: typeOptions,
    selected,
    choose: (code: TypeCode) => void (draft.value.type = code),
    next() {
      wizard.write()
      const type = draft.value.type
      const url = kind === 'partner' ? routeUrl(spec.routes.base, { partnerType: type }) : routeUrl(spec.routes.base, { type })
      return app.nav.navigateTo(url)
    },
    onLoad() {
      if (wizard.stored()) return
      draft.value = newDraft(kind, Date.now())
      wizard.write()
    },
    onShow: show,
    onUnload: () => void wizard.write(),
  }
}

export const partnerTypeScreen = (app: AppServices) => typeSelectScreen(app, 'partner')
export const distributorTypeScreen = (app: AppServices) => typeSelectScreen(app, 'distributor')
