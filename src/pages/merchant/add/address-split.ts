// A map place's address cut into province, city and district, the rest being the street part.

const piece = /^.*?(?:自治区|自治州|省|市|县|区)/

export interface SplitAddress {
  province: string
  city: string
  district: string
  /** What follows the pieces taken, or the place's name when nothing follows. */
  address: string
  /** The three parts joined by single blanks; the blanks stay when a part is empty. */
  region: string
}

/**
 * Consecutive pieces from the start, each the shortest run ending in 省, 市, 自治区, 自治州, 县 or 区;
 * the first three are the province, city and district.
 */
export function splitAddress(address: string, placeName: string): SplitAddress {
  const pieces: string[] = []
  let rest = address
  while (pieces.length < 3) {
    const found = piece.exec(rest)
    if (!found) break
    pieces.push(found[0])
    rest = rest.slice(found[0].length)
  }
  const [province = '', city = '', district = ''] = pieces
  const detail = pieces.length ? rest : ''
  return { province, city, district, address: detail || placeName, region: `${province} ${city} ${district}` }
}
