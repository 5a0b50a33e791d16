/*
 * Checks that repeated browser back presses each pop one page of the app, using the real history
 * object and a navigator whose pages draw nothing. The binding keeps a spare entry below the
 * current one; each back lands on it, pops a page and pushes a new current entry.
 */
import { expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { createFakePlatform } from '@/platform/fake'
import { bindBrowserHistory } from './browser-history'
import { Navigator } from './navigator'
import type { PageDef } from './page'

const view = defineComponent({ render: () => null })
const def = (route: string, tab = false): PageDef => ({ route, tab, pull: false, title: '', heading: '', load: async () => view })
const routes = [def('/pages/index/index', true), def('/pages/a'), def('/pages/b'), def('/pages/c')]

it('reads every browser back in a row as a back press', async () => {
  const nav = new Navigator({
    registry: new Map(routes.map((row) => [row.route, row])),
    homeRoute: '/pages/index/index',
    logger: createFakePlatform().logger,
    mount: async () => undefined,
    drawn: async () => undefined,
  })
  const stack = () => nav.state.stack.map((page) => page.route)
  await nav.reLaunch('/pages/index/index')
  bindBrowserHistory(nav)
  for (const url of ['/pages/a', '/pages/b', '/pages/c'] as const) await nav.navigateTo(url)
  const browserBack = async () => {
    // The listener must be in place before going back, because the browser moves through its
    // history asynchronously.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    history.back()
    await popped
    // The timer lets the page change finish; the tick after it lets the watcher rewrite the
    // address.
    await new Promise((resolve) => setTimeout(resolve))
    await nextTick()
  }
  await browserBack()
  await browserBack()
  expect(stack()).toEqual(['/pages/index/index', '/pages/a'])
  await browserBack()
  expect(stack()).toEqual(['/pages/index/index'])
  expect(location.hash).toBe('#/pages/index/index')
})
