/*
 * Mounts the picker popup in a real document with an overlay stack of its own and checks what it
 * reports when confirmed, cancelled or closed from the stack. The parent made by the mount helper
 * owns the show flag and logs events in the order they arrive, so a test opens the popup, taps a
 * toolbar button, waits a tick and compares the log. The last cases call the place helpers
 * directly, without a mount.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import { DatePicker, Picker, Popup } from 'vant'
import { OverlayStack } from '@/common/navigation/overlay-stack'
import { overlaysKey } from '@/common/navigation/use-overlay'
import PickerPopup from './PickerPopup.vue'
import { openingOn, pickedPlace } from './picker-popup'

let unmount: () => void = () => undefined
afterEach(() => unmount())

function mount(props: Record<string, unknown>) {
  const overlays = new OverlayStack()
  const show = ref(false)
  const heard: [string, unknown][] = []
  const root = document.createElement('div')
  document.body.append(root)
  const app = createApp({
    // Reading show.value here makes the parent render again when the flag changes. The flag and
    // the listeners follow the spread props, so a test's props cannot replace them.
    render: () =>
      h(PickerPopup, {
        label: '开户行',
        title: '开户行',
        ...props,
        show: show.value,
        'onUpdate:show': (value: boolean) => (show.value = value),
        onPick: (place: number) => heard.push(['pick', place]),
        onPickDay: (parts: string[]) => heard.push(['pick-day', parts]),
        onCancel: () => heard.push(['cancel', null]),
      }),
  })
  app.use(Popup).use(Picker).use(DatePicker).provide(overlaysKey, overlays)
  app.mount(root)
  unmount = () => {
    app.unmount()
    root.remove()
  }
  const open = async () => {
    show.value = true
    await nextTick()
    await nextTick()
  }
  const tap = (name: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-picker__${name}`)!.click()
  return { overlays, show, heard, open, tap }
}

describe('a picker in a bottom popup', () => {
  it('opens on the place chosen, hands back the place confirmed and closes; a back press cancels it', async () => {
    const popup = mount({ options: ['工商银行', '招商银行', '中国银行'], chosen: 1 })
    await popup.open()
    expect(document.querySelector('.van-popup')?.getAttribute('aria-label')).toBe('开户行')
    expect(popup.overlays.size).toBe(1)
    popup.tap('confirm')
    await nextTick()
    expect(popup.heard).toEqual([['pick', 1]])
    expect(popup.show.value).toBe(false)

    // The same mount is opened again, so the log still holds the earlier pick and only its last
    // entry is compared.
    await popup.open()
    expect(popup.overlays.closeTop()).toBe(true)
    await nextTick()
    expect(popup.show.value).toBe(false)
    expect(popup.heard.at(-1)).toEqual(['cancel', null])
  })

  it('hands back a day as year, month and day', async () => {
    // Date counts months from 0 while the column values do not: month 2 is March, so '02' is
    // February and 20 February 2026 falls inside the range.
    const popup = mount({ days: { min: new Date(2016, 2, 5), max: new Date(2026, 2, 5) }, day: ['2026', '02', '20'] })
    await popup.open()
    popup.tap('confirm')
    await nextTick()
    expect(popup.heard).toEqual([['pick-day', ['2026', '02', '20']]])
  })

  it.each([
    ['a place of the list', 2, 3, [2]],
    ['none', -1, 3, []],
    ['past the end', 3, 3, []],
    ['nothing chosen', undefined, 3, []],
  ] as const)('opens on %s', (_case, chosen, count, opening) => {
    expect(openingOn(chosen, count)).toEqual(opening)
  })

  it('confirms nothing from an empty column', () => {
    // With nothing selected, Number(undefined) is NaN, which is no integer, so the result is null;
    // place 0 of one option passes, though it is falsy.
    expect(pickedPlace([], 0)).toBeNull()
    expect(pickedPlace([0], 1)).toBe(0)
  })
})
