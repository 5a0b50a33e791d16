/*
 * Drives the member endpoints of a running sandbox through named calls, checking the list, the
 * detail view, the coupon ratio and sign-up. One sandbox, one temporary image folder and one
 * logged-in token serve the whole suite, so what a test writes stays for those after it. The order
 * therefore matters: the list tests count the seeded members and must run before the sign-ups add
 * more. Small helpers wrap the calls, and each sign-up starts from a valid record in which a test
 * changes what it wants to probe.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type RunningSandbox } from '../testing.ts'

/**
 * The first number is the partner most calls run as. The second has members of its own but may not
 * sign any up, and the third is refused even the list.
 */
const regional = '13800000001'
const plain = '13800000002'
const distributor = '13800000003'

/**
 * Relative to the images folder, in the form a sign-up sends it. The setup writes a file there,
 * because sign-up refuses a photo path with no file behind it.
 */
const storedCard = 'image/member/13911112233/card.jpg'

describe('VIP members', () => {
  let sandbox: RunningSandbox
  let token: string
  let dataDir: string
  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'members-test-'))
    const imagesDir = path.join(dataDir, 'images')
    // writeFile does not create parent folders, so the member's folder has to exist first.
    await mkdir(path.join(imagesDir, 'image/member/13911112233'), { recursive: true })
    await writeFile(path.join(imagesDir, storedCard), 'jpeg')
    sandbox = await startSandbox({ imagesDir })
    token = await sandbox.login(regional)
  })
  afterAll(async () => {
    // The sandbox is closed before its image folder is deleted, so nothing is still being served
    // from there.
    await sandbox.close()
    await rm(dataDir, { recursive: true, force: true })
  })

  // The default for `as` is evaluated at each call, so it picks up the token that beforeAll sets
  // later. `fields` is spread last and can replace the user id 0.
  const page = async (fields: object, as = token) => (await sandbox.call('userBindingBank.vagueQuery', { userId: 0, totalPage: 1, ...fields }, as)).body
  // A reply without data becomes an empty list. The lookup below then yields undefined, and its
  // `!` only quiets the type checker, so the error surfaces where `record` reads the bank's id.
  const banks = async () => (await sandbox.call('bank.findByBankAll', {}, token)).body.data ?? []
  const bankNamed = async (name: string) => (await banks()).find((bank) => bank.bankName === name)!
  // Valid as it stands, with overrides spread last, so a test that changes one field knows which
  // rule answered. The bank id is looked up rather than written down. The ratio is a percentage in
  // text here, while replies give a fraction.
  const record = async (fields: object = {}) => {
    const bank = await bankNamed('中国工商银行')
    return {
      mobile: '13911112233', password: 'Vip#2027', bankCertName: '林晓雯', profitRatio: '5.5', bankCardNo: '6222021203005678346',
      bankId: bank.id, cardName: bank.bankName, bankListIndex: 0, bankCardImg: storedCard, roleId: 6, exist: 0, referrer: 0, ...fields,
    }
  }

  describe('the list', () => {
    it('pages the partner\'s own members, newest first, whatever user id is sent', async () => {
      const first = await page({ pageNum: 1 })
      expect(first.data).toMatchObject({ pageNum: 1, pages: 2 })
      expect(first.data?.list).toHaveLength(10)
      expect(first.data?.list[0]).toMatchObject({ name: '韩梓轩', status: 1, totalCommission: 0, memberTotal: 0 })
      // The partner has 14 members: ten on the first page and four here. User id 99 changes
      // nothing, since the list follows the login.
      const second = await page({ pageNum: 2, userId: 99 })
      expect(second.data?.list.map((row) => row.name)).toHaveLength(4)
      // A page past the end is no error: it comes back empty under the number asked for.
      expect((await page({ pageNum: 3 })).data).toMatchObject({ list: [], pageNum: 3 })
      const others = await page({ pageNum: 1 }, await sandbox.login(plain))
      expect(others.data?.list.map((row) => row.name)).toEqual(['杨梦洁', '朱建平', '沈佳慧', '钱立新', '周海燕'])
    })

    it.each([
      ['a name', '陈志', ['陈志强']],
      ['part of a mobile', '20107', ['孙雅婷']],
      ['a wildcard taken literally', '%', []],
    ])('searches by %s', async (_case, queryConditions, names) => {
      // The digits 20107 are the tail of a mobile. A bare % would match every member if it reached
      // a LIKE pattern unescaped, so an empty result proves it is taken as text.
      expect((await page({ pageNum: 1, queryConditions })).data?.list.map((row) => row.name)).toEqual(names)
    })

    it('is refused to an account without the code', async () => {
      expect(await page({ pageNum: 1 }, await sandbox.login(distributor))).toMatchObject({ status: 1, msg: '无权限访问' })
    })
  })

  describe('the detail and its coupon ratio', () => {
    // Takes the first hit of a name search, so the name must find a member and should fit just
    // one.
    const memberId = async (name: string) => (await page({ pageNum: 1, queryConditions: name })).data!.list[0].id

    it('shows a member with fractions, and only to its partner', async () => {
      const id = await memberId('孙雅婷')
      const detail = await sandbox.call('userBindingBank.getUserBindingBankDetailed', { id }, token)
      expect(detail.body.data).toMatchObject({ name: '孙雅婷', username: '15868120107', mobile: '15868120107', profitRatio: 0.07, vipCommissionRate: 0.3, memberTotal: 44, totalCommission: 1755.6 })
      const foreign = await sandbox.call('userBindingBank.getUserBindingBankDetailed', { id }, await sandbox.login(plain))
      // Another partner gets the answer for a member that does not exist, which does not reveal
      // that the id is in use.
      expect(foreign.body).toMatchObject({ status: 1, msg: '会员不存在' })
    })

    it('changes the ratio of an own member within 0 to 100 %, in whole hundredths of a percent', async () => {
      const id = await memberId('王丽娟')
      const update = (vipCommissionRate: unknown, as = token) => sandbox.call('userReferer.updateUserVipCommissionRate', { id, vipCommissionRate }, as)
      // The ratio is sent as a fraction: 0.274 is 27.4 %, and the detail must return it without
      // rounding.
      expect((await update(0.274)).body.status).toBe(0)
      expect((await sandbox.call('userBindingBank.getUserBindingBankDetailed', { id }, token)).body.data?.vipCommissionRate).toBe(0.274)
      // Both ends of the range are allowed, 1 being 100 % and 0 being none.
      expect((await update(1)).body.status).toBe(0)
      expect((await update(0)).body.status).toBe(0)
      // As percentages these are 100.5 and -1, just outside either end.
      for (const bad of [1.005, -0.01]) expect((await update(bad)).body.msg).toBe('优惠券佣金比例最低0%，最高不能超过100%')
      expect((await update('abc')).body.msg).toBe('参数vipCommissionRate格式不正确')
      // 0.12345 is 12.345 %, one decimal too many, though well inside the range.
      expect((await update(0.12345)).body.msg).toBe('优惠券佣金比例最多两位小数')
      expect((await update(0.1, await sandbox.login(plain))).body.msg).toBe('会员不存在')
    })
  })

  describe('signing a member up', () => {
    it('names the ceiling the partner may give, as a fraction', async () => {
      // This 7 % is the limit the refusals below run into: 7.01 is turned down with it, while 30.5
      // meets the general 30 % limit first.
      expect((await sandbox.call('userReferer.getProfitRatioByPartner', { roleId: 4 }, token)).body.data).toEqual({ profitRatio: 0.07 })
    })

    it.each([
      ['a wrong role', { roleId: 3 }, '参数roleId格式不正确'],
      ['a bad mobile', { mobile: '1391111223' }, '请输入正确的手机号码'],
      ['a short password', { password: 'Ab1' }, '密码长度为6-12位，包含大小写英文字母和数字、常用符号'],
      ['no name', { bankCertName: ' ' }, '请填写姓名'],
      ['a ratio that is no number', { profitRatio: '5.5.1' }, '佣金比例格式不正确'],
      ['a ratio above 30 %', { profitRatio: '30.5' }, '佣金比例不能超过30%'],
      ['a ratio above the ceiling', { profitRatio: '7.01' }, '佣金比例不能超过7%'],
      ['a card failing its check digit', { bankCardNo: '6222021203005678345' }, '银行卡号格式不正确!'],
      ['a card too short', { bankCardNo: '62220212' }, '银行卡号格式不正确!'],
      ['an unknown bank', { bankId: 99999 }, '开户行不存在'],
      ['a bank name that is not the bank\'s', { cardName: '招商银行' }, '开户行与所选银行不一致'],
      ['no card photo', { bankCardImg: null }, '请上传银行卡照片'],
      ['an empty card photo', { bankCardImg: '' }, '请上传银行卡照片'],
      ['a photo that was never uploaded', { bankCardImg: 'image/member/13911112233/none.jpg' }, '银行卡照片不存在,请重新上传'],
      ['a photo outside the upload folder', { bankCardImg: '../../etc/passwd' }, '银行卡照片不存在,请重新上传'],
    ])('refuses %s', async (_case, change, msg) => {
      // None of these refusals may leave an account behind, because the next test expects the same
      // mobile to be free.
      const reply = await sandbox.call('userBindingBank.insert', await record(change), token)
      expect(reply.body).toMatchObject({ status: 1, msg })
    })

    it('creates the member account below the partner, which then lists it; the number is then taken', async () => {
      // The check answers 0 for a number without an account, 1 for an account that can still take
      // the role, and 2 once it has it, as the calls below show.
      expect((await sandbox.call('user.checkUsernameAndRole', await record(), token)).body.data).toBe(0)
      expect((await sandbox.call('userBindingBank.insert', await record(), token)).body).toMatchObject({ status: 0, msg: '添加成功' })
      const [row] = (await page({ pageNum: 1, queryConditions: '13911112233' })).data!.list
      expect(row).toMatchObject({ name: '林晓雯', status: 1, totalCommission: 0, memberTotal: 0 })
      const detail = await sandbox.call('userBindingBank.getUserBindingBankDetailed', { id: row.id }, token)
      // The 5.5 sent is a percentage and comes back as 0.055. A new member has no coupon ratio,
      // which reads as null and not as 0.
      expect(detail.body.data).toMatchObject({ profitRatio: 0.055, vipCommissionRate: null, username: '13911112233' })
      expect((await sandbox.call('user.queryByUserNameExist', { username: '13911112233' }, token)).body.data).toBe(1)
      expect((await sandbox.call('user.checkUsernameAndRole', await record(), token)).body.data).toBe(2)
      expect((await sandbox.call('userBindingBank.insert', await record(), token)).body.msg).toBe('已存在当前用户，请更改手机号')
    })

    it('gives the role to an account that has none, keeping its password; never to the partner itself', async () => {
      const staff = await record({ mobile: '13900000011' })
      expect((await sandbox.call('user.checkUsernameAndRole', staff, token)).body.data).toBe(1)
      expect((await sandbox.call('userBindingBank.insert', staff, token)).body.status).toBe(0)
      // The sign-up carried the record's own password, but this login does not name it, so success
      // shows the account kept the one it had.
      expect(await sandbox.login('13900000011')).toBeTruthy()
      expect((await sandbox.call('userBindingBank.insert', await record({ mobile: regional }), token)).body.msg).toBe('不能将自己添加为VIP会员')
    })

    it('never takes an account of another organisation\'s tree, its partners or its staff; an account of no tree it may', async () => {
      // The right is written straight into the database. Without it each sign-up below would fail
      // on permission and the rule about trees would not be reached.
      sandbox.app.db.prepare("INSERT INTO user_permissions (user_id, code) SELECT id, 'user:create' FROM users WHERE username = '13600000501'").run()
      const outsider = await sandbox.login('13600000501')
      // Without a ceiling of its own the outsider may give 0 %.
      const signUp = async (mobile: string) => (await sandbox.call('userBindingBank.insert', await record({ mobile, profitRatio: '0' }), outsider)).body
      for (const mobile of ['13900000201', '13700000301', regional, '13900000012']) {
        // The mobile passed as second argument is printed on failure, which tells the loop's
        // rounds apart.
        expect(await signUp(mobile), mobile).toMatchObject({ status: 1, msg: '该用户已属于其他合作伙伴' })
      }
      // The same caller and the same fields succeed here, so the refusals above came from whose
      // account it was and not from the request.
      expect(await signUp('13900000101')).toMatchObject({ status: 0 })
    })

    it('is refused to a partner without the code', async () => {
      const other = await sandbox.login(plain)
      // An unused mobile, so the refusal cannot come from the number being taken.
      expect((await sandbox.call('userBindingBank.insert', await record({ mobile: '13911119999' }), other)).body.msg).toBe('无权限访问')
      expect((await sandbox.call('user.checkUsernameAndRole', await record(), other)).body.msg).toBe('无权限访问')
    })
  })
})
