// The commission ratio as it is typed: digits, at most one further character, at most two
// more digits; the input stops taking characters once two decimals are there.

export interface RatioInput {
  value: string
  maxlength: number
}

const shape = /^\d*.?\d{0,2}/u
const defaultMaxlength = 5

/** The typed text cut to its allowed beginning, and the input's length from then on. */
export function filterRatio(text: string, maxlength: number): RatioInput {
  const value = shape.exec(text)?.[0] ?? ''
  const dot = value.indexOf('.')
  if (dot < 0) return { value, maxlength: defaultMaxlength }
  if (value.length - dot - 1 === 2) return { value, maxlength: value.length }
  return { value, maxlength }
}

export { defaultMaxlength as ratioMaxlength }
