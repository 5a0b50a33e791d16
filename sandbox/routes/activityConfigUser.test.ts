/*
 * Drives coupon issuing through the sandbox's endpoints and reads the tables directly to see what
 * moved. The central rule is conservation: what the partner still holds plus what its records say
 * it issued equals the starting stock. Refusals are checked by comparing stock and newest record
 * before and after, so a half-finished issue would show.
 */
import { describe, expect, it } from 'vitest'
import { startingStock } from '../data/seeds/coupon-activities.ts'
import { sandboxFor } from '../testing.ts'

describe('coupon issuing', () => {
  // Calls made without a token go out as this account, the regional partner whose stock is
  // measured below.
  const env = sandboxFor('13800000001')

  // An account that never held the coupon has no row at all, so the missing row itself is read as
  // 0.
  const stock = (configId: number, username = '13800000001') => (env.sandbox.app.db.prepare(
    'SELECT surplus_num AS num FROM activity_config_users s JOIN users u ON u.id = s.user_id WHERE s.activity_config_id = ? AND u.username = ?',
  ).get(configId, username) as { num: number } | undefined)?.num ?? 0
  // SUM over no records still returns one row, holding NULL, so here the fallback sits on the
  // value and not on the row. Only coupons issued by the partner are counted.
  const issuedOf = (configId: number) => (env.sandbox.app.db.prepare(
    "SELECT SUM(num) AS num FROM activity_config_user_records r JOIN users u ON u.id = r.issuer_user_id WHERE r.activity_config_id = ? AND u.username = '13800000001'",
  ).get(configId) as { num: number | null }).num ?? 0
  const accounts = async (keyword = '', pageNum = 1) => (await env.call('user.findUserListByKeywordList', { pageNum, keyword })).body.data!
  const issue = (fields: object) => env.call('activityConfigUser.updateActivityConfigUserSurplusNum', fields)
  const records = async (pageNum = 1) => (await env.call('activityConfigUserRecord.findActivityConfigUserRecordList', { pageNum })).body.data!

  it('lists the platform\'s coupon configs', async () => {
    const configs = (await env.call('activityConfig.findActivityConfigList', {})).body.data!
    expect(configs.map((config) => config.name)).toEqual(['满50减10通用券', '新客立减2元', '到店消费5元券', '外卖通用8元券', '周末8.8折券'])
    expect(configs[0]).toMatchObject({ id: expect.any(Number), activityEnum: 'full_reduction', icon: 'activity/full_reduction.png' })
  })

  it('hands out the merchant accounts below the partner page by page, and finds them by mobile, name or nickname', async () => {
    const [first, second, third] = [await accounts(), await accounts('', 2), await accounts('', 3)]
    // Ten to a page, 26 accounts fill two pages and leave six on the third.
    expect([first.pageNum, first.pages, third.pageNum]).toEqual([1, 3, 3])
    const all = [...first.list, ...second.list, ...third.list]
    expect(all).toHaveLength(26)
    // Distinct ids show that no account is repeated across the page boundaries; together with the
    // length, this means none is skipped either.
    expect(new Set(all.map((account) => account.id)).size).toBe(26)
    expect(all.find((account) => account.mobile === '13957112610')).toMatchObject({ name: '', nickName: '小陈早餐铺' })
    // The sub-partner's merchants sit below the regional partner too.
    expect((await accounts('周海')).list.map((account) => account.mobile)).toEqual(['13867420101'])
    expect((await accounts('馄饨')).list.map((account) => account.mobile)).toEqual(['13957112614'])
    // The keyword is a mobile number without its last digit, so it matches the ten numbers ending
    // in 0 to 9, exactly one full page.
    expect((await accounts('1395711261')).list).toHaveLength(10)
    // Partners and distributors are not merchant accounts.
    expect((await accounts('13800000003')).list).toEqual([])
  })

  it('each chosen account gets the count; the partner\'s stock drops by the sum once, and the records add up', async () => {
    const [config] = (await env.call('activityConfig.findActivityConfigList', {})).body.data!
    const chosen = (await accounts('王建国')).list.concat((await accounts('李婷')).list)
    const before = { stock: stock(config.id), issued: issuedOf(config.id), records: (await records()).list.length }
    // Checked before anything is issued, so that a failure further down points at the issue itself
    // and not at the seeds.
    expect(before.stock + before.issued).toBe(startingStock)

    // Two accounts at 25 each: the partner must lose 50, and the records must gain 50.
    const reply = await issue({ activityConfigId: config.id, num: 25, userList: chosen.map(({ id }) => ({ id })) })
    expect(reply.body).toMatchObject({ status: 0 })
    expect(stock(config.id)).toBe(before.stock - 50)
    expect(issuedOf(config.id)).toBe(before.issued + 50)
    expect(stock(config.id) + issuedOf(config.id)).toBe(startingStock)
    // The seeds give this merchant 20 of the coupon already; the issue adds to that row instead of
    // replacing it.
    expect(stock(config.id, '13957112601')).toBe(20 + 25)

    // Both records carry the same creation time, so the checks below sort before comparing and do
    // not depend on which comes first.
    const newest = (await records()).list.slice(0, 2)
    expect(newest.map((record) => [record.activityConfigName, record.num]).sort()).toEqual([['满50减10通用券', 25], ['满50减10通用券', 25]])
    expect(newest.map((record) => record.mobile).sort()).toEqual(['13957112601', '13957112602'])
  })

  it('the same account twice in one request counts once', async () => {
    const [config] = (await env.call('activityConfig.findActivityConfigList', {})).body.data!
    const [account] = (await accounts('张伟')).list
    const before = stock(config.id)
    // Two entries with one id cost 3 coupons, not 6.
    expect((await issue({ activityConfigId: config.id, num: 3, userList: [{ id: account.id }, { id: account.id }] })).body.status).toBe(0)
    expect(stock(config.id)).toBe(before - 3)
  })

  it('records come newest first, ten to a page', async () => {
    const first = await records()
    expect(first.list).toHaveLength(10)
    expect(first.pages).toBeGreaterThanOrEqual(2)
    const times = first.list.map((record) => Number(record.createTime))
    // The copy matters: sort works in place, and sorting `times` itself would make the comparison
    // pass for any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
  })

  it.each([
    [{ pageNum: 0 }, '参数pageNum超出范围'],
    [{ pageNum: 'two' }, '参数pageNum格式不正确'],
    [{ pageNum: 1, pageSize: 500 }, '参数pageSize超出范围'],
  ])('refuses the page %o', async (fields, msg) => {
    const reply = await env.call('activityConfigUserRecord.findActivityConfigUserRecordList', fields)
    expect(reply.body).toEqual({ status: 1, msg, data: null })
  })

  it('a page past the end comes back empty', async () => {
    // The page number asked for is echoed back, and the page count still describes the 26 accounts
    // that exist.
    const past = (await env.call('user.findUserListByKeywordList', { pageNum: 9, keyword: '' })).body.data!
    expect(past).toEqual({ list: [], pageNum: 9, pages: 3 })
  })

  it.each([
    ['no count', { num: undefined }, '请输入优惠券数量'],
    ['a count of 0', { num: 0 }, '优惠券数量为1-9999张'],
    ['a count above 9999', { num: 10_000 }, '优惠券数量为1-9999张'],
    ['a broken count', { num: 2.5 }, '优惠券数量为1-9999张'],
    ['no config', { activityConfigId: undefined }, '请选择需要参与的活动'],
    ['an unknown config', { activityConfigId: 999 }, '活动不存在'],
    ['no account', { userList: [] }, '请选择需要参与的商家账号'],
    ['an account that is not a merchant below the partner', { userList: [{ id: 3 }] }, '商家账号不存在'],
    ['more than the stock', { num: 9999, userList: 'all' }, /^优惠券剩余数量不足，剩余\d+张$/],
  ])('refuses %s and changes nothing', async (_case, change, msg) => {
    const [config] = (await env.call('activityConfig.findActivityConfigList', {})).body.data!
    const page = await accounts()
    // The case's change is spread last so that it overrides a request that is otherwise valid. An
    // undefined value overrides too, which is how the "no count" and "no config" cases drop their
    // field.
    const fields = { activityConfigId: config.id, num: 5, userList: page.list.slice(0, 1).map(({ id }) => ({ id })), ...change }
    // The table is built before any account is known, so 'all' stands in for the first page's ids.
    // Ten accounts at 9999 each ask for 99,990 coupons, more than the stock.
    if (fields.userList === 'all') fields.userList = page.list.map(({ id }) => ({ id }))
    // The newest record's id is enough to notice an added record, since the list starts with the
    // latest.
    const before = { stock: stock(config.id), records: (await records()).list[0].id }
    const reply = await issue(fields)
    expect(reply.body.status).toBe(1)
    // A string has to be contained in the message, while the stock case uses a pattern because the
    // number left depends on what was issued before.
    expect(reply.body.msg).toMatch(msg)
    expect({ stock: stock(config.id), records: (await records()).list[0].id }).toEqual(before)
  })

  it('a partner who is not regional cannot issue', async () => {
    const plain = await env.sandbox.login('13800000002')
    // With the permission granted, the call passes the rights check and is refused for the
    // partner's kind instead, which is the rule under test.
    env.sandbox.app.db.prepare("INSERT INTO user_permissions (user_id, code) SELECT id, 'store:couponCollectionCentre' FROM users WHERE username = '13800000002'").run()
    // The config and account ids do not affect the outcome: the handler checks the issuer before
    // it reads any field.
    const reply = await env.sandbox.call('activityConfigUser.updateActivityConfigUserSurplusNum', { activityConfigId: 1, num: 1, userList: [{ id: 30 }] }, plain)
    expect(reply.body).toEqual({ status: 1, msg: '仅区域合作伙伴可发放优惠券', data: null })
  })
})
