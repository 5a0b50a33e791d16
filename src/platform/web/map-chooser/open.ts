import { createApp } from 'vue'
import type { Coordinates } from '../../types'
import type { ChooserResult } from './chooser'
import type { MapChooserSettings } from './index'
import MapChooserView from './MapChooserView.vue'

/** Shows the chooser over the app until a place is confirmed, it is cancelled, or "back" is pressed. */
export function openMapChooser(settings: MapChooserSettings, center: Coordinates | null): Promise<ChooserResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let shown = true
    const finish = (result: ChooserResult) => {
      if (!shown) return
      shown = false
      window.removeEventListener('popstate', onBack)
      view.unmount()
      host.remove()
      resolve(result)
    }
    // The back button must not leave the chooser standing over another page.
    const onBack = () => finish('cancel')
    const view = createApp(MapChooserView, { settings, center, onFinish: finish })
    window.addEventListener('popstate', onBack)
    view.mount(host)
  })
}
