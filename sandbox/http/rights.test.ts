// Rights on every write and on the reads behind a screen: the code behind the screen, the
// partner's own tree, and staff who act for their partner with no more than their roles' codes.
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { EndpointKey } from '../../src/contract/index.ts'
import type { Db } from '../data/db.ts'
import { permissionCodes, type PermissionCode } from '../../src/contract/permission-codes.ts'
import { storeStatus } from '../domain/store-status.ts'
import { sandboxFor, type SandboxEnv } from '../testing.ts'

const partner = '13800000001'
/** A staff member of the partner whose one role the tests fill with codes. */
const testStaff = '13900000019'
/** A city partner below 13800000002, given every code: only the tree can refuse it 13800000001's rows. */
const otherTree = '13900000222'

const idOf = (db: Db, username: string) => (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id

function prepare(app: FastifyInstance) {
  const { db } = app
  const boss = idOf(db, partner)
  const roleId = Number(db.prepare("INSERT INTO roles (name, boss_user_id, sort) VALUES ('测试角色', ?, 9)").run(boss).lastInsertRowid)
  const staffId = Number(db.prepare(
    `INSERT INTO users (username, password_hash, name, mobile, staff_of_user_id, created_at)
     SELECT ?, password_hash, '测试员工', ?, ?, 0 FROM users WHERE username = '13900000011'`,
  ).run(testStaff, testStaff, boss).lastInsertRowid)
  db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)').run(staffId, roleId)
  const other = idOf(db, otherTree)
  for (const code of permissionCodes) db.prepare('INSERT OR IGNORE INTO user_permissions (user_id, code) VALUES (?, ?)').run(other, code)
}

/** Gives the test staff member's role exactly these codes; codes are read at each request. */
function roleCodes(env: SandboxEnv, codes: readonly string[]) {
  const { db } = env.sandbox.app
  const role = db.prepare("SELECT id FROM roles WHERE name = '测试角色'").get() as { id: number }
  db.prepare('DELETE FROM role_permissions WHERE role_id = ?').run(role.id)
  const give = db.prepare('INSERT INTO role_permissions (role_id, permission_id) SELECT ?, id FROM permissions WHERE code = ?')
  for (const code of codes) give.run(role.id, code)
}

