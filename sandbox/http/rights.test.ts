// Rights on every write and on the reads behind a screen: the code behind the screen, the
// partner's own tree, and staff who act for their partner with no more than their roles' codes.
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { EndpointKey } from '../../src/contract/index.ts'
import type { Db } from '../data/db.ts'
import { permissionCodes, type PermissionCode } from '../../src/contract/permission-codes.ts'
import { storeStatus } from '../domain/store-status.ts'
import { atChinaNoon, sandboxFor, type SandboxEnv } from '../testing.ts'

/**
 * Its id becomes the owner of the test role and the boss of the test staff member, and it is the
 * account whose rows `otherTree` tries to reach.
 */
const partner = '13800000001'
/** A staff member of the partner whose one role the tests fill with codes. */
const testStaff = '13900000019'
/** A city partner below 13800000002, given every code: only the tree can refuse it 13800000001's rows. */
const otherTree = '13900000222'

/**
 * The cast takes for granted that the username exists. With no such user there is no `id` to read,
 * so setup fails here instead of going on with a wrong account.
 */
const idOf = (db: Db, username: string) => (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id

/**
 * Adds what the tests need beyond the seeded data: a role owned by the partner, a staff member
 * holding that role, and all the codes for `otherTree`. It has to run before the sandbox logs in
 * as `testStaff`, since that account is inserted here.
 */
function prepare(app: FastifyInstance) {
  const { db } = app
  const boss = idOf(db, partner)
  // The driver may type a row id as number or bigint; `Number` gives one plain type to bind in the
  // inserts that follow.
  const roleId = Number(db.prepare("INSERT INTO roles (name, boss_user_id, sort) VALUES ('测试角色', ?, 9)").run(boss).lastInsertRowid)
  // The password hash is copied from an existing staff member, so both accounts log in with the
  // same password and nothing needs hashing here. The placeholders are, in order, the username,
  // the mobile and the boss.
  const staffId = Number(db.prepare(
    `INSERT INTO users (username, password_hash, name, mobile, staff_of_user_id, created_at)
     SELECT ?, password_hash, '测试员工', ?, ?, 0 FROM users WHERE username = '13900000011'`,
  ).run(testStaff, testStaff, boss).lastInsertRowid)
  // The role holds no codes at this point. A test that depends on them has to call `roleCodes`
  // first.
  db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)').run(staffId, roleId)
  const other = idOf(db, otherTree)
  // These codes are given to the account itself, not through a role. `OR IGNORE` lets the loop
  // pass over codes the account already holds.
  for (const code of permissionCodes) db.prepare('INSERT OR IGNORE INTO user_permissions (user_id, code) VALUES (?, ?)').run(other, code)
}

/** Gives the test staff member's role exactly these codes; codes are read at each request. */
function roleCodes(env: SandboxEnv, codes: readonly string[]) {
  const { db } = env.sandbox.app
  // The role is found by the name `prepare` gave it, so this helper works only in a sandbox set up
  // with `prepare`.
  const role = db.prepare("SELECT id FROM roles WHERE name = '测试角色'").get() as { id: number }
  // Clearing first makes the call replace the set instead of adding to it. The tests share one
  // database, and codes left by an earlier case would open endpoints that the next case expects
  // closed.
  db.prepare('DELETE FROM role_permissions WHERE role_id = ?').run(role.id)
  // The permission's id is looked up by code inside the insert. A code absent from `permissions`
  // therefore adds no row and raises no error: the role just lacks it.
  const give = db.prepare('INSERT INTO role_permissions (role_id, permission_id) SELECT ?, id FROM permissions WHERE code = ?')
  for (const code of codes) give.run(role.id, code)
}

