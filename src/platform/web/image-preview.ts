import type { ImagePreview } from '../types'

// The preview control is only fetched when a screen first asks for it.
export const webImagePreview: ImagePreview = {
  show(urls, startIndex, signal) {
    return import('./image-preview-view').then(({ showPreview }) => showPreview(urls, startIndex, signal))
  },
}
