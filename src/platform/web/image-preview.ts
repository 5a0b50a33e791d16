import { loadOnTap } from '@/common/utils/load-on-tap'
import type { ImagePreview } from '../types'

// The preview control is only fetched when a screen first asks for it.
const preview = loadOnTap(() => import('./image-preview-view'))

export const webImagePreview: ImagePreview = {
  show(urls, startIndex, signal) {
    // A preview that could not load has been told of and is as good as closed.
    return preview().then(
      ({ showPreview }) => showPreview(urls, startIndex, signal),
      () => undefined,
    )
  },
}
