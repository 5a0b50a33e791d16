import { loadOnTap } from '@/common/utils/load-on-tap'
import type { HoldOverlay, HttpClient, MapChooser } from '../../types'

export interface MapChooserSettings {
  placeSearchURL: string
  mapTileURL: string
  http: HttpClient
  /** Holds the chooser's own form on the back rule's stack; set once the app has its stack. */
  holdOverlay?: HoldOverlay
}

// The chooser, its list and any map are fetched only when a screen first opens it.
const chooser = loadOnTap(() => import('./open'))

export function createWebMapChooser(settings: MapChooserSettings): MapChooser {
  return {
    // A chooser that could not load has been told of; the screen keeps the place it had.
    chooseLocation: (center, signal) =>
      chooser().then(
        ({ openMapChooser }) => openMapChooser(settings, center ?? null, signal),
        () => 'cancel' as const,
      ),
    holdOverlaysWith: (hold) => void (settings.holdOverlay = hold),
  }
}
