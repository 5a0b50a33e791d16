// Every endpoint the client may call, with its HTTP method. Endpoints without a handler
// module yet still exist here so the client meets a real contract from day one.
export type HttpMethod = 'GET' | 'POST' | 'PUT'

/**
 * Maps a group to its endpoints, and each endpoint to its HTTP method. An endpoint is known by
 * group and name together: getIncomeDetailsToDay stands under both statsUser and statsStoreDetail.
 * The method cannot be told from the name, so look it up here: deleteRole is a GET, addBankName a
 * PUT and queryByUserId a POST. With as const each value keeps its literal type, so
 * user.updateUserInfo is typed 'PUT' and not just HttpMethod, while satisfies still checks the
 * table, so that a value such as 'PATCH' does not compile.
 */
export const endpointCatalogue = {
  user: {
    checkUsernameAndRole: 'POST',
    queryByUsernameInformation: 'GET',
    info: 'GET',
    doLoginByPartner: 'POST',
    queryByUserId: 'POST',
    queryByUsernameAndRole: 'POST',
    checkUsername: 'GET',
    transferAccounts: 'POST',
    getUserInfo: 'GET',
    queryByUserNameExist: 'GET',
    getUserStaff: 'POST',
    insertUserStaff: 'POST',
    getUserStaffEdit: 'POST',
    updatePwd: 'POST',
    updateUserInfo: 'PUT',
    findByUsername: 'POST',
    resetPwd: 'POST',
    sendCode: 'POST',
    doRegister: 'POST',
    checkUsernameAndAddRole: 'POST',
    getStoreInviteQrCode: 'GET',
    findUserListByKeywordList: 'POST',
  },
  userWithdraw: {
    submitWithdrawal: 'POST',
    findUserWithdrawListByUserId: 'POST',
  },
  userReferer: {
    getProfitRatioByPartner: 'POST',
    updateUserVipCommissionRate: 'POST',
  },
  userRole: {
    findByUserIdEdit: 'POST',
    editUserRole: 'POST',
  },
  statsUser: {
    queryByIndexZeroUserId: 'POST',
    queryByIndexOneUserId: 'POST',
    queryProfitByMoneyUserId: 'POST',
    getIncomeDetailsToDay: 'POST',
    getIncomeDetailsToMonth: 'POST',
    findAllUserProfitByPage: 'POST',
  },
  userPartner: {
    findByVagueUserPartner: 'POST',
    addUserPartner: 'POST',
    getUserPartner: 'POST',
    getUserPartnerList: 'POST',
    updateUserCard: 'POST',
    getPartnerDetailed: 'POST',
    getUserPartnerUsername: 'POST',
    findUserPartnerIsRegionType: 'GET',
  },
  order: {
    queryByMoneyUserId: 'POST',
  },
  regionPartner: {
    findRegionPartnerAll: 'POST',
    findRegionPartnerList: 'POST',
    bandingRegionList: 'POST',
  },
  regionUserPartner: {
    checkRegionPartner: 'POST',
    queryRegionType: 'POST',
  },
  region: {
    findRegionListAll: 'POST',
  },
  permissionRole: {
    addPermissionRole: 'POST',
    deletePermissionRole: 'POST',
  },
  bank: {
    findByBankAll: 'GET',
    addBankName: 'PUT',
  },
  bankRegion: {
    getProvince: 'GET',
    getBankRegion: 'POST',
    getCityByValue: 'POST',
  },
  store: {
    getStoreByKeyword: 'POST',
    getStoreDetailed: 'POST',
    selectStoreId: 'GET',
    agencyAddStoreVerifyRate: 'GET',
    updateStoreRate: 'PUT',
    findIsSettingRate: 'GET',
    findStoreNum: 'GET',
    findStoreListByKeywordAndStatus: 'POST',
  },
  category: {
    getCategoryList: 'POST',
  },
  upload: {
    uploadPhoto: 'POST',
  },
  merchant: {
    editMerchantByAgency: 'POST',
    getAddMerchant: 'POST',
    examine: 'POST',
  },
  userBindingBank: {
    insert: 'POST',
    vagueQuery: 'POST',
    getUserBindingBankDetailed: 'POST',
  },
  role: {
    addRole: 'POST',
    findByBossIdRole: 'GET',
    findByIdRole: 'GET',
    deleteRole: 'GET',
    updateRole: 'POST',
  },
  permission: {
    findRolePermissions: 'POST',
    findExistPermissions: 'POST',
  },
  userWithdrawConfig: {
    findUserWithdrawConfig: 'GET',
  },
  userOpinion: {
    insertUserOpinion: 'POST',
  },
  statsStoreDetail: {
    findSettlementMoneyAndCount: 'POST',
    getIncomeDetailsToDay: 'POST',
    getIncomeDetailsToMonth: 'POST',
  },
  address: {
    previewAddress: 'POST',
  },
  activityConfig: {
    findActivityConfigList: 'GET',
  },
  activityConfigUser: {
    updateActivityConfigUserSurplusNum: 'POST',
  },
  activityConfigUserRecord: {
    findActivityConfigUserRecordList: 'POST',
  },
  activityAuthorization: {
    findActivityAuthorization: 'POST',
    applyAuthorisation: 'POST',
  },
  activity: {
    findByIdAndUserIdWhenPartner: 'POST',
  },
  storeCategory: {
    verifyStoreCategory: 'GET',
  },
  goods: {
    verifyCategory: 'GET',
  },
} as const satisfies Record<string, Record<string, HttpMethod>>

/**
 * The union of the group keys above, taken from the table itself, so a group added or renamed
 * there changes this type with no second list to keep in step. 'bank' is accepted and 'banks' is a
 * compile error. This relies on satisfies: annotating the constant as a Record with string keys
 * would widen the union to string, and a misspelt group would then pass the type check.
 */
export type EndpointGroupName = keyof typeof endpointCatalogue