/** Rows of 13800000001's tree, by what the writes name. */
function partnerRows(db: Db) {
  const boss = idOf(db, partner)
  // Any store of that status directly under the partner will do, hence `LIMIT 1` without an order.
  // The merchant's id and its boss come from the same row because the merchant writes send both,
  // and a mismatched pair could be refused for that reason instead.
  const store = (status: number) => db.prepare(
    'SELECT s.id AS storeId, m.id AS mid, m.boss_id AS bossId FROM stores s JOIN merchants m ON m.id = s.merchant_id WHERE s.parent_user_id = ? AND s.status = ? LIMIT 1',
  ).get(boss, status) as { storeId: number; mid: number; bossId: number }
  // Binds the partner's id as the single placeholder, so each statement passed in must have
  // exactly one `?`, and it must be the column that ties the row to the partner.
  const one = (sql: string) => (db.prepare(sql).get(boss) as { id: number }).id
  return {
    refused: store(storeStatus.REFUSE),
    waiting: store(storeStatus.WAIT_REVIEW),
    member: one('SELECT id FROM member_bindings WHERE partner_user_id = ? LIMIT 1'),
    role: one("SELECT id FROM roles WHERE boss_user_id = ? AND name = '店长'"),
    staff: one('SELECT id FROM users WHERE staff_of_user_id = ? ORDER BY id LIMIT 1'),
    merchantAccount: one('SELECT u.id FROM users u JOIN user_roles r ON r.user_id = u.id AND r.role_id = 5 WHERE u.parent_user_id = ? LIMIT 1'),
    card: one('SELECT id FROM settlement_cards WHERE user_id = ? LIMIT 1'),
  }
}
/**
 * Derived from the function, so the field builders in `foreign` can name only rows that
 * `partnerRows` returns.
 */
type Rows = ReturnType<typeof partnerRows>

/** A code-guarded endpoint: the codes of the screens that call it (any one opens it), for these fields. */
type Coded = { codes: PermissionCode[]; fields?: Record<string, unknown> }

/**
 * The right of every endpoint of the catalogue: `public` (no login), `anyAccount` (every account the
 * app serves), `notOpen` (no handler yet), or the codes, per variant of the fields where the code
 * depends on them. A new endpoint does not compile here until its right is declared.
 */
type Declared = 'public' | 'anyAccount' | 'notOpen' | Coded[]

/**
 * This table is kept apart from the rights declared beside the handlers, so changing a right there
 * fails a test until it is changed here too. Each variant of a list becomes its own case:
 * `user.checkUsernameAndRole` gives three, with `roleId` 3 needing `partner:create`, 4
 * `reseller:create` and 6 `user:create`. Variants without `fields` are called with none.
 */
