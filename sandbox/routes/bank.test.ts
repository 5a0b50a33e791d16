/*
 * Checks the shared bank list: stable positions, one entry per name however it is typed, refusal
 * of names that do not read as a bank's, and the daily allowance. The tests run in order on one
 * sandbox and build on each other, since names added early count towards the allowance reached
 * later. Adding or removing a successful new name therefore shifts the allowance test.
 */
import { describe, expect, it } from 'vitest'
import { sandboxFor } from '../testing.ts'

describe('bank list', () => {
  const env = sandboxFor('13800000003')

  const banks = async () => (await env.call('bank.findByBankAll', {})).body.data ?? []
  const add = async (bankName: unknown) => (await env.call('bank.addBankName', { bankName })).body

  it('lists the seeded banks with stable ids', async () => {
    const list = await banks()
    expect(list.slice(0, 4)).toEqual([
      { id: 1, bankName: '中国工商银行' },
      { id: 2, bankName: '中国农业银行' },
      { id: 3, bankName: '中国银行' },
      { id: 4, bankName: '中国建设银行' },
    ])
    expect(list.map((bank) => bank.bankName)).toEqual(expect.arrayContaining(['招商银行', '交通银行', '中国邮政储蓄银行', '浙江泰隆商业银行', '杭州银行', '宁波银行']))
  })

  it('adds a name once and answers where it stands; a second add answers the same entry', async () => {
    const before = await banks()
    const first = await add('温州银行')
    // The list is ordered by id, so a new bank lands at the end and its zero-based index equals
    // the old length.
    expect(first).toMatchObject({ status: 0, data: { bankName: '温州银行', index: before.length } })
    expect(await add('温州银行')).toEqual(first)
    const after = await banks()
    expect(after).toHaveLength(before.length + 1)
    expect(after[first.data?.index ?? -1].bankName).toBe('温州银行')
  })

  it('answers an existing bank at its place in the list', async () => {
    expect((await add('中国银行')).data).toMatchObject({ bankName: '中国银行', index: 2 })
  })

  // The 33-character name is one over the length limit. The one ending a run of 29 repeats has 31
  // characters, so it passes that limit and is refused by the name check instead.
  it.each([
    ['', '请输入银行名称'],
    ['   ', '请输入银行名称'],
    ['银'.repeat(33), '银行名称不能超过32字'],
    ['农业', '银行名称不正确'],
    ['<script>银行', '银行名称不正确'],
    ['Test 123银行', '银行名称不正确'],
    ['行'.repeat(29) + '银行', '银行名称不正确'],
    ['中國工商銀行bank', '银行名称不正确'],
    ['中國工商銀行', '银行名称不正确'],
    ['Bankrupt', '银行名称不正确'],
  ])('refuses %o', async (bankName, msg) => {
    const count = (await banks()).length
    expect(await add(bankName)).toEqual({ status: 1, msg, data: null })
    expect(await banks()).toHaveLength(count)
  })

  it.each([
    ['中国工商银行(中国)', '中国工商银行'],
    ['中国工商银行（中国）', '中国工商银行'],
    ['ＣＨＩＮＡ　ＢＡＮＫ', 'CHINA BANK'],
    ['china bank', 'CHINA BANK'],
  ])('takes the look-alike %o for the listed %o', async (typed, listed) => {
    // 中国工商银行 is seeded, while CHINA BANK is added by the first case that needs it and merely found
    // by the next.
    const first = await add(listed)
    expect(first.status).toBe(0)
    const count = (await banks()).length
    // Equal data means the same id, name and index, so the look-alike leads to the listed entry.
    expect((await add(typed)).data).toEqual(first.data)
    expect(await banks()).toHaveLength(count)
  })

  it('folds a Kangxi radical into its character before the check', async () => {
    // The first character typed is the radical, a different code point from the ordinary 金 in the
    // expected name.
    expect((await add('⾦融银行')).data?.bankName).toBe('金融银行')
  })

  it('takes a few new names a day from one partner, its staff sharing them; names already listed are answered still', async () => {
    const added = ['泉州银行', '湖州银行', '嘉兴银行', '绍兴银行', '金华银行', '丽水银行', '衢州银行']
    for (const name of added) expect((await add(name)).status, name).toBe(0)
    // With 温州银行, CHINA BANK and 金融银行 above, that makes ten today.
    expect(await add('温岭农村信用社')).toMatchObject({ status: 1, msg: '今日新增银行次数已达上限，请明天再试' })
    // The list is searched before the allowance is checked, so a used-up allowance does not block
    // a known name.
    expect((await add('湖州银行')).status).toBe(0)
    const other = await env.sandbox.login('13800000002')
    expect((await env.call('bank.addBankName', { bankName: '温岭农村信用社' }, other)).body.status).toBe(0)
  })

  it('counts a staff member\'s additions against its partner\'s', async () => {
    const partner = await env.sandbox.login('13800000001')
    const staff = await env.sandbox.login('13900000011')
    // Partner and staff take turns, five names each; neither reaches ten alone, so the refusal
    // below proves the shared count.
    for (let n = 0; n < 10; n++) {
      const bankName = `${'甲乙丙丁戊己庚辛壬癸'[n]}城银行`
      expect((await env.call('bank.addBankName', { bankName }, n % 2 ? staff : partner)).body.status, bankName).toBe(0)
    }
    expect((await env.call('bank.addBankName', { bankName: '子城银行' }, staff)).body.msg).toBe('今日新增银行次数已达上限，请明天再试')
  })
})
