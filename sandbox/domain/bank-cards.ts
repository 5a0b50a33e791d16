// Settlement cards: the bank pictures the sandbox serves, and valid demo card numbers.
import { passesLuhn } from '../../src/contract/luhn.ts'

const iconsByBank: Record<string, string> = {
  招商银行: '/bank/cmb.png',
  中国建设银行: '/bank/ccb.png',
  中国工商银行: '/bank/icbc.png',
  中国农业银行: '/bank/abc.png',
  中国银行: '/bank/boc.png',
  宁波银行: '/bank/nbcb.png',
}

/** The picture of a bank by its name; banks without one share a plain card picture. */
export const bankIcon = (bankName: string): string => iconsByBank[bankName] ?? '/bank/default.png'

/** A number that starts with `digits` and ends with the check digit that makes it valid. */
export function withCheckDigit(digits: string): string {
  const digit = [...'0123456789'].find((candidate) => passesLuhn(digits + candidate))
  if (digit === undefined) throw new Error('card digits expected')
  return digits + digit
}

export const cardNumberPattern = /^\d{12,19}$/
