// Amounts are compared digit for digit as whole numbers of their smallest unit, never as texts
// or floats: 0.1 + 0.2 style noise must not let an amount pass the balance.

const plainDecimal = /^(\d+)(?:\.(\d*))?$|^\.(\d+)$/

interface Scaled {
  units: bigint
  decimals: number
}

/** A plain decimal text (digits, at most one point) or a finite number, exactly; else undefined. */
function scaled(amount: unknown): Scaled | undefined {
  const text = typeof amount === 'number' && Number.isFinite(amount) ? String(amount) : typeof amount === 'string' ? amount.trim() : ''
  const parts = plainDecimal.exec(text)
  if (!parts) return undefined
  const whole = parts[1] ?? '0'
  const fraction = parts[2] ?? parts[3] ?? ''
  return { units: BigInt(whole + fraction), decimals: fraction.length }
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`; undefined when either is not an amount. */
export function compareAmounts(a: unknown, b: unknown): -1 | 0 | 1 | undefined {
  const left = scaled(a)
  const right = scaled(b)
  if (!left || !right) return undefined
  const decimals = Math.max(left.decimals, right.decimals)
  const l = left.units * 10n ** BigInt(decimals - left.decimals)
  const r = right.units * 10n ** BigInt(decimals - right.decimals)
  return l < r ? -1 : l > r ? 1 : 0
}

const decimalText = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/**
 * A balance in whole cents, rounded half away from zero (12.340000000000002 → 1234, "100.005" →
 * 10001), worked out on its decimal digits, never by float arithmetic; undefined for what is not
 * a finite number (an empty text, words, a record, Infinity).
 */
export function toCents(amount: unknown): bigint | undefined {
  const text = typeof amount === 'number' ? (Number.isFinite(amount) ? String(amount) : '') : typeof amount === 'string' ? amount.trim() : ''
  const parts = decimalText.exec(text)
  if (!parts || (parts[2] === '' && !parts[3])) return undefined
  const [, sign, whole, fraction = '', exponent = '0'] = parts
  // Shift the point by the exponent: the digits are the same, the point moves.
  const digits = whole + fraction
  const point = whole.length + Number(exponent) + 2
  if (point > 400) return undefined
  const kept = point <= 0 ? '0' : digits.padEnd(point, '0').slice(0, point)
  const next = point < 0 ? 0 : Number(digits[point] ?? '0')
  const cents = BigInt(kept || '0') + (next >= 5 ? 1n : 0n)
  return sign === '-' ? -cents : cents
}

/** A number of cents as yuan, plainly: 1234 → "12.34", 1250 → "12.5", 10000 → "100". */
export function centsText(cents: bigint): string {
  const sign = cents < 0n ? '-' : ''
  const size = cents < 0n ? -cents : cents
  const fraction = String(size % 100n).padStart(2, '0').replace(/0+$/, '')
  return `${sign}${size / 100n}${fraction ? `.${fraction}` : ''}`
}

/** -1, 0 or 1 as an amount is below, equal to or above a number of cents; undefined when it is not an amount. */
export function compareToCents(amount: unknown, cents: bigint): -1 | 0 | 1 | undefined {
  const exact = scaled(amount)
  if (!exact) return undefined
  const left = exact.units * 100n
  const right = cents * 10n ** BigInt(exact.decimals)
  return left < right ? -1 : left > right ? 1 : 0
}

/** An amount in yuan with two decimals; anything that is not a number reads as 0. */
export function formatMoney(value: unknown): string {
  const amount = Number(value)
  return Number.isFinite(amount) ? amount.toFixed(2) : '0.00'
}
