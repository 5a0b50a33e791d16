import type { HttpClient, MapChooser } from '../../types'

export interface MapChooserSettings {
  placeSearchURL: string
  mapTileURL: string
  http: HttpClient
}

// The chooser, its list and any map are fetched only when a screen first opens it.
export function createWebMapChooser(settings: MapChooserSettings): MapChooser {
  return {
    chooseLocation: (center, signal, holdOverlay) =>
      import('./open').then(({ openMapChooser }) => openMapChooser(settings, center ?? null, signal, holdOverlay)),
  }
}
