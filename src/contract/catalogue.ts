/**
 * Holds the table of service endpoints and finds an entry from a dotted key. Each entry is built
 * once, when the module loads, by one of two builders that fix its effect, while the table row
 * supplies group, name and HTTP method. The key type is derived from the table, so a new row
 * extends it without a second list to maintain. At run time a key is split at its dot and checked
 * against the table's own properties, first the group and then the name; a key that fails any step
 * gives null instead of throwing.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT'

/**
 * What a caller learns about an endpoint before sending: where, how, and whether a repeat is
 * harmless. For example, "role.deleteRole" gives the url "role/deleteRole", the method GET and the
 * effect "change".
 */
export interface Endpoint {
  /** Path below the service base: the group, "/" and the name. */
  url: string
  /**
   * Says nothing about whether a call may be repeated; decide that by `effect`.
   */
  method: HttpMethod
  /**
   * A read only asks (a repeat may share the first one's reply); a change acts on the service
   * (a repeat must not be sent again). The method does not tell: some reads are POSTs and
   * "role.deleteRole" is a GET.
   */
  effect: 'read' | 'change'
}

// Whether an endpoint needs a login is the sandbox's to say (its handlers are public or not):
// the client sends its token on every call.
const entry = (effect: Endpoint['effect']) => (group: string, name: string, method: HttpMethod): Endpoint => ({
  url: `${group}/${name}`,
  method,
  effect,
})
/**
 * Fixes the effect first and leaves group, name and method to the rows, so a row states its effect
 * by the builder it picks. Choosing this one declares that a repeated call may share an earlier
 * reply; use it only for endpoints that alter nothing on the service.
 */
const read = entry('read')
/**
 * For endpoints that act on the service, whatever their method: `deleteRole` is a GET and still
 * belongs here, because marking it a read would allow its reply to be shared between repeats.
 */
const change = entry('change')

