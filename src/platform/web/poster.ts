import { loadOnTap } from '@/common/utils/load-on-tap'
import type { Poster } from '../types'

// The drawing and its QR code library are fetched only when a screen first draws a poster.
const drawing = loadOnTap(() => import('./poster-canvas'))

export const webPoster: Poster = {
  draw: (size, elements) => drawing().then(({ drawPoster }) => drawPoster(size, elements)),
}
