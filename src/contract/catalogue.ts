/**
 * Holds the table of service endpoints and turns a dotted key such as "user.info" into its entry.
 * Two helpers, one for reads and one for changes, build the entries, so whether a call may be
 * repeated is decided where the endpoint is listed. The table's own keys then give the type of
 * valid dotted keys, which keeps the two in step at compile time. The lookup takes any string and
 * checks it at run time, answering null for a key that names nothing.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT'

/**
 * The url has no leading slash, so whoever joins it to a base such as "/merchant" has to supply
 * one.
 */
export interface Endpoint {
  /** Path below the service base: the group, "/" and the name. */
  url: string
  /**
   * In this table PUT goes with changes alone, while GET and POST each occur with both effects, so
   * code deciding about repeats has to read the effect instead.
   */
  method: HttpMethod
  /** Meant for a logged-in user; every call carries the token anyway. */
  auth: boolean
  /**
   * A read only asks (a repeat may share the first one's reply); a change acts on the service
   * (a repeat must not be sent again). The method does not tell: some reads are POSTs and
   * "role.deleteRole" is a GET.
   */
  effect: 'read' | 'change'
}

/**
 * Takes the effect first and returns a builder for the rest, so read('user', 'info', 'GET', true)
 * gives the url "user/info" with effect "read". The group and name arrive as plain strings that
 * the compiler does not compare with the keys they stand under; renaming an endpoint means
 * changing the key and the argument together.
 */
const entry = (effect: Endpoint['effect']) => (group: string, name: string, method: HttpMethod, auth: boolean): Endpoint => ({
  url: `${group}/${name}`,
  method,
  auth,
  effect,
})
/**
 * Use it just for calls that leave the service as it was. A repeat may be answered with the first
 * one's reply, so an endpoint that acts would lose its second, intended action if it were listed
 * this way.
 */
const read = entry('read')
/**
 * Use it for whatever acts on the service, even where the name or method suggests otherwise:
 * "user.sendCode" and "role.deleteRole" both belong here.
 */
const change = entry('change')

