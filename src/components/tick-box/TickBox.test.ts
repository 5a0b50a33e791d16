import { describe, expect, it, vi } from 'vitest'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { Checkbox } from 'vant'
import TickBox from './TickBox'

// The kit's styles are the build's business, not the markup's.
vi.mock('vant/es/checkbox/style', () => ({}))

// Both drawn as the browser gets them, without the renderer's fragment marks and empty styles.
const markup = async (render: () => unknown) =>
  (await renderToString(createSSRApp({ render }))).replace(/<!--[^>]*-->/g, '').replace(/ style=""/g, '')

describe('tick box', () => {
  it.each<[string, { checked?: boolean; disabled?: boolean }, string | undefined]>([
    ['ticked, with a label', { checked: true }, '商家查询'],
    ['not ticked, disabled', { checked: false, disabled: true }, '西湖区'],
    ['without a label', { checked: false }, undefined],
    ['not yet known', { checked: undefined }, '淳安县'],
  ])('draws what the kit draws for a square box: %s', async (_case, { checked, disabled }, label) => {
    const slots = label === undefined ? undefined : () => label
    const ours = await markup(() => h(TickBox, { checked, disabled }, slots))
    const kits = await markup(() => h(Checkbox, { modelValue: checked, disabled, shape: 'square' }, slots))
    expect(ours).toBe(kits)
  })
})
