import { getCurrentInstance, inject, onBeforeUnmount, watch, type InjectionKey } from 'vue'
import { OverlayStack } from './overlay-stack'
import { pageKey } from './use-screen'

export const overlaysKey: InjectionKey<OverlayStack> = Symbol('overlays')

/**
 * Puts a control's overlay on the app's overlay stack while `shown` holds, so a back press closes
 * it (through `close`) before the page goes. Outside the app (a control tested alone) it holds nothing.
 */
export function useOverlay(shown: () => boolean, close: () => void): void {
  const overlays = getCurrentInstance() ? inject(overlaysKey, null) : null
  if (!overlays) return
  const page = inject(pageKey, undefined)
  let release: (() => void) | null = null
  const letGo = () => {
    release?.()
    release = null
  }
  watch(
    shown,
    (open) => {
      if (open && !release) release = overlays.hold(close, page)
      else if (!open) letGo()
    },
    { immediate: true },
  )
  onBeforeUnmount(letGo)
}
