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

/**
 * Whether an amount is a whole number of cents, not negative, that a number holds exactly: what a
 * balance must be before amounts are weighed against it.
 */
export function isCentAmount(amount: unknown): boolean {
  const exact = scaled(amount)
  if (!exact) return false
  const cents = exact.decimals <= 2 ? exact.units * 10n ** BigInt(2 - exact.decimals) : wholeCents(exact)
  return cents !== undefined && cents <= BigInt(Number.MAX_SAFE_INTEGER)
}

function wholeCents({ units, decimals }: Scaled): bigint | undefined {
  const beyond = 10n ** BigInt(decimals - 2)
  return units % beyond === 0n ? units / beyond : undefined
}

/** An amount in yuan with two decimals; anything that is not a number reads as 0. */
export function formatMoney(value: unknown): string {
  const amount = Number(value)
  return Number.isFinite(amount) ? amount.toFixed(2) : '0.00'
}
