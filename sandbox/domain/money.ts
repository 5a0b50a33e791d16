// Money is kept in integer cents and answered in yuan; typed amounts are read digit by digit,
// never through a float.
import { RefusalError, type Fields } from './fields.ts'

export const yuan = (cents: number): number => cents / 100

const amountPattern = /^(?:[1-9]\d*|0)(?:\.\d{1,2})?$/

/** A yuan amount sent as text or number, at most two decimals, as cents. */
export function centsField<R>(fields: Fields<R>, name: Extract<keyof R, string>, required: string): number {
  const raw = fields[name]
  if (raw === undefined || raw === null || raw === '') throw new RefusalError(required)
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!amountPattern.test(text)) throw new RefusalError('提现金额有误或不能超过两位小数')
  const [whole, fraction = ''] = text.split('.')
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  if (!Number.isSafeInteger(cents)) throw new RefusalError('提现金额有误或不能超过两位小数')
  return cents
}