/** Every endpoint of the service the app knows, by group and name. */
export const catalogue = {
  user: {
    checkUsernameAndRole: read('user', 'checkUsernameAndRole', 'POST'),
    queryByUsernameInformation: read('user', 'queryByUsernameInformation', 'GET'),
    info: read('user', 'info', 'GET'),
    doLoginByPartner: change('user', 'doLoginByPartner', 'POST'),
    queryByUserId: read('user', 'queryByUserId', 'POST'),
    queryByUsernameAndRole: read('user', 'queryByUsernameAndRole', 'POST'),
    checkUsername: read('user', 'checkUsername', 'GET'),
    transferAccounts: change('user', 'transferAccounts', 'POST'),
    getUserInfo: read('user', 'getUserInfo', 'GET'),
    queryByUserNameExist: read('user', 'queryByUserNameExist', 'GET'),
    getUserStaff: read('user', 'getUserStaff', 'POST'),
    insertUserStaff: change('user', 'insertUserStaff', 'POST'),
    getUserStaffEdit: read('user', 'getUserStaffEdit', 'POST'),
    updatePwd: change('user', 'updatePwd', 'POST'),
    updateUserInfo: change('user', 'updateUserInfo', 'PUT'),
    findByUsername: read('user', 'findByUsername', 'POST'),
    resetPwd: change('user', 'resetPwd', 'POST'),
    sendCode: change('user', 'sendCode', 'POST'),
    doRegister: change('user', 'doRegister', 'POST'),
    checkUsernameAndAddRole: change('user', 'checkUsernameAndAddRole', 'POST'),
    getStoreInviteQrCode: read('user', 'getStoreInviteQrCode', 'GET'),
    findUserListByKeywordList: read('user', 'findUserListByKeywordList', 'POST'),
  },
  userWithdraw: {
    submitWithdrawal: change('userWithdraw', 'submitWithdrawal', 'POST'),
    findUserWithdrawListByUserId: read('userWithdraw', 'findUserWithdrawListByUserId', 'POST'),
  },
  userReferer: {
    getProfitRatioByPartner: read('userReferer', 'getProfitRatioByPartner', 'POST'),
    updateUserVipCommissionRate: change('userReferer', 'updateUserVipCommissionRate', 'POST'),
  },
  userRole: {
    findByUserIdEdit: read('userRole', 'findByUserIdEdit', 'POST'),
    editUserRole: change('userRole', 'editUserRole', 'POST'),
  },
  statsUser: {
    queryByIndexZeroUserId: read('statsUser', 'queryByIndexZeroUserId', 'POST'),
    queryByIndexOneUserId: read('statsUser', 'queryByIndexOneUserId', 'POST'),
    queryProfitByMoneyUserId: read('statsUser', 'queryProfitByMoneyUserId', 'POST'),
    getIncomeDetailsToDay: read('statsUser', 'getIncomeDetailsToDay', 'POST'),
    getIncomeDetailsToMonth: read('statsUser', 'getIncomeDetailsToMonth', 'POST'),
    findAllUserProfitByPage: read('statsUser', 'findAllUserProfitByPage', 'POST'),
  },
  userPartner: {
    findByVagueUserPartner: read('userPartner', 'findByVagueUserPartner', 'POST'),
    addUserPartner: change('userPartner', 'addUserPartner', 'POST'),
    getUserPartner: read('userPartner', 'getUserPartner', 'POST'),
    getUserPartnerList: read('userPartner', 'getUserPartnerList', 'POST'),
    updateUserCard: change('userPartner', 'updateUserCard', 'POST'),
    getPartnerDetailed: read('userPartner', 'getPartnerDetailed', 'POST'),
    getUserPartnerUsername: read('userPartner', 'getUserPartnerUsername', 'POST'),
    findUserPartnerIsRegionType: read('userPartner', 'findUserPartnerIsRegionType', 'GET'),
  },
  order: {
    queryByMoneyUserId: read('order', 'queryByMoneyUserId', 'POST'),
  },
  regionPartner: {
    findRegionPartnerAll: read('regionPartner', 'findRegionPartnerAll', 'POST'),
    findRegionPartnerList: read('regionPartner', 'findRegionPartnerList', 'POST'),
    bandingRegionList: change('regionPartner', 'bandingRegionList', 'POST'),
  },
  regionUserPartner: {
    checkRegionPartner: read('regionUserPartner', 'checkRegionPartner', 'POST'),
    queryRegionType: read('regionUserPartner', 'queryRegionType', 'POST'),
  },
  region: {
    findRegionListAll: read('region', 'findRegionListAll', 'POST'),
  },
  permissionRole: {
    addPermissionRole: change('permissionRole', 'addPermissionRole', 'POST'),
    deletePermissionRole: change('permissionRole', 'deletePermissionRole', 'POST'),
  },
  bank: {
    findByBankAll: read('bank', 'findByBankAll', 'GET'),
    addBankName: change('bank', 'addBankName', 'PUT'),
  },
  bankRegion: {
    getProvince: read('bankRegion', 'getProvince', 'GET'),
    getBankRegion: read('bankRegion', 'getBankRegion', 'POST'),
    getCityByValue: read('bankRegion', 'getCityByValue', 'POST'),
  },
  store: {
    getStoreByKeyword: read('store', 'getStoreByKeyword', 'POST'),
    getStoreDetailed: read('store', 'getStoreDetailed', 'POST'),
    selectStoreId: read('store', 'selectStoreId', 'GET'),
    agencyAddStoreVerifyRate: read('store', 'agencyAddStoreVerifyRate', 'GET'),
    updateStoreRate: change('store', 'updateStoreRate', 'PUT'),
    findIsSettingRate: read('store', 'findIsSettingRate', 'GET'),
    findStoreNum: read('store', 'findStoreNum', 'GET'),
    findStoreListByKeywordAndStatus: read('store', 'findStoreListByKeywordAndStatus', 'POST'),
  },
  category: {
    getCategoryList: read('category', 'getCategoryList', 'POST'),
  },
  upload: {
    uploadPhoto: change('upload', 'uploadPhoto', 'POST'),
  },
  merchant: {
    editMerchantByAgency: change('merchant', 'editMerchantByAgency', 'POST'),
    getAddMerchant: read('merchant', 'getAddMerchant', 'POST'),
    examine: change('merchant', 'examine', 'POST'),
  },
  userBindingBank: {
    insert: change('userBindingBank', 'insert', 'POST'),
    vagueQuery: read('userBindingBank', 'vagueQuery', 'POST'),
    getUserBindingBankDetailed: read('userBindingBank', 'getUserBindingBankDetailed', 'POST'),
  },
  role: {
    addRole: change('role', 'addRole', 'POST'),
    findByBossIdRole: read('role', 'findByBossIdRole', 'GET'),
    findByIdRole: read('role', 'findByIdRole', 'GET'),
    deleteRole: change('role', 'deleteRole', 'GET'),
    updateRole: change('role', 'updateRole', 'POST'),
  },
  permission: {
    findRolePermissions: read('permission', 'findRolePermissions', 'POST'),
    findExistPermissions: read('permission', 'findExistPermissions', 'POST'),
  },
  userWithdrawConfig: {
    findUserWithdrawConfig: read('userWithdrawConfig', 'findUserWithdrawConfig', 'GET'),
  },
  userOpinion: {
    insertUserOpinion: change('userOpinion', 'insertUserOpinion', 'POST'),
  },
  statsStoreDetail: {
    findSettlementMoneyAndCount: read('statsStoreDetail', 'findSettlementMoneyAndCount', 'POST'),
    getIncomeDetailsToDay: read('statsStoreDetail', 'getIncomeDetailsToDay', 'POST'),
    getIncomeDetailsToMonth: read('statsStoreDetail', 'getIncomeDetailsToMonth', 'POST'),
  },
  address: {
    previewAddress: change('address', 'previewAddress', 'POST'),
  },
  activityConfig: {
    findActivityConfigList: read('activityConfig', 'findActivityConfigList', 'GET'),
  },
  activityConfigUser: {
    updateActivityConfigUserSurplusNum: change('activityConfigUser', 'updateActivityConfigUserSurplusNum', 'POST'),
  },
  activityConfigUserRecord: {
    findActivityConfigUserRecordList: read('activityConfigUserRecord', 'findActivityConfigUserRecordList', 'POST'),
  },
  activityAuthorization: {
    findActivityAuthorization: read('activityAuthorization', 'findActivityAuthorization', 'POST'),
    applyAuthorisation: change('activityAuthorization', 'applyAuthorisation', 'POST'),
  },
  activity: {
    findByIdAndUserIdWhenPartner: read('activity', 'findByIdAndUserIdWhenPartner', 'POST'),
  },
  storeCategory: {
    verifyStoreCategory: read('storeCategory', 'verifyStoreCategory', 'GET'),
  },
  goods: {
    verifyCategory: read('goods', 'verifyCategory', 'GET'),
  },
} as const satisfies Record<string, Record<string, Endpoint>>

