import type { EndpointGroup, GroupName } from '../endpoint.ts'
import { addressEndpoints } from './address.ts'
import { categoryEndpoints } from './category.ts'
import { goodsEndpoints } from './goods.ts'
import { regionUserPartnerEndpoints } from './regionUserPartner.ts'
import { storeCategoryEndpoints } from './storeCategory.ts'
import { merchantEndpoints } from './merchant.ts'
import { statsStoreDetailEndpoints } from './statsStoreDetail.ts'
import { bankEndpoints } from './bank.ts'
import { bankRegionEndpoints } from './bankRegion.ts'
import { regionEndpoints } from './region.ts'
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
  merchant: merchantEndpoints,
  statsStoreDetail: statsStoreDetailEndpoints,
  upload: uploadEndpoints,
  region: regionEndpoints,
  bankRegion: bankRegionEndpoints,
  bank: bankEndpoints,
  category: categoryEndpoints,
  goods: goodsEndpoints,
  storeCategory: storeCategoryEndpoints,
  regionUserPartner: regionUserPartnerEndpoints,
  address: addressEndpoints,
}
