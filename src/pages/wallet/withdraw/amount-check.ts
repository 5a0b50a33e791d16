import { compareAmounts, compareToCents, toCents } from '@/common/utils/money'

/** A whole number without a leading zero, or one digit; then at most two decimals. */
const amountPattern = /^(?:[1-9]\d*(?:\.\d{1,2})?|\d\.\d{1,2})$/

/**
 * The first failing check on a typed amount, in the screen's order, or null when it may be sent.
 * `minWithdraw` is undefined while the configuration has not arrived: that check is skipped.
 */
export function withdrawAmountProblem(amount: string, availableBalance: unknown, minWithdraw: unknown): string | null {
  // Weighed in cents against the balance rounded to cents, so float noise in the balance
  // (12.340000000000002) refuses nothing; a balance left out is none, one that is no number lets
  // nothing through.
  const balance = toCents(availableBalance ?? 0)
  if (balance === undefined || compareToCents(amount, balance) === 1) return '提现余额不足!'
  if (amount.trim() === '' || compareAmounts(amount, 0) === 0) return '请填写有效金额!'
  if (minWithdraw !== undefined && minWithdraw !== null && compareAmounts(amount, minWithdraw) === -1) return `提现金额不能少于${minWithdraw}`
  if (!amountPattern.test(amount)) return '提现金额有误或不能超过两位小数'
  return null
}
