/** A province, city or district of the service's region tree. */
export interface RegionNode {
  name: string
  code?: number | string
  children?: RegionNode[]
}

const levels = 3

/** The tree inside the service's JSON text; [] for no text, a text that does not parse, or no list. */
export function parseRegionTree(text: unknown): RegionNode[] {
  if (typeof text !== 'string') return []
  try {
    return nodesOf(JSON.parse(text), levels)
  } catch {
    return []
  }
}

// Keeps what the picker can show: entries with a name, down to the district level.
function nodesOf(value: unknown, depth: number): RegionNode[] {
  if (!Array.isArray(value) || depth === 0) return []
  return value.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return []
    const { name, code, children } = item as Record<string, unknown>
    if (typeof name !== 'string' || name === '') return []
    const node: RegionNode = { name, children: nodesOf(children, depth - 1) }
    if (typeof code === 'number' || typeof code === 'string') node.code = code
    return [node]
  })
}

/** Province, city and district names joined by single blanks; no blank for a missing district. */
export function regionText(province: string, city: string, district?: string): string {
  return district ? `${province} ${city} ${district}` : `${province} ${city}`
}
