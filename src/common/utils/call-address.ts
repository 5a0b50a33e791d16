/** The address a tap on a phone number calls ("tel:13800000001"); undefined for what is no number. */
export function callAddress(number: unknown): string | undefined {
  const digits = typeof number === 'string' || typeof number === 'number' ? String(number).replace(/[\s-]/g, '') : ''
  return /^\+?\d{3,20}$/.test(digits) ? `tel:${digits}` : undefined
}