/** Every endpoint of the service the app knows, by group and name. */
export const catalogue = {
  user: {
    checkUsernameAndRole: read('user', 'checkUsernameAndRole', 'POST', true),
    queryByUsernameInformation: read('user', 'queryByUsernameInformation', 'GET', true),
    info: read('user', 'info', 'GET', true),
    doLoginByPartner: change('user', 'doLoginByPartner', 'POST', false),
    queryByUserId: read('user', 'queryByUserId', 'POST', true),
    queryByUsernameAndRole: read('user', 'queryByUsernameAndRole', 'POST', true),
    checkUsername: read('user', 'checkUsername', 'GET', true),
    transferAccounts: change('user', 'transferAccounts', 'POST', false),
    getUserInfo: read('user', 'getUserInfo', 'GET', true),
    queryByUserNameExist: read('user', 'queryByUserNameExist', 'GET', true),
    getUserStaff: read('user', 'getUserStaff', 'POST', false),
    insertUserStaff: change('user', 'insertUserStaff', 'POST', false),
    getUserStaffEdit: read('user', 'getUserStaffEdit', 'POST', false),
    updatePwd: change('user', 'updatePwd', 'POST', false),
    updateUserInfo: change('user', 'updateUserInfo', 'PUT', true),
    findByUsername: read('user', 'findByUsername', 'POST', false),
    resetPwd: change('user', 'resetPwd', 'POST', false),
    sendCode: change('user', 'sendCode', 'POST', false),
    doRegister: change('user', 'doRegister', 'POST', false),
    checkUsernameAndAddRole: change('user', 'checkUsernameAndAddRole', 'POST', false),
    getStoreInviteQrCode: read('user', 'getStoreInviteQrCode', 'GET', false),
    findUserListByKeywordList: read('user', 'findUserListByKeywordList', 'POST', false),
  },
  userWithdraw: {
    submitWithdrawal: change('userWithdraw', 'submitWithdrawal', 'POST', true),
    findUserWithdrawListByUserId: read('userWithdraw', 'findUserWithdrawListByUserId', 'POST', true),
  },
  userReferer: {
    getProfitRatioByPartner: read('userReferer', 'getProfitRatioByPartner', 'POST', true),
    updateUserVipCommissionRate: change('userReferer', 'updateUserVipCommissionRate', 'POST', true),
  },
  userRole: {
    findByUserIdEdit: read('userRole', 'findByUserIdEdit', 'POST', true),
    editUserRole: change('userRole', 'editUserRole', 'POST', true),
  },
  statsUser: {
    queryByIndexZeroUserId: read('statsUser', 'queryByIndexZeroUserId', 'POST', true),
    queryByIndexOneUserId: read('statsUser', 'queryByIndexOneUserId', 'POST', true),
    queryProfitByMoneyUserId: read('statsUser', 'queryProfitByMoneyUserId', 'POST', true),
    getIncomeDetailsToDay: read('statsUser', 'getIncomeDetailsToDay', 'POST', true),
    getIncomeDetailsToMonth: read('statsUser', 'getIncomeDetailsToMonth', 'POST', true),
    findAllUserProfitByPage: read('statsUser', 'findAllUserProfitByPage', 'POST', true),
  },
  userPartner: {
    findByVagueUserPartner: read('userPartner', 'findByVagueUserPartner', 'POST', true),
    addUserPartner: change('userPartner', 'addUserPartner', 'POST', true),
    getUserPartner: read('userPartner', 'getUserPartner', 'POST', true),
    getUserPartnerList: read('userPartner', 'getUserPartnerList', 'POST', true),
    updateUserCard: change('userPartner', 'updateUserCard', 'POST', true),
    getPartnerDetailed: read('userPartner', 'getPartnerDetailed', 'POST', true),
    getUserPartnerUsername: read('userPartner', 'getUserPartnerUsername', 'POST', true),
    findUserPartnerIsRegionType: read('userPartner', 'findUserPartnerIsRegionType', 'GET', true),
  },
  order: {
    queryByMoneyUserId: read('order', 'queryByMoneyUserId', 'POST', true),
  },
  regionPartner: {
    findRegionPartnerAll: read('regionPartner', 'findRegionPartnerAll', 'POST', true),
    findRegionPartnerList: read('regionPartner', 'findRegionPartnerList', 'POST', true),
    bandingRegionList: change('regionPartner', 'bandingRegionList', 'POST', true),
  },
  regionUserPartner: {
    checkRegionPartner: read('regionUserPartner', 'checkRegionPartner', 'POST', true),
    queryRegionType: read('regionUserPartner', 'queryRegionType', 'POST', true),
  },
  region: {
    findRegionListAll: read('region', 'findRegionListAll', 'POST', true),
  },
  permissionRole: {
    addPermissionRole: change('permissionRole', 'addPermissionRole', 'POST', true),
    deletePermissionRole: change('permissionRole', 'deletePermissionRole', 'POST', true),
  },
  bank: {
    findByBankAll: read('bank', 'findByBankAll', 'GET', true),
    addBankName: change('bank', 'addBankName', 'PUT', true),
  },
  bankRegion: {
    getProvince: read('bankRegion', 'getProvince', 'GET', true),
    getBankRegion: read('bankRegion', 'getBankRegion', 'POST', true),
    getCityByValue: read('bankRegion', 'getCityByValue', 'POST', true),
  },
  store: {
    getStoreByKeyword: read('store', 'getStoreByKeyword', 'POST', true),
    getStoreDetailed: read('store', 'getStoreDetailed', 'POST', true),
    selectStoreId: read('store', 'selectStoreId', 'GET', true),
    agencyAddStoreVerifyRate: read('store', 'agencyAddStoreVerifyRate', 'GET', true),
    updateStoreRate: change('store', 'updateStoreRate', 'PUT', true),
    findIsSettingRate: read('store', 'findIsSettingRate', 'GET', true),
    findStoreNum: read('store', 'findStoreNum', 'GET', true),
    findStoreListByKeywordAndStatus: read('store', 'findStoreListByKeywordAndStatus', 'POST', true),
  },
  category: {
    getCategoryList: read('category', 'getCategoryList', 'POST', true),
  },
  upload: {
    uploadPhoto: change('upload', 'uploadPhoto', 'POST', true),
  },
  merchant: {
    editMerchantByAgency: change('merchant', 'editMerchantByAgency', 'POST', true),
    getAddMerchant: read('merchant', 'getAddMerchant', 'POST', true),
    examine: change('merchant', 'examine', 'POST', true),
  },
  userBindingBank: {
    insert: change('userBindingBank', 'insert', 'POST', true),
    vagueQuery: read('userBindingBank', 'vagueQuery', 'POST', true),
    getUserBindingBankDetailed: read('userBindingBank', 'getUserBindingBankDetailed', 'POST', true),
  },
  role: {
    addRole: change('role', 'addRole', 'POST', true),
    findByBossIdRole: read('role', 'findByBossIdRole', 'GET', true),
    findByIdRole: read('role', 'findByIdRole', 'GET', true),
    deleteRole: change('role', 'deleteRole', 'GET', true),
    updateRole: change('role', 'updateRole', 'POST', true),
  },
  permission: {
    findRolePermissions: read('permission', 'findRolePermissions', 'POST', true),
    findExistPermissions: read('permission', 'findExistPermissions', 'POST', true),
  },
  userWithdrawConfig: {
    findUserWithdrawConfig: read('userWithdrawConfig', 'findUserWithdrawConfig', 'GET', true),
  },
  userOpinion: {
    insertUserOpinion: change('userOpinion', 'insertUserOpinion', 'POST', true),
  },
  statsStoreDetail: {
    findSettlementMoneyAndCount: read('statsStoreDetail', 'findSettlementMoneyAndCount', 'POST', true),
    getIncomeDetailsToDay: read('statsStoreDetail', 'getIncomeDetailsToDay', 'POST', true),
    getIncomeDetailsToMonth: read('statsStoreDetail', 'getIncomeDetailsToMonth', 'POST', true),
  },
  address: {
    previewAddress: change('address', 'previewAddress', 'POST', false),
  },
  activityConfig: {
    findActivityConfigList: read('activityConfig', 'findActivityConfigList', 'GET', false),
  },
  activityConfigUser: {
    updateActivityConfigUserSurplusNum: change('activityConfigUser', 'updateActivityConfigUserSurplusNum', 'POST', false),
  },
  activityConfigUserRecord: {
    findActivityConfigUserRecordList: read('activityConfigUserRecord', 'findActivityConfigUserRecordList', 'POST', false),
  },
  activityAuthorization: {
    findActivityAuthorization: read('activityAuthorization', 'findActivityAuthorization', 'POST', false),
    applyAuthorisation: change('activityAuthorization', 'applyAuthorisation', 'POST', false),
  },
  activity: {
    findByIdAndUserIdWhenPartner: read('activity', 'findByIdAndUserIdWhenPartner', 'POST', false),
  },
  storeCategory: {
    verifyStoreCategory: read('storeCategory', 'verifyStoreCategory', 'GET', true),
  },
  goods: {
    verifyCategory: read('goods', 'verifyCategory', 'GET', true),
  },
} as const satisfies Record<string, Record<string, Endpoint>>

