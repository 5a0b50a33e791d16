import type { Coordinates } from '../../types'

export interface PlacedTile {
  url: string
  /** Pixels from the top left corner of the view. */
  left: number
  top: number
}

const tileSize = 256

/** The tiles of a Web-Mercator template ({z}, {x}, {y}) that cover a view centred on a point. */
export function tilesAround(template: string, center: Coordinates, zoom: number, width: number, height: number): PlacedTile[] {
  const scale = 2 ** zoom
  const latitude = (Math.max(-85, Math.min(85, center.latitude)) * Math.PI) / 180
  const x = ((center.longitude + 180) / 360) * scale * tileSize
  const y = ((1 - Math.log(Math.tan(latitude) + 1 / Math.cos(latitude)) / Math.PI) / 2) * scale * tileSize
  const left = x - width / 2
  const top = y - height / 2
  const tiles: PlacedTile[] = []
  for (let ty = Math.floor(top / tileSize); ty * tileSize < top + height; ty++) {
    for (let tx = Math.floor(left / tileSize); tx * tileSize < left + width; tx++) {
      if (ty < 0 || ty >= scale) continue
      const wrapped = ((tx % scale) + scale) % scale
      const url = template.replace('{z}', String(zoom)).replace('{x}', String(wrapped)).replace('{y}', String(ty))
      tiles.push({ url, left: Math.round(tx * tileSize - left), top: Math.round(ty * tileSize - top) })
    }
  }
  return tiles
}
