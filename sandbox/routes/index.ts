import type { EndpointGroup, GroupName } from '../http/endpoint.ts'
import { accountCheckEndpoints } from './account-check.ts'
import { activityEndpoints } from './activity.ts'
import { activityAuthorizationEndpoints } from './activityAuthorization.ts'
import { activityConfigEndpoints } from './activityConfig.ts'
import { activityConfigUserEndpoints } from './activityConfigUser.ts'
import { activityConfigUserRecordEndpoints } from './activityConfigUserRecord.ts'
import { addressEndpoints } from './address.ts'
import { bankEndpoints } from './bank.ts'
import { bankRegionEndpoints } from './bankRegion.ts'
import { categoryEndpoints } from './category.ts'
import { goodsEndpoints } from './goods.ts'
import { orderEndpoints } from './order.ts'
import { regionEndpoints } from './region.ts'
import { regionUserPartnerEndpoints } from './regionUserPartner.ts'
import { merchantEndpoints } from './merchant.ts'
import { statsStoreDetailEndpoints } from './statsStoreDetail.ts'
import { statsUserEndpoints } from './statsUser.ts'
import { storeEndpoints } from './store.ts'
import { storeCategoryEndpoints } from './storeCategory.ts'
import { partnerOnboardingEndpoints } from './partner-onboarding.ts'
import { permissionEndpoints } from './permission.ts'
import { permissionRoleEndpoints } from './permissionRole.ts'
import { regionPartnerEndpoints } from './regionPartner.ts'
import { roleEndpoints } from './role.ts'
import { uploadEndpoints } from './upload.ts'
import { userEndpoints } from './user.ts'
import { userBindingBankEndpoints } from './userBindingBank.ts'
import { userOpinionEndpoints } from './userOpinion.ts'
import { userPartnerEndpoints } from './userPartner.ts'
import { userPartnerCardEndpoints } from './user-partner-cards.ts'
import { userRefererEndpoints } from './userReferer.ts'
import { userRefererMemberEndpoints } from './user-referer-member.ts'
import { userRoleEndpoints } from './userRole.ts'
import { userStaffEndpoints } from './user-staff.ts'
import { userWalletEndpoints } from './user-wallet.ts'
import { userWithdrawEndpoints } from './userWithdraw.ts'
import { userWithdrawConfigEndpoints } from './userWithdrawConfig.ts'

/** The endpoint groups that have handlers; every other catalogue entry answers as not yet open. */
export const endpointGroups: { [Group in GroupName]?: EndpointGroup<Group> } = {
  user: { ...userEndpoints, ...userStaffEndpoints, ...userWalletEndpoints, ...accountCheckEndpoints },
  userBindingBank: userBindingBankEndpoints,
  role: roleEndpoints,
  permission: permissionEndpoints,
  permissionRole: permissionRoleEndpoints,
  userRole: userRoleEndpoints,
  statsUser: statsUserEndpoints,
  store: storeEndpoints,
  userPartner: { ...userPartnerEndpoints, ...userPartnerCardEndpoints, ...partnerOnboardingEndpoints },
  userReferer: { ...userRefererEndpoints, ...userRefererMemberEndpoints },
  regionPartner: regionPartnerEndpoints,
  regionUserPartner: regionUserPartnerEndpoints,
  userOpinion: userOpinionEndpoints,
  activity: activityEndpoints,
  activityAuthorization: activityAuthorizationEndpoints,
  activityConfig: activityConfigEndpoints,
  activityConfigUser: activityConfigUserEndpoints,
  activityConfigUserRecord: activityConfigUserRecordEndpoints,
  region: regionEndpoints,
  bankRegion: bankRegionEndpoints,
  bank: bankEndpoints,
  upload: uploadEndpoints,
  order: orderEndpoints,
  userWithdraw: userWithdrawEndpoints,
  userWithdrawConfig: userWithdrawConfigEndpoints,
  merchant: merchantEndpoints,
  statsStoreDetail: statsStoreDetailEndpoints,
  category: categoryEndpoints,
  goods: goodsEndpoints,
  storeCategory: storeCategoryEndpoints,
  address: addressEndpoints,
}
