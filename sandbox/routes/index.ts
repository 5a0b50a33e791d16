import type { EndpointGroup, GroupName } from '../endpoint.ts'
import { accountCheckEndpoints } from './accountCheck.ts'
import { bankEndpoints } from './bank.ts'
import { bankRegionEndpoints } from './bankRegion.ts'
import { partnerOnboardingEndpoints } from './partnerOnboarding.ts'
import { regionEndpoints } from './region.ts'
import { regionPartnerEndpoints } from './regionPartner.ts'
import { regionUserPartnerEndpoints } from './regionUserPartner.ts'
import { statsUserEndpoints } from './statsUser.ts'
import { storeEndpoints } from './store.ts'
import { uploadEndpoints } from './upload.ts'
import { userEndpoints } from './user.ts'
import { userOpinionEndpoints } from './userOpinion.ts'
import { userPartnerEndpoints } from './userPartner.ts'
import { userRefererEndpoints } from './userReferer.ts'

/** The endpoint groups that have handlers; every other catalogue entry answers as not yet open. */
export const endpointGroups: { [Group in GroupName]?: EndpointGroup<Group> } = {
  user: { ...userEndpoints, ...accountCheckEndpoints },
  statsUser: statsUserEndpoints,
  store: storeEndpoints,
  userPartner: { ...userPartnerEndpoints, ...partnerOnboardingEndpoints },
  userReferer: userRefererEndpoints,
  regionPartner: regionPartnerEndpoints,
  regionUserPartner: regionUserPartnerEndpoints,
  userOpinion: userOpinionEndpoints,
  region: regionEndpoints,
  bankRegion: bankRegionEndpoints,
  bank: bankEndpoints,
  upload: uploadEndpoints,
}
