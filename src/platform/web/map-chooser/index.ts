import type { HoldOverlay, HttpClient, MapChooser } from '../../types'

export interface MapChooserSettings {
  placeSearchURL: string
  mapTileURL: string
  http: HttpClient
  /** Holds the chooser's own form on the back rule's stack; set once the app has its stack. */
  holdOverlay?: HoldOverlay
}

// The chooser, its list and any map are fetched only when a screen first opens it.
export function createWebMapChooser(settings: MapChooserSettings): MapChooser {
  return {
    chooseLocation: (center, signal) => import('./open').then(({ openMapChooser }) => openMapChooser(settings, center ?? null, signal)),
    holdOverlaysWith: (hold) => void (settings.holdOverlay = hold),
  }
}
