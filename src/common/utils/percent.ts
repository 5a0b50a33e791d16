// The service keeps ratios as fractions (0.035); screens and drafts hold percentages (3.5).
// Both ways go through whole hundredths of a percent, so no binary noise reaches a screen
// (0.035 × 100 is 3.5000000000000004) or the service (27.4 / 100 is 0.27399999999999997).

const numberText = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** A number, or a text that is one written plainly; anything else (empty text included) is undefined. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  return numberText.test(text) ? Number(text) : undefined
}

const hundredthsOfPercent = (percent: number) => Math.round(percent * 100)

/** 0.035 → 3.5; undefined for what is not a number. */
export function fractionToPercent(fraction: unknown): number | undefined {
  const value = readNumber(fraction)
  return value === undefined ? undefined : Math.round(value * 10_000) / 100
}

/** 27.4 or "27.4" → 0.274, rounded to hundredths of a percent; undefined for what is not a number. */
export function percentToFraction(percent: unknown): number | undefined {
  const value = readNumber(percent)
  return value === undefined ? undefined : hundredthsOfPercent(value) / 10_000
}

/** A fraction shown as a percentage with its sign: 0.07 → "7%"; '' for what is not a number. */
export function percentLabel(fraction: unknown): string {
  const percent = fractionToPercent(fraction)
  return percent === undefined ? '' : `${percent}%`
}
