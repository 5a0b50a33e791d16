/*
 * Tests how a partner lists activities, applies for authorisation with a coupon commission ratio,
 * and reads an activity's detail. Most tests look an activity up by name, apply to it, and look it
 * up again to see the stored state. In the lists `status` is the application's state: null for
 * none, 0 pending, 1 granted, 2 refused. Ratios travel as fractions, while ceilings and messages
 * are in percent, hence the divisions by 100.
 */
import { describe, expect, it } from 'vitest'
import { demoAccounts } from '../data/seeds/demo-accounts.ts'
import { sandboxFor } from '../testing.ts'

/**
 * Reads the rate from the seeds, so the expected ceilings follow when a seed changes. A store name
 * the seeds lack throws while the file loads.
 */
const seededRate = (storeName: string) => demoAccounts.flatMap((account) => account.stores).find((store) => store.name === storeName)!.rate!
/** 28 % less the rate, in percent, counted in whole hundredths as the service counts it. */
const ceilingOver = (rate: number) => (2800 - Math.round(rate * 10_000)) / 100
const fruitRate = seededRate('鲜丰水果(古墩路店)')
/**
 * In percent: a rate of 0.003, for example, counts as 30 hundredths, and 2800 - 30 = 2770 gives
 * 27.7.
 */
const fruitCeiling = ceilingOver(fruitRate)

/**
 * The first tab holds whatever is not granted: no application, pending or refused.
 * `activityStatus` speaks of the activity itself, 1 for a running one and 2 for an ended one.
 */
const tabs = {
  unauthorised: { activityStatus: 1, authorization: false },
  authorised: { activityStatus: 1, authorization: true },
  expired: { activityStatus: 2, authorization: true },
}