const declared: Record<EndpointKey, Declared> = {
  'user.checkUsernameAndRole': [
    { codes: ['partner:create'], fields: { roleId: 3, otherRoleId: 4 } },
    { codes: ['reseller:create'], fields: { roleId: 4, otherRoleId: 3 } },
    { codes: ['user:create'], fields: { roleId: 6 } },
  ],
  'user.queryByUsernameInformation': 'notOpen',
  'user.info': 'notOpen',
  'user.doLoginByPartner': 'public',
  'user.queryByUserId': 'anyAccount',
  'user.queryByUsernameAndRole': 'notOpen',
  'user.checkUsername': 'notOpen',
  'user.transferAccounts': 'notOpen',
  'user.getUserInfo': 'anyAccount',
  'user.queryByUserNameExist': [{ codes: ['userstaff:add', 'user:create'] }],
  'user.getUserStaff': [{ codes: ['userstaff:add'] }],
  'user.insertUserStaff': [{ codes: ['userstaff:add'] }],
  'user.getUserStaffEdit': [{ codes: ['userstaff:add'] }],
  'user.updatePwd': 'anyAccount',
  'user.updateUserInfo': 'anyAccount',
  'user.findByUsername': 'notOpen',
  'user.resetPwd': 'public',
  'user.sendCode': 'public',
  'user.doRegister': 'notOpen',
  'user.checkUsernameAndAddRole': 'notOpen',
  'user.getStoreInviteQrCode': [{ codes: ['store:invite'] }],
  'user.findUserListByKeywordList': [{ codes: ['store:couponCollectionCentre'] }],
  'userWithdraw.submitWithdrawal': 'anyAccount',
  'userWithdraw.findUserWithdrawListByUserId': 'anyAccount',
  'userReferer.getProfitRatioByPartner': [
    { codes: ['partner:create'], fields: { roleId: 3 } },
    { codes: ['reseller:create', 'user:create'], fields: { roleId: 4 } },
  ],
  'userReferer.updateUserVipCommissionRate': [{ codes: ['user:list'] }],
  'userRole.findByUserIdEdit': [{ codes: ['userstaff:add'] }],
  'userRole.editUserRole': [{ codes: ['userstaff:add'] }],
  'statsUser.queryByIndexZeroUserId': 'anyAccount',
  'statsUser.queryByIndexOneUserId': [{ codes: ['trans:stats'] }],
  'statsUser.queryProfitByMoneyUserId': 'anyAccount',
  'statsUser.getIncomeDetailsToDay': 'anyAccount',
  'statsUser.getIncomeDetailsToMonth': 'anyAccount',
  'statsUser.findAllUserProfitByPage': 'anyAccount',
  'userPartner.findByVagueUserPartner': [
    { codes: ['partner:list'], fields: { partnerType: 1 } },
    { codes: ['reseller:list'], fields: { partnerType: 2 } },
  ],
  'userPartner.addUserPartner': [
    { codes: ['partner:create'], fields: { roleId: 3 } },
    { codes: ['reseller:create'], fields: { roleId: 4 } },
  ],
  'userPartner.getUserPartner': 'anyAccount',
  'userPartner.getUserPartnerList': 'anyAccount',
  'userPartner.updateUserCard': 'anyAccount',
  'userPartner.getPartnerDetailed': [
    { codes: ['partner:list'], fields: { roleId: 3 } },
    { codes: ['reseller:list'], fields: { roleId: 4 } },
  ],
  // The partner wizard takes over a distributor's record (4), the distributor wizard a partner's (3).
  'userPartner.getUserPartnerUsername': [
    { codes: ['partner:create'], fields: { roleId: 4, mobile: '13800000003' } },
    { codes: ['reseller:create'], fields: { roleId: 3, mobile: '13800000003' } },
  ],
  'userPartner.findUserPartnerIsRegionType': 'anyAccount',
  'order.queryByMoneyUserId': 'anyAccount',
  'regionPartner.findRegionPartnerAll': 'notOpen',
  'regionPartner.findRegionPartnerList': [{ codes: ['partner:create'] }],
  'regionPartner.bandingRegionList': 'notOpen',
  'regionUserPartner.checkRegionPartner': [{ codes: ['store:create'] }],
  'regionUserPartner.queryRegionType': [{ codes: ['partner:create', 'reseller:create'] }],
  'region.findRegionListAll': 'anyAccount',
  'permissionRole.addPermissionRole': [{ codes: ['role:add'] }],
  'permissionRole.deletePermissionRole': 'notOpen',
  'bank.findByBankAll': 'anyAccount',
  'bank.addBankName': [{ codes: ['store:create', 'partner:create'] }],
  'bankRegion.getProvince': 'notOpen',
  'bankRegion.getBankRegion': 'anyAccount',
  'bankRegion.getCityByValue': 'notOpen',
  'store.getStoreByKeyword': [{ codes: ['store:list', 'store:examine'] }],
  'store.getStoreDetailed': [{ codes: ['store:list', 'store:examine'] }],
  'store.selectStoreId': [{ codes: ['store:create'] }],
  'store.agencyAddStoreVerifyRate': [{ codes: ['store:create'] }],
  'store.updateStoreRate': [{ codes: ['store:list'] }],
  'store.findIsSettingRate': [{ codes: ['store:list'] }],
  'store.findStoreNum': [{ codes: ['store:create'] }],
  'store.findStoreListByKeywordAndStatus': 'notOpen',
  'category.getCategoryList': 'anyAccount',
  'upload.uploadPhoto': [{ codes: ['store:create', 'partner:create', 'reseller:create', 'user:create'] }],
  'merchant.editMerchantByAgency': [{ codes: ['store:create'] }],
  'merchant.getAddMerchant': [{ codes: ['store:create'] }],
  'merchant.examine': [{ codes: ['store:examine'] }],
  'userBindingBank.insert': [{ codes: ['user:create'] }],
  'userBindingBank.vagueQuery': [{ codes: ['user:list'] }],
  'userBindingBank.getUserBindingBankDetailed': [{ codes: ['user:list'] }],
  'role.addRole': [{ codes: ['role:add'] }],
  'role.findByBossIdRole': [{ codes: ['role:add', 'userstaff:add'] }],
  'role.findByIdRole': [{ codes: ['role:add'] }],
  'role.deleteRole': [{ codes: ['role:add'] }],
  'role.updateRole': [{ codes: ['role:add'] }],
  'permission.findRolePermissions': [{ codes: ['role:add'] }],
  'permission.findExistPermissions': [{ codes: ['role:add'] }],
  'userWithdrawConfig.findUserWithdrawConfig': 'anyAccount',
  'userOpinion.insertUserOpinion': 'anyAccount',
  'statsStoreDetail.findSettlementMoneyAndCount': [{ codes: ['store:list'] }],
  'statsStoreDetail.getIncomeDetailsToDay': [{ codes: ['store:list'] }],
  'statsStoreDetail.getIncomeDetailsToMonth': [{ codes: ['store:list'] }],
  'address.previewAddress': 'public',
  'activityConfig.findActivityConfigList': [{ codes: ['store:couponCollectionCentre'] }],
  'activityConfigUser.updateActivityConfigUserSurplusNum': [{ codes: ['store:couponCollectionCentre'] }],
  'activityConfigUserRecord.findActivityConfigUserRecordList': [{ codes: ['store:couponCollectionCentre'] }],
  'activityAuthorization.findActivityAuthorization': [{ codes: ['store:activityCentre'] }],
  'activityAuthorization.applyAuthorisation': [{ codes: ['store:activityCentre'] }],
  'activity.findByIdAndUserIdWhenPartner': [{ codes: ['store:activityCentre'] }],
  'storeCategory.verifyStoreCategory': [{ codes: ['store:create'] }],
  'goods.verifyCategory': [{ codes: ['store:create'] }],
}

