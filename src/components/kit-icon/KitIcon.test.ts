/*
 * Renders the plain icon and the kit's own to HTML strings and expects equal markup for the same
 * name and attributes.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { Icon } from 'vant'
import KitIcon from './KitIcon'

vi.mock('vant/es/icon/style', () => ({}))

/**
 * Comments and empty style attributes are stripped, so the comparison rests on the element, its
 * classes and its attributes.
 */
const markup = async (render: () => unknown) =>
  (await renderToString(createSSRApp({ render }))).replace(/<!--[^>]*-->/g, '').replace(/ style=""/g, '')

describe('kit icon', () => {
  it.each<[string, Record<string, unknown>]>([
    ['arrow', {}],
    ['description-o', { class: 'store-row__copy', role: 'button', tabindex: '0', 'aria-label': '复制商家编号' }],
    ['arrow-down', { class: ['partner__arrow', { 'partner__arrow--open': true }] }],
  ])('draws what the kit draws: %s', async (name, attrs) => {
    expect(await markup(() => h(KitIcon, { name, ...attrs }))).toBe(await markup(() => h(Icon, { name, ...attrs })))
  })

})
