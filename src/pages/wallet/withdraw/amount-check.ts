import { compareAmounts, isCentAmount } from '@/common/utils/money'

/** A whole number without a leading zero, or one digit; then at most two decimals. */
const amountPattern = /^(?:[1-9]\d*(?:\.\d{1,2})?|\d\.\d{1,2})$/

/**
 * The first failing check on a typed amount, in the screen's order, or null when it may be sent.
 * `minWithdraw` is undefined while the configuration has not arrived: that check is skipped.
 */
export function withdrawAmountProblem(amount: string, availableBalance: unknown, minWithdraw: unknown): string | null {
  // A balance left out is none; one that is no amount of cents lets nothing through.
  const balance = availableBalance ?? 0
  if (!isCentAmount(balance) || compareAmounts(amount, balance) === 1) return '提现余额不足!'
  if (amount.trim() === '' || compareAmounts(amount, 0) === 0) return '请填写有效金额!'
  if (minWithdraw !== undefined && minWithdraw !== null && compareAmounts(amount, minWithdraw) === -1) return `提现金额不能少于${minWithdraw}`
  if (!amountPattern.test(amount)) return '提现金额有误或不能超过两位小数'
  return null
}