/**
 * `Object.entries` types its keys as plain strings; the cast brings back the endpoint keys that
 * the calls need.
 */
const rows = Object.entries(declared) as [EndpointKey, Declared][]
/**
 * A list of variants never equals a string, so the code-guarded endpoints drop out of these
 * selections.
 */
const byKind = (kind: string) => rows.filter(([, right]) => right === kind).map(([key]) => key)
/**
 * One pair per variant, not per endpoint. The kinds written as a string yield an empty list, which
 * `flatMap` removes.
 */
const coded = rows.flatMap(([key, right]) => (Array.isArray(right) ? right.map((variant) => [key, variant] as const) : []))
const notOpenReply = { status: 1, msg: '该功能暂未开放', data: null }

// All cases share one sandbox and one logged-in staff member, so each case that uses that login
// sets the role's codes before calling. Calls through `env.call` go out as that account, while
// `env.sandbox.call` sends no token unless it is given one.
describe('the right of every endpoint', () => {
  const env = sandboxFor({ login: testStaff, prepare })
  const noRight = { status: 1, msg: '无权限访问', data: null }

  it.each(coded)('%s needs one of its codes: %j', async (key, { codes, fields = {} }) => {
    // The account holds every code but the listed ones, so this one call shows that no other code
    // opens the endpoint.
    roleCodes(env, permissionCodes.filter((code) => !codes.includes(code)))
    expect((await env.call(key, fields)).body).toEqual(noRight)
    // Each listed code must be enough alone. For `user.queryByUserNameExist` that means one call
    // with only `userstaff:add` and another with only `user:create`.
    for (const code of codes) {
      roleCodes(env, [code])
      const { body } = await env.call(key, fields)
      // Most variants send few or no fields, so the handler may well refuse the request for its
      // content. That still counts as passing the right; only the two messages that come instead
      // of the handler's own answer are ruled out. The second argument names the code in a
      // failure.
      expect([noRight.msg, notOpenReply.msg], code).not.toContain(body.msg)
    }
  })

  it.each(byKind('anyAccount'))('%s serves an account that holds no code', async (key) => {
    // The role is emptied on purpose: a code wrongly demanded by one of these endpoints would show
    // up as the no-right message.
    roleCodes(env, [])
    const { httpStatus, body } = await env.call(key, {})
    expect(httpStatus).toBe(200)
    // A refusal can also come with HTTP 200, so the message has to be checked as well as the
    // status.
    expect([noRight.msg, notOpenReply.msg]).not.toContain(body.msg)
  })

  it.each(byKind('notOpen'))('%s answers every account as not yet open', async (key) => {
    // With every code held, a missing right cannot be the reason for the answer.
    roleCodes(env, permissionCodes)
    expect((await env.call(key, {})).body).toEqual(notOpenReply)
  })

  // Runs over the whole table, including endpoints that are not open yet: those too must ask for a
  // login before they say so.
  it.each(rows.map(([key, right]) => [key, right === 'public'] as const))('%s without a session: public %s', async (key, isPublic) => {
    const { httpStatus } = await env.sandbox.call(key, {})
    // Compares two booleans, so a public endpoint may answer anything except 401, and each of the
    // others must answer exactly 401.
    expect(httpStatus === 401).toBe(!isPublic)
  })

  // In these endpoints `roleId` decides which code is needed, so a value outside the known roles
  // must be refused and not fall through to one of the codes. The other fields are mostly left
  // out, which also means `roleId` has to be judged before them.
  it.each([
    ['user.checkUsernameAndRole', { roleId: 5, otherRoleId: 4, mobile: '13800000003' }],
    ['userPartner.getUserPartnerUsername', { roleId: 5, mobile: '13800000003' }],
    ['userPartner.getPartnerDetailed', { roleId: 5, id: 1 }],
    ['userPartner.addUserPartner', { roleId: 5 }],
    ['userReferer.getProfitRatioByPartner', { roleId: 5 }],
  ] as const)('%s refuses a role outside partner and distributor, whatever the codes held', async (key, fields) => {
    // Holding every code leaves the field itself as the only ground for refusal.
    roleCodes(env, permissionCodes)
    expect((await env.call(key, fields)).body).toEqual({ status: 1, msg: '参数roleId格式不正确', data: null })
  })

  it('gives a staff member signing up members its partner\'s ratio ceiling', async () => {
    // `user:create` is one of the two codes that open this endpoint for `roleId` 4, so the call
    // gets past the right and reaches the lookup.
    roleCodes(env, ['user:create'])
    expect((await env.call('userReferer.getProfitRatioByPartner', { roleId: 4 })).body.data).toEqual({ profitRatio: 0.07 })
  })

  // Keep this case last in the suite: it takes `trans:stats` from the partner for good, and the
  // cases above need the partner to hold the codes they give to its staff.
  it('gives a staff member no code its partner has lost', async () => {
    roleCodes(env, ['store:list', 'trans:stats'])
    // Only the partner's own grant is deleted. The staff member's role still lists the code, so
    // its absence below can come only from the partner having lost it.
    env.sandbox.app.db.prepare("DELETE FROM user_permissions WHERE code = 'trans:stats' AND user_id = ?").run(idOf(env.sandbox.app.db, partner))
    const login = await env.sandbox.call('user.doLoginByPartner', { username: testStaff, password: 'Brindlo@2026' })
    expect(login.body.data?.permission).toEqual(['store:list'])
    // The token dates from before the deletion, so this also shows that codes are worked out per
    // request and not fixed at login.
    expect((await env.call('statsUser.queryByIndexOneUserId', {})).body).toEqual(noRight)
  })
})