/** Rows of 13800000001's tree, by what the writes name. */
function partnerRows(db: Db) {
  const boss = idOf(db, partner)
  const store = (status: number) => db.prepare(
    'SELECT s.id AS storeId, m.id AS mid, m.boss_id AS bossId FROM stores s JOIN merchants m ON m.id = s.merchant_id WHERE s.parent_user_id = ? AND s.status = ? LIMIT 1',
  ).get(boss, status) as { storeId: number; mid: number; bossId: number }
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
type Rows = ReturnType<typeof partnerRows>

type Guarded = [key: EndpointKey, codes: PermissionCode[], fields: Record<string, unknown>]

/** Every write, with the codes of the screens that send it (any one of them opens it). */
const writes: Guarded[] = [
  ['merchant.editMerchantByAgency', ['store:create'], {}],
  ['merchant.examine', ['store:examine'], {}],
  ['store.updateStoreRate', ['store:list'], {}],
  ['userPartner.addUserPartner', ['partner:create'], { roleId: 3 }],
  ['userPartner.addUserPartner', ['reseller:create'], { roleId: 4 }],
  ['userBindingBank.insert', ['user:create'], {}],
  ['userReferer.updateUserVipCommissionRate', ['user:list'], {}],
  ['role.addRole', ['role:add'], {}],
  ['role.updateRole', ['role:add'], {}],
  ['role.deleteRole', ['role:add'], {}],
  ['permissionRole.addPermissionRole', ['role:add'], {}],
  ['user.insertUserStaff', ['userstaff:add'], {}],
  ['userRole.editUserRole', ['userstaff:add'], {}],
  ['activityAuthorization.applyAuthorisation', ['store:activityCentre'], {}],
  ['activityConfigUser.updateActivityConfigUserSurplusNum', ['store:couponCollectionCentre'], {}],
  ['bank.addBankName', ['store:create', 'partner:create'], {}],
  ['upload.uploadPhoto', ['store:create', 'partner:create', 'reseller:create', 'user:create'], {}],
]

/** Reads behind a screen need its code too. */
const reads: Guarded[] = [
  ['role.findByBossIdRole', ['role:add', 'userstaff:add'], {}],
  ['role.findByIdRole', ['role:add'], {}],
  ['permission.findExistPermissions', ['role:add'], {}],
  ['permission.findRolePermissions', ['role:add'], {}],
  ['user.getUserStaff', ['userstaff:add'], {}],
  ['store.getStoreByKeyword', ['store:list', 'store:examine'], {}],
  ['store.getStoreDetailed', ['store:list', 'store:examine'], {}],
  ['statsStoreDetail.findSettlementMoneyAndCount', ['store:list'], {}],
  ['merchant.getAddMerchant', ['store:create'], {}],
  ['regionUserPartner.checkRegionPartner', ['store:create'], {}],
  ['userPartner.findByVagueUserPartner', ['partner:list'], { partnerType: 1 }],
  ['userPartner.findByVagueUserPartner', ['reseller:list'], { partnerType: 2 }],
  ['userPartner.getPartnerDetailed', ['reseller:list'], { roleId: 4 }],
  ['userBindingBank.vagueQuery', ['user:list'], {}],
  ['statsUser.queryByIndexOneUserId', ['trans:stats'], {}],
  ['activityConfigUserRecord.findActivityConfigUserRecordList', ['store:couponCollectionCentre'], {}],
]

describe('the code behind each screen', () => {
  const env = sandboxFor({ login: testStaff, prepare })
  const noRight = { status: 1, msg: '无权限访问', data: null }

  it.each([...writes, ...reads])('%s needs one of %j', async (key, codes, fields) => {
    roleCodes(env, permissionCodes.filter((code) => !codes.includes(code)))
    expect((await env.call(key, fields)).body).toEqual(noRight)
    for (const code of codes) {
      roleCodes(env, [code])
      expect((await env.call(key, fields)).body.msg, code).not.toBe(noRight.msg)
    }
  })

  it('gives a staff member signing up members its partner\'s ratio ceiling', async () => {
    roleCodes(env, ['user:create'])
    expect((await env.call('userReferer.getProfitRatioByPartner', { roleId: 4 })).body.data).toEqual({ profitRatio: 0.07 })
  })

  it('gives a staff member no code its partner has lost', async () => {
    roleCodes(env, ['store:list', 'trans:stats'])
    env.sandbox.app.db.prepare("DELETE FROM user_permissions WHERE code = 'trans:stats' AND user_id = ?").run(idOf(env.sandbox.app.db, partner))
    const login = await env.sandbox.call('user.doLoginByPartner', { username: testStaff, password: 'Brindlo@2026' })
    expect(login.body.data?.permission).toEqual(['store:list'])
    expect((await env.call('statsUser.queryByIndexOneUserId', {})).body).toEqual(noRight)
  })
})

describe('the partner\'s own tree', () => {
  const env = sandboxFor({ login: otherTree, prepare })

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
  const env = sandboxFor(partner)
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
    expect(seen.total).toBeGreaterThan(580)
    expect(seen.list).toEqual(theirs.list)
    const volume = (await env.call('statsUser.queryByIndexOneUserId')).body.data!
    expect((await shopManager('statsUser.queryByIndexOneUserId')).body.data).toEqual(volume)
    expect(volume.todayMoney).toBeGreaterThan(0)
    expect((await shopManager('userPartner.findUserPartnerIsRegionType')).body.data).toBe(2)

    // Earnings, cards and the balance are the partner's, never its staff's.
    expect((await shopManager('statsUser.queryByIndexZeroUserId')).body.data).toEqual({ todayMoney: 0, yesterdayMoney: 0, monthMoney: 0 })
    expect((await shopManager('userPartner.getUserPartnerList')).body.data).toEqual([])
    expect((await shopManager('user.queryByUserId')).body.data).toMatchObject({ username: '13900000011', name: '王小明' })
  })

  it('客服专员 reads its partner\'s members and stores and nothing beyond its codes', async () => {
    const service = await as('13900000012')
    const members = { pageNum: 1, totalPage: 1 }
    expect((await service('userBindingBank.vagueQuery', members)).body.data).toEqual((await env.call('userBindingBank.vagueQuery', members)).body.data)
    const [store] = (await env.call('store.getStoreByKeyword', { keyword: '', pageNum: 1, totalPage: 1 })).body.data!.list
    expect((await service('store.getStoreDetailed', { id: store.id })).body.data?.data).toMatchObject({ id: store.id })
    for (const key of ['merchant.editMerchantByAgency', 'role.findByBossIdRole', 'statsUser.queryByIndexOneUserId', 'userBindingBank.insert'] as const) {
      expect((await service(key)).body.msg, key).toBe('无权限访问')
    }
  })
})

describe('who may log in to the partner app', () => {
  const env = sandboxFor()
  const login = async (username: string, password = 'Brindlo@2026') =>
    (await env.sandbox.call('user.doLoginByPartner', { username, password })).body

  it.each([
    ['a partner', '13800000001'], ['a distributor', '13800000003'], ['a staff member', '13900000011'], ['a district partner', '13900000201'],
  ])('takes %s', async (_who, username) => {
    expect(await login(username)).toMatchObject({ status: 0, data: { username } })
  })

  it('refuses a consumer with the right password, and tells a wrong one nothing more', async () => {
    expect(await login('13900000101')).toEqual({ status: 1, msg: '该账号不是合作伙伴账号', data: null })
    expect(await login('13900000101', 'Wrong#2026')).toEqual({ status: 1, msg: '账号或密码错误', data: null })
  })
})
