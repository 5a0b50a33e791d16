import { computed } from 'vue'
import { createPhotoSlots, uploadSites } from '@/common/photo'
import { useSubmit } from '@/common/submit/submit-step'
import type { AppServices } from '@/services'
import { subPartnerSpecs, type SubPartnerKind } from '../sub-partner-kinds'
import { useOnboardingDraft } from './onboarding-draft'

export const businessSlots = [
  { field: 'shopPhoto', sample: '/partner/shopPhoto.png', label: '门头照' },
  { field: 'checkStandPhoto', sample: '/partner/checkStandPhoto.png', label: '公司前台' },
  { field: 'shopEntrancePhoto', sample: '/partner/shopEntrancePhoto.png', label: '门店内景照' },
  { field: 'shopEntrancePhotoB', sample: '/partner/shopEntrancePhotoB.png', label: '门店内景照2' },
] as const

/** Last step: optional pictures of the business, then the whole draft to the service. */
export function pictureInfoScreen(app: AppServices, kind: SubPartnerKind) {
  const spec = subPartnerSpecs[kind]
  const wizard = useOnboardingDraft(app, kind)
  const { draft } = wizard
  const photos = createPhotoSlots(app, kind === 'partner' ? uploadSites.partnerPictures : uploadSites.distributorPictures, {
    draft: () => draft.value,
    // Written at once, so a reload of this screen keeps what was uploaded.
    afterChange: () => void wizard.write(),
  })

  const submitting = useSubmit(app, {
    send: () => {
      Object.assign(draft.value, { roleId: spec.roleId, partnerType: spec.partnerType })
      return app.api('userPartner.addUserPartner', { ...draft.value, roleId: spec.roleId, partnerType: spec.partnerType }, true)
    },
    success: {
      text: '添加成功',
      // The closing wizard screens write the draft on their way out; it is cleared after them.
      then: async () => {
        await app.nav.reLaunch(spec.routes.list)
        wizard.clear()
      },
    },
    failure: { refusal: { prefix: spec.texts.addFailed, from: 'msg' }, transport: spec.texts.addTransportFailed },
  })

  function show() {
    wizard.read()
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
    onShow: show,
    onUnload: () => void wizard.write(),
  }
}

export const partnerPictureScreen = (app: AppServices) => pictureInfoScreen(app, 'partner')
export const distributorPictureScreen = (app: AppServices) => pictureInfoScreen(app, 'distributor')
