/*
 * Mounts the popup and dialog wrappers with the kit and a fresh overlay stack, then follows how
 * the stack's size tracks `show`. `mount` feeds `update:show` back into the `show` ref, so an
 * overlay can close itself as it would under a real parent. Each case closes once through the
 * stack and once through the ref.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import { Dialog, Popup } from 'vant'
import { OverlayStack } from '@/common/navigation/overlay-stack'
import { overlaysKey } from '@/common/navigation/use-overlay'
import OverlayDialog from './OverlayDialog.vue'
import OverlayPopup from './OverlayPopup.vue'

let unmount: () => void = () => undefined
// The arrow reads `unmount` when the hook runs, so it calls the function stored by the latest
// `mount`, not the empty one above.
afterEach(() => unmount())

function mount(component: typeof OverlayPopup | typeof OverlayDialog, listeners: Record<string, () => void>) {
  const overlays = new OverlayStack()
  const show = ref(false)
  const root = document.createElement('div')
  document.body.append(root)
  const app = createApp({
    render: () => h(component, { show: show.value, 'onUpdate:show': (value: boolean) => (show.value = value), ...listeners }, () => h('p', '内容')),
  })
  app.use(Popup).use(Dialog).provide(overlaysKey, overlays)
  app.mount(root)
  unmount = () => {
    app.unmount()
    root.remove()
  }
  return { overlays, show }
}

describe('overlays of the control kit', () => {
  it.each([
    ['a popup closes as a tap outside would', OverlayPopup, 'onClickOverlay'],
    ['a dialog closes as its cancel would', OverlayDialog, 'onCancel'],
  ] as const)('%s, and is held only while it shows', async (_case, component, listener) => {
    const dismissed = vi.fn()
    const { overlays, show } = mount(component, { [listener]: dismissed })
    expect(overlays.size).toBe(0)
    show.value = true
    await nextTick()
    expect(overlays.size).toBe(1)

    // `closeTop` reaches `show` only through the wrapper's `update:show`, and the dismissal
    // listener must fire exactly once along the way.
    expect(overlays.closeTop()).toBe(true)
    await nextTick()
    expect(show.value).toBe(false)
    expect(dismissed).toHaveBeenCalledOnce()
    expect(overlays.size).toBe(0)

    // Closed by its own controls: no longer held either.
    show.value = true
    await nextTick()
    show.value = false
    await nextTick()
    expect(overlays.size).toBe(0)
  })
})
