/*
 * Drives the partner and distributor endpoints through a running sandbox: lists and details, the
 * questions the wizards ask beforehand, the sign-up, and what an account check reveals across
 * trees. Each block takes its own environment from `sandboxFor`, logged in as the city partner;
 * `env.call` speaks as that user, while `env.sandbox.call` takes a token and so can speak as
 * someone else. The sign-up and account-check blocks build on state left by their earlier tests,
 * such as a region already granted or a look-up already spent, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { sandboxFor } from '../testing.ts'

/**
 * The three accounts differ in reach. The city partner has region type 2 and the plain partner
 * below it, who may not sign up others. The open partner has region type 0 and nobody below it.
 */
const cityPartner = '13800000001'
const plainPartner = '13800000002'
const openPartner = '13800000004'

/** A complete partner draft as the wizard sends it, for a new account. */
function partnerDraft(overrides: Record<string, unknown> = {}) {
  // Valid for one sign-up only: the mobile and the district 330122 are both taken afterwards, so a
  // later test that expects success must override them. The ratio is a percentage, stored as a
  // fraction. Overrides come last and win.
  return {
    partnerType: 1, roleId: 3, type: '03', mobile: '13912345601', password: 'Start@2027', passwordDisplay: true,
    confirmWhether: true, name: '沈一鸣', principalCertNo: '330106199001011234', address: '杭州市西湖区天目山路181号',
    businessLicense: '91330106MA2KXXXX1Q', fullName: '杭州一鸣科技有限公司', licensePhoto: 'image/partner/1/l.jpg',
    certPhotoA: 'image/partner/1/a.jpg', certPhotoB: 'image/partner/1/b.jpg', profitRatio: '12.5', bankCard: '6214830000000001',
    cardName: '招商银行', bankListIndex: 6, cardUserName: '沈一鸣', cardUserNameState: 1, bankCardPhoto1: null,
    region: '杭州市 桐庐县', province: '杭州市', city: '桐庐县', regionType: 3, regionTypeName: '区代理',
    regionCodeList: [330122], timestampStr: '1766400000000', exist: 0, referrer: 0, fileList1: '', regionIndex: [],
    ...overrides,
  }
}

