import type { EndpointGroup, GroupName } from '../endpoint.ts'
import { bankEndpoints } from './bank.ts'
import { bankRegionEndpoints } from './bankRegion.ts'
import { regionEndpoints } from './region.ts'
import { merchantEndpoints } from './merchant.ts'
import { statsStoreDetailEndpoints } from './statsStoreDetail.ts'
import { statsUserEndpoints } from './statsUser.ts'
import { storeEndpoints } from './store.ts'
import { uploadEndpoints } from './upload.ts'
import { userEndpoints } from './user.ts'
import { userOpinionEndpoints } from './userOpinion.ts'
import { userPartnerEndpoints } from './userPartner.ts'

/** The endpoint groups that have handlers; every other catalogue entry answers as not yet open. */
export const endpointGroups: { [Group in GroupName]?: EndpointGroup<Group> } = {
  user: userEndpoints,
  statsUser: statsUserEndpoints,
  store: storeEndpoints,
  userPartner: userPartnerEndpoints,
  userOpinion: userOpinionEndpoints,
  region: regionEndpoints,
  bankRegion: bankRegionEndpoints,
  bank: bankEndpoints,
  upload: uploadEndpoints,
  merchant: merchantEndpoints,
  statsStoreDetail: statsStoreDetailEndpoints,
}
