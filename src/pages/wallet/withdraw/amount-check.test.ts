/*
 * Pins down which message `withdrawAmountProblem` gives for a typed amount, and that null means it
 * may be sent. Many inputs break more than one rule, so the expected message also proves the
 * order: balance, empty or zero, minimum, format. The later cases vary the balance itself, from
 * missing or unreadable values to fractions of a cent.
 */
import { describe, expect, it } from 'vitest'
import { compareAmounts } from '@/common/utils/money'
import { withdrawAmountProblem } from './amount-check'

describe('withdrawal amount checks, in order', () => {
  it.each([
    ['above the balance', '1287.46', '提现余额不足!'],
    ['above the balance with a wrong format too', '01287.451', '提现余额不足!'],
    ['above the balance by a thousandth', '1287.451', '提现余额不足!'],
    ['empty', '', '请填写有效金额!'],
    ['0', '0', '请填写有效金额!'],
    ['0.0', '0.0', '请填写有效金额!'],
    ['0.00', '0.00', '请填写有效金额!'],
    ['below the minimum', '9.99', '提现金额不能少于10'],
    ['below the minimum with a wrong format', '0.5', '提现金额不能少于10'],
    ['more than two decimals', '12.345', '提现金额有误或不能超过两位小数'],
    ['a leading zero', '012', '提现金额有误或不能超过两位小数'],
    ['a trailing point', '12.', '提现金额有误或不能超过两位小数'],
    ['letters', 'abc', '提现金额有误或不能超过两位小数'],
    ['the whole balance', '1287.45', null],
    ['two decimals', '12.34', null],
    ['the minimum itself', '10', null],
  ])('%s: %s → %s', (_case, amount, problem) => {
    // With a balance of 1287.45 and a minimum of 10, '01287.451' breaks both the balance and the
    // format rule, and the balance message wins.
    expect(withdrawAmountProblem(amount, 1287.45, 10)).toBe(problem)
  })

  it('skips the minimum until the configuration has come: 0.5 and 0.01 pass, a leading point does not', () => {
    expect(withdrawAmountProblem('0.5', 100, undefined)).toBeNull()
    expect(withdrawAmountProblem('0.01', '100.00', null)).toBeNull()
    expect(withdrawAmountProblem('.50', 100, undefined)).toBe('提现金额有误或不能超过两位小数')
  })

  it('compares exactly where floats would not: 0.1 + 0.2 against 0.3', () => {
    expect(0.1 + 0.2 > 0.3).toBe(true)
    expect(withdrawAmountProblem('0.3', 0.3, undefined)).toBeNull()
    expect(compareAmounts('100', '99.99')).toBe(1)
    expect(compareAmounts('9', '10')).toBe(-1)
    expect(compareAmounts('12.50', 12.5)).toBe(0)
  })

  it('takes a balance the service left out as 0', () => {
    // The amount 1 is below the minimum of 10 as well, but the balance is weighed first.
    expect(withdrawAmountProblem('1', null, 10)).toBe('提现余额不足!')
  })

  it.each([
    ['empty', ''],
    ['not a number', '一百'],
    ['infinite', Infinity],
    ['a record', { yuan: 100 }],
  ])('refuses every amount against a balance that is %s', (_case, balance) => {
    // None of these balances is null or undefined, so `??` does not turn them into 0. The amount
    // passes the minimum and the format, which leaves the balance as the only reason to refuse.
    expect(withdrawAmountProblem('12.34', balance, 10)).toBe('提现余额不足!')
  })

  it.each([
    ['float noise', 12.340000000000002, '12.34', null],
    ['a sum with noise', 0.1 + 0.2, '0.3', null],
    ['a fraction of a cent, rounded up', '100.005', '100.01', null],
    ['a fraction of a cent, rounded up, and a cent more', '100.005', '100.02', '提现余额不足!'],
    ['a plain text', '100.50', '100.50', null],
    ['a long text', '100.500', '12.34', null],
    ['large', '90071992547409.91', '90071992547409.91', null],
    ['negative', -5, '0.01', '提现余额不足!'],
  ])('a balance with %s (%s): %s → %s', (_case, balance, amount, problem) => {
    // '100.005' is rounded to 100.01 before the comparison, so 100.01 passes and 100.02 does not.
    // The large case is 9007199254740991 in cents, the largest safe integer.
    expect(withdrawAmountProblem(amount, balance, undefined)).toBe(problem)
  })
})
