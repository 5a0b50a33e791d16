import type { Poster } from '../types'

// The drawing and its QR code library are fetched only when a screen first draws a poster.
export const webPoster: Poster = {
  draw: (size, elements) => import('./poster-canvas').then(({ drawPoster }) => drawPoster(size, elements)),
}
