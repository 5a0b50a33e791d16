import type { Platform } from '@/platform/types'
import type { OverlayStack } from './overlay-stack'

/**
 * The platform as screens get it: what it draws over the whole app (the image preview, the map
 * location chooser) is held on the overlay stack while it shows, so a back press closes it first.
 */
export function withHeldOverlays<P extends Platform>(platform: P, overlays: OverlayStack): P {
  function held<T>(open: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController()
    const release = overlays.hold(() => controller.abort())
    return open(controller.signal).finally(release)
  }
  platform.mapChooser.holdOverlaysWith((close) => overlays.hold(close))
  return {
    ...platform,
    imagePreview: { show: (urls, startIndex) => held((signal) => platform.imagePreview.show(urls, startIndex, signal)) },
    mapChooser: {
      chooseLocation: (center) => held((signal) => platform.mapChooser.chooseLocation(center, signal)),
      holdOverlaysWith: (hold) => platform.mapChooser.holdOverlaysWith(hold),
    },
  }
}