// The account logged in here holds every code, so the right check lets each call through and the
// refusal has to come from looking up the row within the caller's tree.
describe('the partner\'s own tree', () => {
  const env = sandboxFor({ login: otherTree, prepare })

  // The fields are functions because row ids can be read only once the sandbox runs, while the
  // table is built when the tests are collected. The expected messages say the row does not exist,
  // so a caller cannot tell a foreign row from an absent one. In `userRole.editUserRole` both the
  // staff member and the role are foreign, and the staff member is reported first.
  const foreign: [EndpointKey, (rows: Rows) => Record<string, unknown>, string][] = [
    ['merchant.editMerchantByAgency', (r) => ({ id: r.refused.mid, bossId: r.refused.bossId }), '商家不存在'],
    ['merchant.examine', (r) => ({ id: r.waiting.mid, bossId: r.waiting.bossId }), '商家不存在'],
    ['store.updateStoreRate', (r) => ({ id: r.refused.storeId, rate: 5 }), '商家不存在'],
    ['userReferer.updateUserVipCommissionRate', (r) => ({ id: r.member, vipCommissionRate: 0.1 }), '会员不存在'],
    ['role.updateRole', (r) => ({ id: r.role, name: '店长', sort: '1' }), '角色不存在'],
    ['role.deleteRole', (r) => ({ roleId: r.role }), '角色不存在'],
    ['permissionRole.addPermissionRole', (r) => ({ roleId: r.role, idList: [101] }), '角色不存在'],
    ['user.insertUserStaff', (r) => ({ name: '某人', username: '13912300001', password: 'Staff#2026', checkboxRole: [r.role] }), '角色不存在'],
    ['userRole.editUserRole', (r) => ({ userId: r.staff, checkboxRole: [r.role] }), '员工不存在'],
    ['activityConfigUser.updateActivityConfigUserSurplusNum', (r) => ({ activityConfigId: 1, num: 1, userList: [{ id: r.merchantAccount }] }), '商家账号不存在'],
    ['userPartner.updateUserCard', (r) => ({ id: r.card, cardName: '招商银行', bankCard: '6225880312167928' }), '银行卡不存在'],
    ['user.updateUserInfo', (r) => ({ lastPartnerBank: r.card }), '银行卡不存在'],
    ['userWithdraw.submitWithdrawal', (r) => ({ type: 1, userPartnerId: r.card, money: '20' }), '银行卡不存在'],
  ]

  it.each(foreign)('%s refuses a row of another tree', async (key, fields, msg) => {
    const { body } = await env.call(key, fields(partnerRows(env.sandbox.app.db)))
    expect(body).toMatchObject({ status: 1, msg })
  })
})