describe('authorisation centre', () => {
  const env = sandboxFor('13800000001')

  const page = (filter: object, pageNum = 1, keyword = '') =>
    env.call('activityAuthorization.findActivityAuthorization', { pageNum, pageSize: 10, totalPage: 1, keyword, ...filter })
  // The keyword also matches stores and parts of names, so the exact name is picked from the
  // results. Only the first ten hits of each tab are looked at. It asks the server on every call,
  // so a second call after `apply` sees the new state.
  const activityNamed = async (name: string) => {
    for (const filter of Object.values(tabs)) {
      const found = (await page(filter, 1, name)).body.data?.list.find((item) => item.name === name)
      if (found) return found
    }
    throw new Error(`no activity ${name}`)
  }
  const apply = (activityId: number, couponCommissionRate?: number) =>
    env.call('activityAuthorization.applyAuthorisation', { activityId, couponCommissionRate })

  it('lists each tab by its states, page by page', async () => {
    const first = (await page(tabs.unauthorised)).body.data!
    const second = (await page(tabs.unauthorised, 2)).body.data!
    expect(first).toMatchObject({ pageNum: 1, pages: 2 })
    expect(first.list).toHaveLength(10)
    expect(second.list.length).toBeGreaterThan(0)
    const unauthorised = [...first.list, ...second.list]
    // Comparing sets demands that all three states occur in the seeds and that no granted activity
    // slips in.
    expect(new Set(unauthorised.map((item) => item.status))).toEqual(new Set([null, 0, 2]))
    // A row with an application must carry a ratio; one without is let through by its null status.
    expect(unauthorised.every((item) => item.status === null || typeof item.couponCommissionRate === 'number')).toBe(true)
    const authorised = (await page(tabs.authorised)).body.data!.list
    expect(authorised.length).toBeGreaterThan(0)
    expect(authorised.every((item) => item.status === 1)).toBe(true)
    const expired = (await page(tabs.expired)).body.data!.list
    // Compares the order as well as the names.
    expect(expired.map((item) => item.name)).toEqual(['双十一满100减15', '国庆生煎秒杀'])
  })

  it.each([
    ['an activity name', '秒杀', ['周记生煎午市秒杀', '生鲜午市秒杀']],
    ['a store name', '明远五金', ['明远五金满200减30', '元旦狂欢满300减50']],
    ['a store contact mobile', '13957112601', ['知味小笼包满100减20', '城西美食节满50减8', '周末家庭套餐券', '知味早餐券']],
    ['a percent sign, taken literally', '%', []],
  ])('finds by %s', async (_case, keyword, names) => {
    // Both tabs of running activities are searched and the names sorted, since the order across
    // two lists says nothing. A percent sign passed to SQL's LIKE unescaped would match every row,
    // so its case expects none.
    const found = [...(await page(tabs.unauthorised, 1, keyword)).body.data!.list, ...(await page(tabs.authorised, 1, keyword)).body.data!.list]
    expect(found.map((item) => item.name).sort()).toEqual([...names].sort())
  })

  it('the ceiling is 28 % less the highest store rate, to the hundredth: the ceiling is taken, a hundredth more refused', async () => {
    const fruit = await activityNamed('鲜丰水果周末8.8折')
    expect(fruit.storeVoList).toEqual([{ storeName: '鲜丰水果(古墩路店)', rate: fruitRate }])
    // The refusals come first because an accepted application is pending, and any further one
    // would be turned down for that instead. With a ceiling of 27.7 this sends 0.2771, and the
    // message names 27.7%.
    expect((await apply(fruit.activityId, (fruitCeiling + 0.01) / 100)).body).toEqual({ status: 1, msg: `优惠券抽佣比例最高${fruitCeiling}%`, data: null })
    expect((await apply(fruit.activityId, -0.01)).body).toEqual({ status: 1, msg: '优惠券抽佣比例最低0%', data: null })
    // A hair below the ceiling as a double still reads as the ceiling.
    expect((await apply(fruit.activityId, fruitCeiling / 100 - 1e-15)).body.status).toBe(0)
    // The ratio sent was 1e-15 short, yet the exact hundredth comes back, so the service stores
    // the rounded value.
    const applied = await activityNamed('鲜丰水果周末8.8折')
    expect(applied).toMatchObject({ status: 0, couponCommissionRate: fruitCeiling / 100 })
  })

  it('a joint activity takes its ceiling from its highest-rated store', async () => {
    const joint = await activityNamed('咖啡鲜果联合券')
    // A store without a rate counts as 0 and cannot set the ceiling.
    const highest = Math.max(...joint.storeVoList!.map((store) => store.rate ?? 0))
    // Ties the reply to the seeds, so the ceiling below is not derived from a wrong rate in the
    // reply itself.
    expect(highest).toBe(Math.max(seededRate('星河咖啡(学院路店)'), fruitRate))
    const ceiling = ceilingOver(highest)
    expect((await apply(joint.activityId, (ceiling + 0.01) / 100)).body.msg).toBe(`优惠券抽佣比例最高${ceiling}%`)
  })

  it('applies with ratio 0 when none is sent; a pending or granted application cannot be made again', async () => {
    const plain = await activityNamed('明远五金满200减30')
    expect((await apply(plain.activityId)).body.status).toBe(0)
    expect(await activityNamed('明远五金满200减30')).toMatchObject({ status: 0, couponCommissionRate: 0 })
    // 0.05 is an acceptable ratio, so the refusal can only come from the application already
    // pending.
    expect((await apply(plain.activityId, 0.05)).body).toMatchObject({ status: 1, msg: '已提交申请，请等待审核' })
    const granted = await activityNamed('星河咖啡新客立减')
    expect((await apply(granted.activityId, 0.05)).body).toMatchObject({ status: 1, msg: '已获得该活动授权' })
  })

  it('a refused application may be made again and is pending once more', async () => {
    const refused = await activityNamed('好邻居超市到店消费券')
    expect(refused.status).toBe(2)
    expect((await apply(refused.activityId, 0.1)).body.status).toBe(0)
    // The new ratio is checked too: applying again replaces what the refused application held.
    expect(await activityNamed('好邻居超市到店消费券')).toMatchObject({ status: 0, couponCommissionRate: 0.1 })
  })

  it.each([
    ['an unknown activity', { activityId: 9999 }, '活动不存在'],
    ['no activity', { activityId: undefined }, '请选择活动'],
    ['a ratio that is not a number', { couponCommissionRate: 'abc' }, '参数couponCommissionRate格式不正确'],
  ])('refuses %s', async (_case, fields, msg) => {
    // Starts from an activity that is open to applications, so each case has one thing wrong.
    // `fields` is spread after the valid id and replaces it, even with undefined.
    const open = await activityNamed('佳怡花艺节日花束9折')
    const reply = await env.call('activityAuthorization.applyAuthorisation', { activityId: open.activityId, ...fields })
    expect(reply.body).toEqual({ status: 1, msg, data: null })
  })

  it('refuses an application to an ended activity', async () => {
    // This pair of filters belongs to none of the tabs, so `activityNamed` would not find the
    // activity and the list is asked directly.
    const ended = await env.call('activityAuthorization.findActivityAuthorization', { pageNum: 1, activityStatus: 2, authorization: false })
    const [autumn] = ended.body.data!.list
    expect((await apply(autumn.activityId, 0)).body.msg).toBe('活动已结束')
  })

  it('the detail carries the activity, its stores and the partner\'s application', async () => {
    const seckill = await activityNamed('生鲜午市秒杀')
    const detail = (await env.call('activity.findByIdAndUserIdWhenPartner', { id: seckill.activityId })).body.data
    // Here `status` is the activity's own state, and the application's moves to
    // `activityAuthorizationStatus`; the stores come as `storeList`, not `storeVoList`.
    expect(detail).toMatchObject({
      name: '生鲜午市秒杀', activityEnum: 'seckill', activityConfigIcon: 'activity/seckill.png', status: 1,
      storeList: [{ storeName: '鲜丰水果(古墩路店)', rate: fruitRate }], activityAuthorizationStatus: 1, couponCommissionRate: 0.125,
    })
    // With no application both of its fields are null, not 0, which would mean pending or a ratio
    // of nothing.
    const full = await activityNamed('知味小笼包满100减20')
    expect((await env.call('activity.findByIdAndUserIdWhenPartner', { id: full.activityId })).body.data)
      .toMatchObject({ fullMoney: 100, discountMoney: 20, activityAuthorizationStatus: null, couponCommissionRate: null })
    expect((await env.call('activity.findByIdAndUserIdWhenPartner', { id: 9999 })).body.msg).toBe('活动不存在')
  })

  it('a partner without the centre\'s code is refused', async () => {
    // This partner's own login is passed to the call, with a filter that works for the first
    // partner, so only the missing right can cause the refusal.
    const plain = await env.sandbox.login('13800000002')
    const reply = await env.sandbox.call('activityAuthorization.findActivityAuthorization', { pageNum: 1, ...tabs.unauthorised }, plain)
    expect(reply.body).toEqual({ status: 1, msg: '无权限访问', data: null })
  })
})