/**
 * Builds the union of valid keys in two steps: each group is mapped to its own dotted keys, then
 * indexing by all groups joins them. The bank group, for example, contributes "bank.findByBankAll"
 * and "bank.addBankName". A new table entry extends the type by itself.
 */
export type EndpointKey = {
  /**
   * The intersections with string are needed because keyof may also cover symbols as far as the
   * compiler can tell, and a template literal type does not accept those.
   */
  [Group in keyof typeof catalogue]: `${Group & string}.${keyof (typeof catalogue)[Group] & string}`
}[keyof typeof catalogue]

/**
 * Looks at the table's own properties, since plain indexing or "in" would also find what objects
 * inherit, such as "constructor". Calling the method through Object.prototype keeps it independent
 * of the table's own entries.
 */
const own = (table: object, name: string) => Object.prototype.hasOwnProperty.call(table, name)

/** The entry an endpoint key names, or null when it names none. */
export function lookupEndpoint(key: string): Endpoint | null {
  // "user" splits into one piece and "user.doLoginByPartner.x" into three; an empty key gives a
  // single empty piece.
  const pieces = key.split('.')
  // Demanding exactly two pieces also means that the group and name below are both present, though
  // either may still be empty and then fails the table checks.
  if (pieces.length !== 2) return null
  const [group, name] = pieces
  // Must come before the group is indexed: "__proto__.x" has two pieces and would otherwise reach
  // the object's prototype as if it were a group. The match is case-sensitive, so "User" is not
  // found.
  if (!own(catalogue, group)) return null
  // The check above proves the key at run time but does not narrow its type, hence the first cast;
  // the second lets an arbitrary name be looked up among the group's entries.
  const entries = catalogue[group as keyof typeof catalogue] as Record<string, Endpoint>
  // The same test for the name, so "user.constructor" gives null and not an inherited function. A
  // hit returns the table's own object, not a copy, and "as const" guards it at compile time only;
  // callers must not write to it.
  return own(entries, name) ? entries[name] : null
}