describe('partner and distributor lists and details', () => {
  const env = sandboxFor(cityPartner)

  // `env.token` is a default parameter, so it is read at each call and not while the block is
  // being set up. The given fields come last and can replace the role and partner type, as the
  // distributor test does.
  const query = (fields: Record<string, unknown>, as = env.token) =>
    env.sandbox.call('userPartner.findByVagueUserPartner', { userId: 0, totalPage: 1, roleId: 3, partnerType: '1', ...fields }, as)

  it('pages the partners below the user, newest first, ten a page, with their counts', async () => {
    const first = (await query({ pageNum: 1 })).body.data!
    expect(first).toMatchObject({ pageNum: 1, pages: 2 })
    expect(first.list).toHaveLength(10)
    expect(first.list[0]).toMatchObject({ name: '褚卫东', status: 1, subPartners: 0, subMerchants: 0, createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    const second = (await query({ pageNum: 2 })).body.data!
    // Ten rows on the first page and three here make 13 partners, hence two pages. A page past the
    // end answers an empty list, not a refusal.
    expect(second.list.map((row) => row.name)).toEqual(['王立新', '孙浩然', '周明远'])
    // Counted from the records, which other demo data adds to.
    const stores = env.sandbox.app.db.prepare("SELECT COUNT(*) AS count FROM stores WHERE parent_user_id = (SELECT id FROM users WHERE username = '13800000002')").get() as { count: number }
    expect(second.list[2]).toMatchObject({ subPartners: 2, subMerchants: stores.count })
    expect((await query({ pageNum: 3 })).body.data!.list).toEqual([])
  })

  it('searches name, company and number, with LIKE marks taken literally', async () => {
    const names = async (text: string) => (await query({ pageNum: 1, queryConditions: text })).body.data!.list.map((row) => row.name)
    expect(await names('王立新')).toEqual(['王立新'])
    expect(await names('志华信息')).toEqual(['钱志华'])
    expect(await names('13900000208')).toEqual(['郑晓东'])
    // Taken as a wildcard, `%` would match all the partners; taken literally, it matches none.
    expect(await names('%')).toEqual([])
  })

  it('lists distributors with their member counts; a partner sees only its own tree', async () => {
    const { body } = await query({ pageNum: 1, roleId: 4, partnerType: '2' })
    expect(body.data!.list.map((row) => row.name)).toEqual(['杨子涵', '韩冰', '沈立强', '蒋欣悦', '陈佳怡'])
    expect(body.data!.list[0]).toMatchObject({ numberOfMembers: 0 })
    const plain = await env.sandbox.login(plainPartner)
    expect((await query({ pageNum: 1 }, plain)).body.data!.list.map((row) => row.name)).toEqual(['黄丽', '吴建华'])
  })

  it('answers a record below the user with its superior and its ratio as a fraction, and refuses others', async () => {
    const rows = (await query({ pageNum: 1, queryConditions: '周明远' })).body.data!.list
    const { body } = await env.call('userPartner.getPartnerDetailed', { id: rows[0].id, roleId: 3 })
    expect(body.data).toMatchObject({ name: '周明远', username: plainPartner, type: '01', profitRatio: 0.2, partnerType: 1, referrerName: '林晓峰' })
    // The superior's id comes from a record the caller may read, yet asking for it is refused:
    // being named in a visible record does not make an account visible.
    const superior = await env.call('userPartner.getPartnerDetailed', { id: body.data!.referrerId!, roleId: 3 })
    expect(superior.body).toMatchObject({ status: 1, msg: '未找到该代理' })
    const plain = await env.sandbox.login(plainPartner)
    expect((await env.sandbox.call('userPartner.getPartnerDetailed', { id: 1, roleId: 3 }, plain)).body.status).toBe(1)
    // `rows[0]` is the plain partner itself. Its superior could read the record just now, but the
    // partner cannot, because "below the user" leaves out the user's own record.
    const own = await env.sandbox.call('userPartner.getPartnerDetailed', { id: rows[0].id, roleId: 3 }, plain)
    expect(own.body.status).toBe(1)
  })

  it('gives a partner with nobody below it an empty first page', async () => {
    const open = await env.sandbox.login(openPartner)
    // With nothing to show, `pages` is 0 while `pageNum` stays at the 1 that was asked for.
    expect((await query({ pageNum: 1 }, open)).body.data).toEqual({ list: [], pageNum: 1, pages: 0, total: 0 })
  })
})

describe('what the wizards ask before they send', () => {
  const env = sandboxFor(cityPartner)

  // The ceilings are fractions, while the sign-up takes percentages: 0.29 and 0.07 here are the
  // 29% and 7% named in its refusals.
  it.each([
    [3, 0.29],
    [4, 0.07],
  ])('the ratio ceiling for role %i is %d', async (roleId, profitRatio) => {
    expect((await env.call('userReferer.getProfitRatioByPartner', { roleId })).body.data).toEqual({ profitRatio })
  })

  it('answers the user its own region type', async () => {
    expect((await env.call('regionUserPartner.queryRegionType', {})).body.data).toEqual({ regionType: 2 })
    const open = await env.sandbox.login(openPartner)
    expect((await env.sandbox.call('regionUserPartner.queryRegionType', {}, open)).body.data).toEqual({ regionType: 0 })
  })

  // The code tells what the account already is: 2 when it has the role asked for, 1 when it has
  // only the other role, 0 when the number is unknown.
  it.each([
    ['a partner', plainPartner, 2],
    ['a distributor', '13800000003', 1],
    ['no account', '13912340000', 0],
  ])('checks %s: %i', async (_case, mobile, code) => {
    const { body } = await env.call('user.checkUsernameAndRole', { roleId: 3, mobile, otherRoleId: 4 })
    expect(body).toMatchObject({ status: 0, data: code })
  })

  it('answers an account with neither role by its name and whether it has a password', async () => {
    // The roles are swapped compared with the table above: 4 is asked for and 3 is the other. An
    // account with neither gets an object instead of a code, and `hasPwd` tells whether a password
    // is already set. The last number is one digit short and is refused.
    const check = (mobile: string) => env.call('user.checkUsernameAndRole', { roleId: 4, mobile, otherRoleId: 3 })
    expect((await check('13900000101')).body.data).toEqual({ name: '王思雨', address: '', hasPwd: true })
    expect((await check('13900000102')).body.data).toEqual({ name: '', address: '', hasPwd: false })
    expect((await check('1390000010')).body).toMatchObject({ status: 1 })
  })

  it('hands over the distributor record of an account below the user, never one of another tree', async () => {
    const { body } = await env.call('userPartner.getUserPartnerUsername', { mobile: '13800000003', roleId: 4 })
    expect(body.data).toMatchObject({ username: '13800000003', name: '陈佳怡', profitRatio: 0.06, region: '浙江省 宁波市 鄞州区', district: '鄞州区' })
    const open = await env.sandbox.login(openPartner)
    const other = await env.sandbox.call('userPartner.getUserPartnerUsername', { mobile: '13800000003', roleId: 4 }, open)
    expect(other.body).toMatchObject({ status: 1, msg: '未找到该分销商的资料' })
  })

  it('offers a city partner its cities, their districts with the taken ones full, and no other province', async () => {
    // Without a parent code the caller gets the cities it holds itself. A parent outside its area,
    // like 320500 below, answers an empty list rather than a refusal.
    const cities = (await env.call('regionPartner.findRegionPartnerList', { level: 2 })).body.data!
    expect(cities.map((city) => [city.code, city.name, city.parentName])).toEqual([[330100, '杭州市', '浙江省'], [330200, '宁波市', '浙江省']])
    const districts = (await env.call('regionPartner.findRegionPartnerList', { level: 3, parentCode: 330100 })).body.data!
    expect(districts.find((item) => item.name === '西湖区')).toMatchObject({ isFull: true, parentName: '杭州市' })
    expect(districts.find((item) => item.name === '桐庐县')).toMatchObject({ isFull: false })
    expect((await env.call('regionPartner.findRegionPartnerList', { level: 3, parentCode: 320500 })).body.data).toEqual([])
    const provinces = (await env.call('regionPartner.findRegionPartnerList', { level: 1 })).body.data!
    expect(provinces.map((item) => item.name)).toEqual(['浙江省'])
  })

  it('offers a partner without a region level every province, those already granted full', async () => {
    const open = await env.sandbox.login(openPartner)
    const provinces = (await env.sandbox.call('regionPartner.findRegionPartnerList', { level: 1 }, open)).body.data!
    expect(provinces).toHaveLength(34)
    expect(provinces.find((item) => item.name === '江苏省')).toMatchObject({ isFull: true })
    expect(provinces.find((item) => item.name === '广东省')).toMatchObject({ isFull: false, code: 440000 })
    const cities = (await env.sandbox.call('regionPartner.findRegionPartnerList', { level: 2, parentCode: 440000 }, open)).body.data!
    // 广州市 is taken although its province was still free above: a grant for one city does not fill
    // the province around it.
    expect(cities.find((item) => item.name === '广州市')).toMatchObject({ isFull: true, parentName: '广东省' })
  })
})

describe('signing up a partner or a distributor', () => {
  const env = sandboxFor(cityPartner)

  const add = (fields: Record<string, unknown>, as = env.token) => env.sandbox.call('userPartner.addUserPartner', fields, as)

  it('creates a district partner that logs in with the wizard password, with role 3 and its codes', async () => {
    expect((await add(partnerDraft())).body).toMatchObject({ status: 0, msg: '添加成功' })
    const login = await env.sandbox.call('user.doLoginByPartner', { username: '13912345601', password: 'Start@2027' })
    expect(login.body.data).toMatchObject({ roleIds: [3], name: '沈一鸣', companyName: '杭州一鸣科技有限公司' })
    // The new account gets its rights along with the role. Its region type, checked next, is 3,
    // one level below the city partner that created it.
    expect(login.body.data!.permission).toEqual(expect.arrayContaining(['store:create', 'partner:create', 'reseller:create']))
    const own = await env.sandbox.call('regionUserPartner.queryRegionType', {}, login.body.data!.token!)
    expect(own.body.data).toEqual({ regionType: 3 })
    const rows = (await env.call('userPartner.findByVagueUserPartner', { pageNum: 1, userId: 0, totalPage: 1, roleId: 3, partnerType: '1', queryConditions: '沈一鸣' })).body.data!.list
    const detail = await env.call('userPartner.getPartnerDetailed', { id: rows[0].id, roleId: 3 })
    expect(detail.body.data).toMatchObject({ profitRatio: 0.125, region: '杭州市 桐庐县', certPhotoA: 'image/partner/1/a.jpg', referrerName: '林晓峰' })
    const cards = await env.sandbox.call('userPartner.getUserPartnerList', {}, login.body.data!.token!)
    // `toMatchObject` compares array lengths too, so this also shows that the sign-up left exactly
    // one card.
    expect(cards.body.data).toMatchObject([{ cardName: '招商银行', bankCard: '6214830000000001', cardUserName: '沈一鸣' }])
  })

  it('never grants a region twice', async () => {
    // Only the mobile is new; the district is the one granted in the test before, which therefore
    // has to run first.
    const again = await add(partnerDraft({ mobile: '13912345602' }))
    expect(again.body).toMatchObject({ status: 1, msg: '桐庐县已分配给其他代理' })
    const districts = (await env.call('regionPartner.findRegionPartnerList', { level: 3, parentCode: 330100 })).body.data!
    expect(districts.find((item) => item.name === '桐庐县')).toMatchObject({ isFull: true })
  })

  // Two limits apply to the ratio: 29.01 exceeds the role's own ceiling of 29, while 30.5 is
  // reported against the general limit of 30. A city partner may not hand out its own level, so
  // region type 2 is refused, and 320583 lies outside both of its cities.
  it.each([
    ['a ratio above the ceiling', { profitRatio: '29.01' }, '佣金比例不能超过29%'],
    ['a ratio above 30', { profitRatio: '30.5' }, '佣金比例不能超过30%'],
    ['a level the user may not give', { regionType: 2, regionCodeList: [330200] }, '请选择代理类型'],
    ['a district outside its cities', { regionCodeList: [320583] }, '所选地区不在可分配范围内'],
    ['no region', { regionCodeList: [] }, '请选择地区!'],
    ['a new account without a password', { password: '' }, '请填写密码'],
    ['a password with a blank', { password: 'Start 2027' }, '密码长度为6-12位，包含大小写英文字母和数字、常用符号'],
    ['a licence number with symbols', { businessLicense: '9133-0106' }, '营业执照号格式错误!'],
    ['a short card number', { bankCard: '62148300' }, '银行卡号格式不正确!'],
    ['no identity photos', { certPhotoB: '' }, '请上传负责人证件!'],
    ['an existing partner', { mobile: plainPartner }, '当前用户已是代理商,请更换手机号!'],
    ['an existing account not confirmed', { mobile: '13900000101' }, '该手机号已注册,请确认后再提交'],
  ])('refuses %s', async (_case, change, msg) => {
    // The mobile and district 330127 are unused, so the change in the row is the only reason to
    // refuse. It is spread last because some rows replace these two as well.
    expect((await add(partnerDraft({ mobile: '13912345603', regionCodeList: [330127], ...change }))).body).toMatchObject({ status: 1, msg })
  })

  it('grants the role to an existing account without changing its password', async () => {
    // `confirmWhether: false` lets the sign-up go ahead for a number that is already registered;
    // with the draft's `true`, the last row above was refused.
    const { body } = await add(partnerDraft({ mobile: '13900000101', password: 'Other@2027', confirmWhether: false, regionCodeList: [330182] }))
    expect(body.status).toBe(0)
    expect((await env.sandbox.call('user.doLoginByPartner', { username: '13900000101', password: 'Other@2027' })).body.status).toBe(1)
    // The old password still works and the account keeps role 7 beside the new role 3, so the
    // sign-up adds a role and replaces none.
    expect((await env.sandbox.call('user.doLoginByPartner', { username: '13900000101', password: 'Brindlo@2026' })).body.data).toMatchObject({ roleIds: [3, 7] })
  })

  it('gives an account without a password the one the wizard set', async () => {
    // The password has 17 characters, allowed for a distributor (6 to 18) but too long for a
    // partner (6 to 12). The ratio of 7 equals the ceiling and passes, while 7.01 is refused
    // further down. A distributor's region is sent as text, with no codes.
    const draft = partnerDraft({ partnerType: 2, roleId: 4, mobile: '13900000102', password: 'a-longer-pass-18c', confirmWhether: false, profitRatio: '7', region: '浙江省 杭州市 桐庐县', regionCodeList: [] })
    expect((await add(draft)).body.status).toBe(0)
    expect((await env.sandbox.call('user.doLoginByPartner', { username: '13900000102', password: 'a-longer-pass-18c' })).body.data).toMatchObject({ roleIds: [4, 6] })
  })

  it('takes a distributor over as a partner: one account, both records', async () => {
    const record = (await env.call('userPartner.getUserPartnerUsername', { mobile: '13700000304', roleId: 4 })).body.data!
    // The old record is spread first and the draft second, so the draft decides wherever both have
    // a field. The password may be null because the account already has one.
    const draft = { ...record, ...partnerDraft({ mobile: record.username, password: null, confirmWhether: false, regionCodeList: [330225], region: '宁波市 象山县' }) }
    expect((await add(draft)).body).toMatchObject({ status: 0 })
    const check = await env.call('user.checkUsernameAndRole', { roleId: 3, mobile: '13700000304', otherRoleId: 4 })
    // The account now has both roles, and the check reports the one asked for.
    expect(check.body.data).toBe(2)
  })

  it('refuses a distributor without a region, a short password, and a partner without the right', async () => {
    // Valid apart from its missing region, so each call below adds one fault: no region chosen, a
    // password of five characters, a ratio just over 7.
    const distributor = partnerDraft({ partnerType: 2, roleId: 4, mobile: '13912345609', profitRatio: '5', regionCodeList: [] })
    expect((await add({ ...distributor, region: '请选择地区' })).body.msg).toBe('请选择地区!')
    expect((await add({ ...distributor, region: '浙江省 杭州市', password: '12345' })).body.msg).toBe('密码长度必须为6-18位')
    expect((await add({ ...distributor, region: '浙江省 杭州市', profitRatio: '7.01' })).body.msg).toBe('佣金比例不能超过7%')
    const plain = await env.sandbox.login(plainPartner)
    expect((await add(partnerDraft({ mobile: '13912345610' }), plain)).body.msg).toBe('无权限访问')
  })
})

describe('what the account check tells of another account', () => {
  const otherTree = '13700000900'
  /** A partner of a tree of its own, with a consumer below it. */
  const prepare = (app: { db: import('../data/db.ts').Db }) => {
    // Copies the password hash of an existing user, so that `login` can sign in as the new account
    // as well.
    const add = app.db.prepare(
      'INSERT INTO users (username, password_hash, name, mobile, parent_user_id, created_at) SELECT ?, password_hash, ?, ?, ?, 0 FROM users WHERE username = ?',
    )
    // A null parent puts the account at the top of a tree of its own. The consumer is added last
    // because it needs this id as its parent.
    const other = Number(add.run(otherTree, '他人', otherTree, null, cityPartner).lastInsertRowid)
    app.db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, 3)').run(other)
    app.db.prepare("INSERT INTO user_permissions (user_id, code) VALUES (?, 'partner:create')").run(other)
    add.run('13700000901', '何静', '13700000901', other, cityPartner)
  }
  // A limit of 8 look-ups lets the last test reach it with ten calls. Each look-up by an account
  // in this block counts towards that, so adding one to an earlier test shifts the result.
  const env = sandboxFor({ login: cityPartner, prepare, options: { guards: { lookupsPerAccount: 8 } } })
  const check = (mobile: string, as = env.token) =>
    env.sandbox.call('user.checkUsernameAndRole', { roleId: 3, mobile, otherRoleId: 4 }, as)
  // Compared with `toEqual`, so a name or any other extra detail in the reply would fail the test.
  const theirs = { status: 1, msg: '该用户已属于其他合作伙伴', data: null }

  it('answers an account of another tree, or another partner\'s staff, as the sign-up refuses it, with no name', async () => {
    expect((await check('13700000901')).body).toEqual(theirs)
    // The same question from the other side: this number is a staff member of the city partner,
    // and the partner of the other tree asks.
    expect((await check('13900000011', await env.sandbox.login(otherTree))).body).toEqual(theirs)
    expect((await check(cityPartner)).body).toEqual({ status: 1, msg: '不能添加自己', data: null })
    // A member of another tree is refused alike by the member wizard's check.
    const member = await env.sandbox.call('user.checkUsernameAndRole', { roleId: 6, mobile: '13700000901' }, env.token)
    expect(member.body).toEqual(theirs)
  })

  it('stops a caller walking through numbers', async () => {
    const walker = await env.sandbox.login(otherTree)
    const replies = []
    // The calls run one after another, so a reply's index gives its place in the count. The
    // numbers, ending in 0000 to 0009, belong to nobody, which is why a look-up within the limit
    // answers status 0.
    for (let n = 0; n < 10; n++) replies.push((await check(`1371234${String(n).padStart(4, '0')}`, walker)).body)
    // One look-up was spent by the test before.
    expect(replies.slice(0, 7).every((reply) => reply.status === 0)).toBe(true)
    // With one look-up already spent, the seven above bring the account to its limit of 8; the
    // tenth call here is well past it.
    expect(replies[9].msg).toBe('查询过于频繁，请1分钟后再试')
    // Counted per account: the partner itself still looks up.
    expect((await check('13712349999')).body).toMatchObject({ status: 0, data: 0 })
  })
})
