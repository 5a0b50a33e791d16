/*
 * Mounts a real Vue app around an async control whose first fetch fails and whose later ones
 * succeed. The cases differ in whether the control is open during that first fetch, which decides
 * if the failure is reported and the control closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { asyncControl } from './async-control'
import { reportFailedLoads } from './load-on-tap'

const Dialog = defineComponent({
  props: { show: Boolean, text: { type: String, required: true } },
  emits: ['update:show', 'confirm'],
  setup(props, { emit, slots }) {
    return () =>
      props.show &&
      h('div', { class: 'dialog', onClick: () => (emit('confirm'), emit('update:show', false)) }, [props.text, slots.default?.()])
  },
})

let unmount: () => void = () => undefined
afterEach(() => {
  unmount()
  // Puts a silent reporter back, so a late failure does not reach the mock of a finished case.
  reportFailedLoads(() => undefined)
})

/**
 * A failed fetch passes through several promises before `show` changes and the view draws again,
 * so one tick is not enough.
 */
const settle = async () => {
  for (let round = 0; round < 5; round++) await nextTick()
}

/** A view holding the control behind `v-model:show`, its code failing the first time it is fetched. */
function view({ shown }: { shown: boolean }) {
  const report = vi.fn()
  reportFailedLoads(report)
  const load = vi.fn<() => Promise<{ default: typeof Dialog }>>()
  // Only the first call rejects, so two calls to `load` mean one failure and one fetch that was
  // kept.
  load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ default: Dialog })
  const Control = asyncControl(load)
  const show = ref(shown)
  const confirmed = vi.fn()
  const root = document.createElement('div')
  document.body.append(root)
  const app = createApp(() =>
    h(
      Control,
      { show: show.value, 'onUpdate:show': (value: boolean) => (show.value = value), text: '确定要删除吗?', onConfirm: confirmed },
      { default: () => '!' },
    ),
  )
  app.mount(root)
  unmount = () => {
    app.unmount()
    root.remove()
  }
  const dialog = () => root.querySelector<HTMLElement>('.dialog')
  return { report, load, show, confirmed, dialog }
}

describe('a control whose code is fetched apart', () => {
  it('opened while its code cannot be had: reported once and closed; the next open draws it', async () => {
    // Shown from the start, so setup already asks as an opening: the rejection is reported and
    // `update:show` sets `show` to false.
    const { report, load, show, confirmed, dialog } = view({ shown: true })
    await settle()
    expect(report).toHaveBeenCalledOnce()
    expect(show.value).toBe(false)
    expect(dialog()).toBeNull()

    show.value = true
    await settle()
    // The text arrives through the wrapper's attrs and the "!" through its default slot, so both
    // must be passed on.
    expect(dialog()?.textContent).toBe('确定要删除吗?!')
    dialog()!.click()
    await settle()
    expect(confirmed).toHaveBeenCalledOnce()
    expect(show.value).toBe(false)
    expect(dialog()).toBeNull()

    // What loaded is kept: opening again asks for nothing.
    show.value = true
    await settle()
    expect(dialog()).not.toBeNull()
    expect(load).toHaveBeenCalledTimes(2)
    expect(report).toHaveBeenCalledOnce()
  })

  it('fetched ahead while hidden: a failure there is not reported, and the open fetches again', async () => {
    const { report, load, show, dialog } = view({ shown: false })
    await settle()
    expect(load).toHaveBeenCalledOnce()
    expect(dialog()).toBeNull()

    show.value = true
    await settle()
    expect(dialog()).not.toBeNull()
    expect(load).toHaveBeenCalledTimes(2)
    expect(report).not.toHaveBeenCalled()
  })
})
