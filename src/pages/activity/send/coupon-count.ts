export const maxCount = 9999

/** While typing: the whole-number part of what was typed (leading zeros and decimals drop away). */
export function wholeNumberText(text: string): string {
  if (text === '') return ''
  const value = Number.parseInt(text, 10)
  return Number.isNaN(value) ? '' : String(value)
}

/** On leaving the field: a count below 0 becomes 1, one above 9999 becomes 9999; 0 stays. */
export function clampedCountText(text: string): string {
  const value = Number(text)
  if (text === '' || value === 0 || Number.isNaN(value)) return text
  return String(Math.min(Math.max(value, 1), maxCount))
}
