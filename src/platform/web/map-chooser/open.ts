import { createApp } from 'vue'
import type { Coordinates } from '../../types'
import type { ChooserResult } from './chooser'
import type { MapChooserSettings } from './index'
import MapChooserView from './MapChooserView.vue'

/** Shows the chooser over the app until a place is confirmed or it is cancelled (by the user or through `signal`). */
export function openMapChooser(settings: MapChooserSettings, center: Coordinates | null, signal?: AbortSignal): Promise<ChooserResult> {
  if (signal?.aborted) return Promise.resolve('cancel')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let shown = true
    const onAbort = () => finish('cancel')
    const finish = (result: ChooserResult) => {
      if (!shown) return
      shown = false
      signal?.removeEventListener('abort', onAbort)
      view.unmount()
      host.remove()
      resolve(result)
    }
    const view = createApp(MapChooserView, { settings, center, onFinish: finish })
    signal?.addEventListener('abort', onAbort)
    view.mount(host)
  })
}
