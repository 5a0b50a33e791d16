// A rate or ratio as it is typed: digits, at most one point and two decimals.

export const rateMaxLengthWithoutPoint = 5

const typedRate = /^\d*(?:\.\d{0,2})?/

/**
 * The text without the digits past a second decimal, all else as typed: for ratio inputs whose
 * screens word what is no number themselves.
 */
export const twoDecimals = (text: string) => text.replace(/(\.\d{2})\d+/, '$1')

/**
 * The text cut to its longest beginning of digits, a point and two decimals, and the field's new
 * maximum length: the text's own once it has two decimals, 5 without a point, else unchanged.
 */
export function filterRate(text: string, maxLength: number): { rate: string; maxLength: number } {
  const rate = typedRate.exec(text)?.[0] ?? ''
  if (/\.\d{2}$/.test(rate)) return { rate, maxLength: rate.length }
  if (!rate.includes('.')) return { rate, maxLength: rateMaxLengthWithoutPoint }
  return { rate, maxLength }
}
