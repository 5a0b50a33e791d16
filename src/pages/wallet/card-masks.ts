/** The holder's first and last character around one star per character between them. */
export function maskHolderName(name: string | null | undefined): string {
  const characters = [...(name ?? '')]
  if (characters.length <= 2) return characters.join('')
  return characters[0] + '*'.repeat(characters.length - 2) + characters.at(-1)
}

/** The number grouped by four from the left, every digit hidden but the last four. */
export function maskCardNumber(cardNumber: string | null | undefined): string {
  const digits = cardNumber ?? ''
  const last = digits.slice(-4)
  const hidden = Math.max(digits.length - 4, 0)
  const groups = '**** '.repeat(Math.floor(hidden / 4))
  const rest = hidden % 4
  if (rest === 0) return groups + last
  return `${groups}${'*'.repeat(rest)}${last.slice(0, 4 - rest)} ${last.slice(4 - rest)}`
}

/** "(3456)": the last four characters of a card number, as the choosers show them. */
export const lastFour = (cardNumber: string | null | undefined): string => `(${(cardNumber ?? '').slice(-4)})`