/**
 * The union of the dotted keys the table defines, such as "user.info" or "bank.addBankName". The
 * mapped type makes one union of keys per group, and the index at its end merges these into a
 * single union. It works because the table uses `satisfies` instead of a type annotation: an
 * annotation as Record would widen the group and endpoint names to plain string, and a misspelt
 * key would then compile.
 */
export type EndpointKey = {
  /**
   * A template literal type takes only string-like parts, so `& string` narrows both the group and
   * the endpoint name, whose keys could in general also be numbers or symbols.
   */
  [Group in keyof typeof catalogue]: `${Group & string}.${keyof (typeof catalogue)[Group] & string}`
}[keyof typeof catalogue]

/**
 * Tells a table's own entries from what it inherits from Object.prototype. A plain index or the
 * `in` operator would also find "constructor" or "__proto__", so "user.constructor" would yield a
 * function where an Endpoint is promised. Calling hasOwnProperty through the prototype keeps the
 * test independent of the table's own property names.
 */
const own = (table: object, name: string) => Object.prototype.hasOwnProperty.call(table, name)

/** The entry an endpoint key names, or null when it names none. */
export function lookupEndpoint(key: string): Endpoint | null {
  // The parameter is a plain string, not EndpointKey, so keys known only at run time can be asked
  // for, and the checks below do what the compiler cannot. "role.deleteRole" splits into "role"
  // and "deleteRole".
  const pieces = key.split('.')
  // Exactly one dot is required: "user" gives one piece and "user.doLoginByPartner.x" three, and
  // both name nothing. The empty text gives a single empty piece and ends here as well. Without
  // this check the surplus pieces would be ignored and the longer key would wrongly match the
  // login endpoint.
  if (pieces.length !== 2) return null
  // Either piece may still be empty, as in "user." or ".info"; no group or endpoint has an empty
  // name, so the own-property checks turn these away.
  const [group, name] = pieces
  // Must come before the group is read: an unknown group would leave `entries` undefined, and the
  // own-property check on it would throw. The comparison is case-sensitive, so "User" is not
  // "user".
  if (!own(catalogue, group)) return null
  // The first cast is justified by the check above, which the compiler cannot follow from a plain
  // string. The second drops the group's exact endpoint names so that it can be indexed by any
  // string; whether the name exists is then for the next line to prove.
  const entries = catalogue[group as keyof typeof catalogue] as Record<string, Endpoint>
  // Hands out the table's own object, not a copy, so repeated lookups of a key return the same
  // entry and callers must treat it as read-only. An unknown name becomes null, leaving callers
  // one value to test for every kind of miss.
  return own(entries, name) ? entries[name] : null
}
