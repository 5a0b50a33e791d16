import { loadOnTap } from '@/common/utils/load-on-tap'
import type { HttpClient, MapChooser } from '../../types'

export interface MapChooserSettings {
  placeSearchURL: string
  mapTileURL: string
  http: HttpClient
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
  }
}
