// A new store's number: its main top category, three random digits, and the store sequence.

/** The sequence part: "001" without a last store, else its id padded to three digits (longer kept whole). */
export function sequenceText(data: { id: number | string } | null | undefined): string {
  return data ? String(data.id).padStart(3, '0') : '001'
}

/** Three decimal digits, each drawn uniformly from 0 to 9. */
export function randomDigits(random: () => number = Math.random): string {
  return Array.from({ length: 3 }, () => Math.floor(random() * 10)).join('')
}

/** 12, "407" and "005" give "12407005". */
export function storeNumber(topMainCategoryId: unknown, digits: string, sequence: string): string {
  return `${String(topMainCategoryId ?? '')}${digits}${sequence}`
}
