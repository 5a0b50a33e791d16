export type HttpMethod = 'GET' | 'POST' | 'PUT'

export interface Endpoint {
  /** Path below the service base: the group, "/" and the name. */
  url: string
  method: HttpMethod
  /** Meant for a logged-in user; every call carries the token anyway. */
  auth: boolean
}

const ep = (group: string, name: string, method: HttpMethod, auth: boolean): Endpoint => ({
  url: `${group}/${name}`,
  method,
  auth,
})

/** Every endpoint of the service the app knows, by group and name. */
export const catalogue = {
  user: {
    checkUsernameAndRole: ep('user', 'checkUsernameAndRole', 'POST', true),
    queryByUsernameInformation: ep('user', 'queryByUsernameInformation', 'GET', true),
    info: ep('user', 'info', 'GET', true),
    doLoginByPartner: ep('user', 'doLoginByPartner', 'POST', false),
    queryByUserId: ep('user', 'queryByUserId', 'POST', true),
    queryByUsernameAndRole: ep('user', 'queryByUsernameAndRole', 'POST', true),
    checkUsername: ep('user', 'checkUsername', 'GET', true),
    transferAccounts: ep('user', 'transferAccounts', 'POST', false),
    getUserInfo: ep('user', 'getUserInfo', 'GET', true),
    queryByUserNameExist: ep('user', 'queryByUserNameExist', 'GET', true),
    getUserStaff: ep('user', 'getUserStaff', 'POST', false),
    insertUserStaff: ep('user', 'insertUserStaff', 'POST', false),
    getUserStaffEdit: ep('user', 'getUserStaffEdit', 'POST', false),
    updatePwd: ep('user', 'updatePwd', 'POST', false),
    updateUserInfo: ep('user', 'updateUserInfo', 'PUT', true),
    findByUsername: ep('user', 'findByUsername', 'POST', false),
    resetPwd: ep('user', 'resetPwd', 'POST', false),
    sendCode: ep('user', 'sendCode', 'POST', false),
    doRegister: ep('user', 'doRegister', 'POST', false),
    checkUsernameAndAddRole: ep('user', 'checkUsernameAndAddRole', 'POST', false),
    getStoreInviteQrCode: ep('user', 'getStoreInviteQrCode', 'GET', false),
    findUserListByKeywordList: ep('user', 'findUserListByKeywordList', 'POST', false),
  },
  userWithdraw: {
    submitWithdrawal: ep('userWithdraw', 'submitWithdrawal', 'POST', true),
    findUserWithdrawListByUserId: ep('userWithdraw', 'findUserWithdrawListByUserId', 'POST', true),
  },
  userReferer: {
    getProfitRatioByPartner: ep('userReferer', 'getProfitRatioByPartner', 'POST', true),
    updateUserVipCommissionRate: ep('userReferer', 'updateUserVipCommissionRate', 'POST', true),
  },
  userRole: {
    findByUserIdEdit: ep('userRole', 'findByUserIdEdit', 'POST', true),
    editUserRole: ep('userRole', 'editUserRole', 'POST', true),
  },
  statsUser: {
    queryByIndexZeroUserId: ep('statsUser', 'queryByIndexZeroUserId', 'POST', true),
    queryByIndexOneUserId: ep('statsUser', 'queryByIndexOneUserId', 'POST', true),
    queryProfitByMoneyUserId: ep('statsUser', 'queryProfitByMoneyUserId', 'POST', true),
    getIncomeDetailsToDay: ep('statsUser', 'getIncomeDetailsToDay', 'POST', true),
    getIncomeDetailsToMonth: ep('statsUser', 'getIncomeDetailsToMonth', 'POST', true),
    findAllUserProfitByPage: ep('statsUser', 'findAllUserProfitByPage', 'POST', true),
  },
  userPartner: {
    findByVagueUserPartner: ep('userPartner', 'findByVagueUserPartner', 'POST', true),
    addUserPartner: ep('userPartner', 'addUserPartner', 'POST', true),
    getUserPartner: ep('userPartner', 'getUserPartner', 'POST', true),
    getUserPartnerList: ep('userPartner', 'getUserPartnerList', 'POST', true),
    updateUserCard: ep('userPartner', 'updateUserCard', 'POST', true),
    getPartnerDetailed: ep('userPartner', 'getPartnerDetailed', 'POST', true),
    getUserPartnerUsername: ep('userPartner', 'getUserPartnerUsername', 'POST', true),
    findUserPartnerIsRegionType: ep('userPartner', 'findUserPartnerIsRegionType', 'GET', true),
  },
  order: {
    queryByMoneyUserId: ep('order', 'queryByMoneyUserId', 'POST', true),
  },
  regionPartner: {
    findRegionPartnerAll: ep('regionPartner', 'findRegionPartnerAll', 'POST', true),
    findRegionPartnerList: ep('regionPartner', 'findRegionPartnerList', 'POST', true),
    bandingRegionList: ep('regionPartner', 'bandingRegionList', 'POST', true),
  },
  regionUserPartner: {
    checkRegionPartner: ep('regionUserPartner', 'checkRegionPartner', 'POST', true),
    queryRegionType: ep('regionUserPartner', 'queryRegionType', 'POST', true),
  },
  region: {
    findRegionListAll: ep('region', 'findRegionListAll', 'POST', true),
  },
  permissionRole: {
    addPermissionRole: ep('permissionRole', 'addPermissionRole', 'POST', true),
    deletePermissionRole: ep('permissionRole', 'deletePermissionRole', 'POST', true),
  },
  bank: {
    findByBankAll: ep('bank', 'findByBankAll', 'GET', true),
    addBankName: ep('bank', 'addBankName', 'PUT', true),
  },
  bankRegion: {
    getProvince: ep('bankRegion', 'getProvince', 'GET', true),
    getBankRegion: ep('bankRegion', 'getBankRegion', 'POST', true),
    getCityByValue: ep('bankRegion', 'getCityByValue', 'POST', true),
  },
  store: {
    getStoreByKeyword: ep('store', 'getStoreByKeyword', 'POST', true),
    getStoreDetailed: ep('store', 'getStoreDetailed', 'POST', true),
    selectStoreId: ep('store', 'selectStoreId', 'GET', true),
    agencyAddStoreVerifyRate: ep('store', 'agencyAddStoreVerifyRate', 'GET', true),
    updateStoreRate: ep('store', 'updateStoreRate', 'PUT', true),
    findIsSettingRate: ep('store', 'findIsSettingRate', 'GET', true),
    findStoreNum: ep('store', 'findStoreNum', 'GET', true),
    findStoreListByKeywordAndStatus: ep('store', 'findStoreListByKeywordAndStatus', 'POST', true),
  },
  category: {
    getCategoryList: ep('category', 'getCategoryList', 'POST', true),
  },
  upload: {
    uploadPhoto: ep('upload', 'uploadPhoto', 'POST', true),
  },
  merchant: {
    editMerchantByAgency: ep('merchant', 'editMerchantByAgency', 'POST', true),
    getAddMerchant: ep('merchant', 'getAddMerchant', 'POST', true),
    examine: ep('merchant', 'examine', 'POST', true),
  },
  userBindingBank: {
    insert: ep('userBindingBank', 'insert', 'POST', true),
    vagueQuery: ep('userBindingBank', 'vagueQuery', 'POST', true),
    getUserBindingBankDetailed: ep('userBindingBank', 'getUserBindingBankDetailed', 'POST', true),
  },
  role: {
    addRole: ep('role', 'addRole', 'POST', true),
    findByBossIdRole: ep('role', 'findByBossIdRole', 'GET', true),
    findByIdRole: ep('role', 'findByIdRole', 'GET', true),
    deleteRole: ep('role', 'deleteRole', 'GET', true),
    updateRole: ep('role', 'updateRole', 'POST', true),
  },
  permission: {
    findRolePermissions: ep('permission', 'findRolePermissions', 'POST', true),
    findExistPermissions: ep('permission', 'findExistPermissions', 'POST', true),
  },
  userWithdrawConfig: {
    findUserWithdrawConfig: ep('userWithdrawConfig', 'findUserWithdrawConfig', 'GET', true),
  },
  userOpinion: {
    insertUserOpinion: ep('userOpinion', 'insertUserOpinion', 'POST', true),
  },
  statsStoreDetail: {
    findSettlementMoneyAndCount: ep('statsStoreDetail', 'findSettlementMoneyAndCount', 'POST', true),
    getIncomeDetailsToDay: ep('statsStoreDetail', 'getIncomeDetailsToDay', 'POST', true),
    getIncomeDetailsToMonth: ep('statsStoreDetail', 'getIncomeDetailsToMonth', 'POST', true),
  },
  address: {
    previewAddress: ep('address', 'previewAddress', 'POST', false),
  },
  activityConfig: {
    findActivityConfigList: ep('activityConfig', 'findActivityConfigList', 'GET', false),
  },
  activityConfigUser: {
    updateActivityConfigUserSurplusNum: ep('activityConfigUser', 'updateActivityConfigUserSurplusNum', 'POST', false),
  },
  activityConfigUserRecord: {
    findActivityConfigUserRecordList: ep('activityConfigUserRecord', 'findActivityConfigUserRecordList', 'POST', false),
  },
  activityAuthorization: {
    findActivityAuthorization: ep('activityAuthorization', 'findActivityAuthorization', 'POST', false),
    applyAuthorisation: ep('activityAuthorization', 'applyAuthorisation', 'POST', false),
  },
  activity: {
    findByIdAndUserIdWhenPartner: ep('activity', 'findByIdAndUserIdWhenPartner', 'POST', false),
  },
  storeCategory: {
    verifyStoreCategory: ep('storeCategory', 'verifyStoreCategory', 'GET', true),
  },
  goods: {
    verifyCategory: ep('goods', 'verifyCategory', 'GET', true),
  },
} as const satisfies Record<string, Record<string, Endpoint>>

export type EndpointKey = {
  [Group in keyof typeof catalogue]: `${Group & string}.${keyof (typeof catalogue)[Group] & string}`
}[keyof typeof catalogue]

const own = (table: object, name: string) => Object.prototype.hasOwnProperty.call(table, name)

/** The entry an endpoint key names, or null when it names none. */
export function lookupEndpoint(key: string): Endpoint | null {
  const pieces = key.split('.')
  if (pieces.length !== 2) return null
  const [group, name] = pieces
  if (!own(catalogue, group)) return null
  const entries = catalogue[group as keyof typeof catalogue] as Record<string, Endpoint>
  return own(entries, name) ? entries[name] : null
}
