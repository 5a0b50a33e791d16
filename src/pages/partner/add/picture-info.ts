import { computed } from 'vue'
import { usePhotoSlots } from '@/components/photo-slot/photo-slots'
import { useSubmit } from '@/common/submit/submit-step'
import type { AppServices } from '@/services'
import type { SubPartnerKind } from '../sub-partner-kinds'
import { useOnboardingDraft } from './onboarding-draft'
import { subPartnerWizards } from './wizard-kinds'

export const businessSlots = [
  { field: 'shopPhoto', sample: '/partner/shopPhoto.png', label: '门头照' },
  { field: 'checkStandPhoto', sample: '/partner/checkStandPhoto.png', label: '公司前台' },
  { field: 'shopEntrancePhoto', sample: '/partner/shopEntrancePhoto.png', label: '门店内景照' },
  { field: 'shopEntrancePhotoB', sample: '/partner/shopEntrancePhotoB.png', label: '门店内景照2' },
] as const

/** Last step: optional pictures of the business, then the whole draft to the service. */
export function pictureInfoScreen(app: AppServices, kind: SubPartnerKind) {
  const wizard = subPartnerWizards[kind]
  const { spec } = wizard
  const copy = useOnboardingDraft(app, wizard)
  const { draft } = copy
  copy.keepSaved()
  const photos = usePhotoSlots(app, wizard.pictures.uploads, { draft: () => draft.value })

  const submitting = useSubmit(app, {
    send: () => {
      Object.assign(draft.value, { roleId: spec.roleId, partnerType: spec.partnerType })
      return app.api('userPartner.addUserPartner', { ...draft.value, roleId: spec.roleId, partnerType: spec.partnerType }, { dedupe: true })
    },
    success: {
      text: '添加成功',
      // The closing wizard screens write the draft on their way out; it is cleared after them.
      then: async () => {
        await app.nav.reLaunch(spec.routes.list)
        copy.clear()
      },
    },
    failure: { refusal: { prefix: spec.texts.addFailed, from: 'msg' }, transport: spec.texts.addTransportFailed },
  })

  function show() {
    copy.pageEvents.onShow()
    photos.showDraft()
  }

  return {
    spec,
    draft,
    photos,
    slots: businessSlots,
    company: computed(() => draft.value.type === '03'),
    busy: submitting.busy,
    submit: submitting.run,
    stepPicture: `${app.configPath.staticFileUrl}/partner/step3.png`,
    onLoad: show,
    ...copy.pageEvents,
    onShow: show,
  }
}

export const partnerPictureScreen = (app: AppServices) => pictureInfoScreen(app, 'partner')
export const distributorPictureScreen = (app: AppServices) => pictureInfoScreen(app, 'distributor')
