/**
 * Whether a card number passes the mod-10 check: from the digit before the check digit
 * leftwards every other digit is doubled (a two-digit result counts as its digit sum), and the
 * check digit makes the sum a multiple of ten. Anything but digits fails.
 */
export function passesLuhn(cardNumber: string): boolean {
  if (!/^\d{2,}$/.test(cardNumber)) return false
  let sum = 0
  for (let fromRight = 1; fromRight < cardNumber.length; fromRight++) {
    const digit = Number(cardNumber[cardNumber.length - 1 - fromRight])
    const doubled = fromRight % 2 === 1 ? digit * 2 : digit
    sum += doubled > 9 ? doubled - 9 : doubled
  }
  return Number(cardNumber.at(-1)) === (10 - (sum % 10)) % 10
}

