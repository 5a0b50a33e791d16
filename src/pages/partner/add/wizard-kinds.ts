// The partner and distributor wizards are one screen set with two personalities. Every way in
// which the two differ is a row of the kind's table below: the screens read it and never ask
// which kind they are, so a change to one flow cannot touch the other.
import type { Query } from '@/common/navigation/page'
import { wizardDrafts } from '@/common/draft/draft-store'
import type { DraftStore } from '@/common/draft/draft-store'
import { uploadSites } from '@/common/photo'
import type { UploadSite } from '@/common/photo/sites'
import type { FieldRule } from '@/common/utils/validator'
import { heldPasswordMaxlength, passwordMaxlength, passwordMessage, verify } from '@/common/utils/verify'
import { routeUrl, type RouteUrl } from '@/pages'
import type { AppServices } from '@/services'
import { subPartnerSpecs, type SubPartnerKind, type SubPartnerSpec } from '../sub-partner-kinds'
import { distributorDraft, partnerDraft, type OnboardingDraft } from './onboarding-draft'

type SlotsOf<Site> = Site extends UploadSite<infer Slot> ? Slot : never

export interface SubPartnerWizard {
  /** Roles, routes and texts of the kind. */
  spec: SubPartnerSpec
  /** The kind's draft store for the logged-in user. */
  drafts: (app: Pick<AppServices, 'helpers' | 'platform' | 'store'>) => DraftStore<OnboardingDraft>
  /** A new draft of the kind, made at `nowMs`. */
  newDraft: (nowMs: number) => OnboardingDraft
  /** Whether writing the draft cuts `region` into province, city and district (otherwise going on from settlement does). */
  splitsRegionOnWrite: boolean
  type: {
    /** The base screen's address carrying the chosen type code. */
    baseUrl: (type: string) => RouteUrl
  }
  base: {
    /** The type code from the base screen's query. */
    typeFrom: (query: Query) => string | undefined
    uploads: UploadSite<SlotsOf<typeof uploadSites.partnerBase>>
    passwordRules: FieldRule[]
    passwordMaxlength: number
    /** The screen asks for one region: the picker's row, and the licence address recognised into it. */
    asksRegion: boolean
    /**
     * "下一步"'s account check goes through the duplicate guard (a repeat within 2 s is dropped),
     * or goes out without it, one check at a time.
     */
    checkThroughGuard: boolean
  }
  settle: {
    uploads: UploadSite<SlotsOf<typeof uploadSites.partnerSettle>>
    /** The recognised bank: the first or the last equal entry; a name the list lacks is added or not. */
    bankMatch: { pick: 'first' | 'last'; addMissing: boolean }
    /** The region level and the granted regions are chosen on this screen. */
    grantsRegions: boolean
  }
  pictures: {
    uploads: UploadSite<SlotsOf<typeof uploadSites.partnerPictures>>
  }
}

const passwordRequired: FieldRule = { required: true, message: '请填写密码' }

export const partnerWizard: SubPartnerWizard = {
  spec: subPartnerSpecs.partner,
  drafts: (app) => wizardDrafts.partner<OnboardingDraft>(app),
  newDraft: partnerDraft,
  splitsRegionOnWrite: false,
  type: { baseUrl: (type) => routeUrl('/pages/partner/add/base-info', { partnerType: type }) },
  base: {
    typeFrom: (query) => query.partnerType,
    uploads: uploadSites.partnerBase,
    passwordRules: [passwordRequired, { validator: verify.checkPassword, message: passwordMessage }],
    passwordMaxlength,
    asksRegion: false,
    checkThroughGuard: true,
  },
  settle: {
    uploads: uploadSites.partnerSettle,
    bankMatch: { pick: 'first', addMissing: true },
    grantsRegions: true,
  },
  pictures: { uploads: uploadSites.partnerPictures },
}

export const distributorWizard: SubPartnerWizard = {
  spec: subPartnerSpecs.distributor,
  drafts: (app) => wizardDrafts.distributor<OnboardingDraft>(app),
  newDraft: distributorDraft,
  splitsRegionOnWrite: true,
  type: { baseUrl: (type) => routeUrl('/pages/distributor/add/base-info', { type }) },
  base: {
    typeFrom: (query) => query.type,
    uploads: uploadSites.distributorBase,
    passwordRules: [passwordRequired, { validator: (text) => [...text].length >= 6 && [...text].length <= 18, message: '密码长度必须为6-18位' }],
    passwordMaxlength: heldPasswordMaxlength,
    asksRegion: true,
    checkThroughGuard: false,
  },
  settle: {
    uploads: uploadSites.distributorSettle,
    bankMatch: { pick: 'last', addMissing: false },
    grantsRegions: false,
  },
  pictures: { uploads: uploadSites.distributorPictures },
}

export const subPartnerWizards: Record<SubPartnerKind, SubPartnerWizard> = {
  partner: partnerWizard,
  distributor: distributorWizard,
}
