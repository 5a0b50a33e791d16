import type { EndpointGroup, GroupName } from '../endpoint.ts'
import { bankEndpoints } from './bank.ts'
import { bankRegionEndpoints } from './bankRegion.ts'
import { orderEndpoints } from './order.ts'
import { regionEndpoints } from './region.ts'
import { statsUserEndpoints } from './statsUser.ts'
import { storeEndpoints } from './store.ts'
import { uploadEndpoints } from './upload.ts'
import { userEndpoints } from './user.ts'
import { userOpinionEndpoints } from './userOpinion.ts'
import { userPartnerEndpoints } from './userPartner.ts'
import { userWithdrawEndpoints } from './userWithdraw.ts'
import { userWithdrawConfigEndpoints } from './userWithdrawConfig.ts'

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
  order: orderEndpoints,
  userWithdraw: userWithdrawEndpoints,
  userWithdrawConfig: userWithdrawConfigEndpoints,
}