describe('staff act for their partner', () => {
  atChinaNoon()
  const env = sandboxFor(partner)
  // Logs a staff member in and returns a caller bound to that token. Plain `env.call` keeps acting
  // as the partner, so both views can be compared on the same data. The type parameter keeps each
  // endpoint's own reply type.
  const as = async (username: string) => {
    const token = await env.sandbox.login(username)
    return <K extends EndpointKey>(key: K, fields: object = {}) => env.call(key, fields, token)
  }

  it('店长 sees its partner\'s stores, turnover and region flag, and its own money only', async () => {
    const shopManager = await as('13900000011')
    const stores = { keyword: '', pageNum: 1, totalPage: 1 }
    const theirs = (await env.call('store.getStoreByKeyword', stores)).body.data!
    const seen = (await shopManager('store.getStoreByKeyword', stores)).body.data!
    expect(seen.total).toBe(theirs.total)
    // Equal totals would also be met by two empty lists; the lower bound rules that out.
    expect(seen.total).toBeGreaterThan(580)
    expect(seen.list).toEqual(theirs.list)
    const volume = (await env.call('statsUser.queryByIndexOneUserId')).body.data!
    expect((await shopManager('statsUser.queryByIndexOneUserId')).body.data).toEqual(volume)
    // Guards the comparison above in the same way, as two zero turnovers would be equal too.
    expect(volume.todayMoney).toBeGreaterThan(0)
    expect((await shopManager('userPartner.findUserPartnerIsRegionType')).body.data).toBe(2)

    // Earnings, cards and the balance are the partner's, never its staff's.
    expect((await shopManager('statsUser.queryByIndexZeroUserId')).body.data).toEqual({ todayMoney: 0, yesterdayMoney: 0, monthMoney: 0 })
    // The endpoint is open to every account, so staff get an empty list of their own and not a
    // refusal.
    expect((await shopManager('userPartner.getUserPartnerList')).body.data).toEqual([])
    expect((await shopManager('user.queryByUserId')).body.data).toMatchObject({ username: '13900000011', name: '王小明' })
  })

  it('客服专员 reads its partner\'s members and stores and nothing beyond its codes', async () => {
    const service = await as('13900000012')
    const members = { pageNum: 1, totalPage: 1 }
    expect((await service('userBindingBank.vagueQuery', members)).body.data).toEqual((await env.call('userBindingBank.vagueQuery', members)).body.data)
    // The id comes from the partner's own list, so reading it as staff shows that the detail
    // lookup follows the partner too.
    const [store] = (await env.call('store.getStoreByKeyword', { keyword: '', pageNum: 1, totalPage: 1 })).body.data!.list
    expect((await service('store.getStoreDetailed', { id: store.id })).body.data?.data).toMatchObject({ id: store.id })
    // Between them these endpoints need `store:create`, `role:add` or `userstaff:add`,
    // `trans:stats` and `user:create`. They are called without fields, which is enough because the
    // right is checked before the handler runs.
    for (const key of ['merchant.editMerchantByAgency', 'role.findByBossIdRole', 'statsUser.queryByIndexOneUserId', 'userBindingBank.insert'] as const) {
      expect((await service(key)).body.msg, key).toBe('无权限访问')
    }
  })
})

describe('who may log in to the partner app', () => {
  // No account is logged in beforehand, as the login itself is under test.
  const env = sandboxFor()
  const login = async (username: string, password = 'Brindlo@2026') =>
    (await env.sandbox.call('user.doLoginByPartner', { username, password })).body

  // The staff member has to be let in through its partner's role, the others through their own.
  it.each([
    ['a partner', '13800000001'], ['a distributor', '13800000003'], ['a staff member', '13900000011'], ['a district partner', '13900000201'],
  ])('takes %s', async (_who, username) => {
    // The reply must carry the username that logged in, which for staff is not the partner's.
    expect(await login(username)).toMatchObject({ status: 0, data: { username } })
  })

  it('refuses a consumer with the right password, and tells a wrong one nothing more', async () => {
    expect(await login('13900000101')).toEqual({ status: 1, msg: '该账号不是合作伙伴账号', data: null })
    // The password has to be checked before the kind of account. Otherwise anyone could learn from
    // a wrong password that the number belongs to a consumer.
    expect(await login('13900000101', 'Wrong#2026')).toEqual({ status: 1, msg: '账号或密码错误', data: null })
  })
})
