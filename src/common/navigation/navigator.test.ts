/*
 * Checks the navigator through the page events it fires, the pages it stacks and the lines it
 * logs. Each test gets a new navigator on a fake platform, whose mount step hooks a recorder into
 * every page, so a move shows up as an ordered list of events. Later groups cover the back rule,
 * overlays, restoring a kept way back, and the binding to browser history. Back presses answer at
 * once while the page change goes on, so tests wait before reading the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { createToast } from '@/common/utils/toast'
import { createFakePlatform } from '@/platform/fake'
import { bindBrowserHistory } from './browser-history'
import { Navigator } from './navigator'
import type { PageDef, PageInstance } from './page'

const view = defineComponent({ render: () => null })
const def = (route: string, tab = false): PageDef => ({ route, tab, pull: false, title: '', heading: '', load: async () => view })
/**
 * Three tabs and five ordinary pages. The route /pages/nowhere, used further down, is absent so
 * that it counts as unknown.
 */
const routes = [
  def('/pages/index/index', true),
  def('/pages/profit/profit', true),
  def('/pages/my/my', true),
  def('/pages/user/login/login'),
  def('/pages/a'),
  def('/pages/b'),
  def('/pages/c'),
  def('/pages/index'),
]

let events: string[]
let platform: ReturnType<typeof createFakePlatform>
let nav: Navigator

/**
 * The last part of the route is enough for most checks, but /pages/index and /pages/index/index
 * both come out as "index".
 */
const name = (page: PageInstance) => page.route.split('/').at(-1)

beforeEach(() => {
  events = []
  platform = createFakePlatform()
  nav = new Navigator({
    registry: new Map(routes.map((row) => [row.route, row])),
    homeRoute: '/pages/index/index',
    logger: platform.logger,
    // Hooks are added while the page mounts, which is early enough to catch its onLoad. They read
    // the variable `events` when they fire, so a test may assign a new array midway and go on
    // recording.
    mount: async (page) => {
      const record = (event: string) => () => void events.push(`${name(page)}.${event}`)
      page.addHooks({
        onLoad: (query) => void events.push(`${name(page)}.onLoad${JSON.stringify(query)}`),
        onShow: record('onShow'),
        onHide: record('onHide'),
        onUnload: record('onUnload'),
        onReady: record('onReady'),
      })
    },
    drawn: async () => undefined,
  })
})

/**
 * A zero timer runs after the pending promise steps, which gives a page change started by a back
 * press time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))
const stack = () => nav.state.stack.map(name)

describe('page events', () => {
  it('push, back, redirect, relaunch and switch tab fire in their order', async () => {
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/a?id=3&name=%E5%BA%97')
    await nav.navigateTo('/pages/b')
    await nav.navigateBack()
    await nav.redirectTo('/pages/c')
    // A push hides the page below before the new one loads. Going back unloads the top without
    // hiding it and only shows the page beneath, with no second onLoad. A redirect unloads "a"
    // without showing "index" in between. The query arrives decoded.
    expect(events).toEqual([
      'index.onLoad{}', 'index.onShow', 'index.onReady',
      'index.onHide', 'a.onLoad{"id":"3","name":"店"}', 'a.onShow', 'a.onReady',
      'a.onHide', 'b.onLoad{}', 'b.onShow', 'b.onReady',
      'b.onUnload', 'a.onShow',
      'a.onUnload', 'c.onLoad{}', 'c.onShow', 'c.onReady',
    ])
    expect(stack()).toEqual(['index', 'c'])

    events = []
    await nav.switchTab('/pages/my/my')
    await nav.switchTab('/pages/index/index')
    await nav.switchTab('/pages/my/my')
    // Leaving for a tab unloads "c", while "index" below it was hidden already and fires nothing.
    // Tabs visited before are shown again without loading.
    expect(events).toEqual([
      'c.onUnload', 'my.onLoad{}', 'my.onShow', 'my.onReady',
      'my.onHide', 'index.onShow',
      'index.onHide', 'my.onShow',
    ])

    events = []
    await nav.reLaunch('/pages/user/login/login')
    // A relaunch drops the kept tabs too, the one on show first, and neither gets an onHide.
    expect(events).toEqual(['my.onUnload', 'index.onUnload', 'login.onLoad{}', 'login.onShow', 'login.onReady'])
    expect(nav.live.map(name)).toEqual(['login'])

    events = []
    await nav.switchTab('/pages/index/index')
    // The home tab loads anew because the relaunch had unloaded it.
    expect(events).toEqual(['login.onUnload', 'index.onLoad{}', 'index.onShow', 'index.onReady'])
  })

  it('keeps tab pages alive until a relaunch and ignores routes it does not know', async () => {
    await nav.reLaunch('/pages/index/index')
    await nav.switchTab('/pages/profit/profit')
    await nav.navigateTo('/pages/a')
    await nav.navigateTo('/pages/nowhere')
    // The hidden home tab still counts as live although the stack now stands on "profit". The
    // unknown route adds no page, only a log line.
    expect(nav.live.map(name)).toEqual(['index', 'profit', 'a'])
    expect(platform.logLines).toContain('navigate: no page /pages/nowhere at common/navigation/navigator.ts')
  })

  it('pops as many pages as asked, never the last one', async () => {
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/a')
    await nav.navigateTo('/pages/b')
    await nav.navigateBack(5)
    await nav.navigateBack()
    expect(stack()).toEqual(['index'])
    // Asked for five with three pages stacked, it pops two. The second call has nothing to pop and
    // adds no event, so these three stay the last.
    expect(events.slice(-3)).toEqual(['b.onUnload', 'a.onUnload', 'index.onShow'])
  })
})

describe('hardware back rule', () => {
  const backLine = (route: string) => `back: home tab from ${route} at common/navigation/navigator.ts`

  it('leaves the home tab alone to the platform, without a log line', async () => {
    await nav.reLaunch('/pages/index/index')
    expect(nav.handleBackKey()).toBe('leave')
    expect(platform.logLines.filter((line) => line.startsWith('back:'))).toEqual([])
  })

  // A route that is only part of the home route's text is another page.
  it.each(['/pages/my/my', '/pages/user/login/login', '/pages/index'])('shows the home tab from a lone %s', async (route) => {
    await nav.reLaunch(route)
    // The answer comes back before the home tab is up, hence the wait before the stack is read.
    expect(nav.handleBackKey()).toBe('home')
    await settle()
    expect(stack()).toEqual(['index'])
    expect(platform.logLines).toContain(backLine(route))
  })

  it('pops exactly one page when two or more are stacked', async () => {
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/a')
    await nav.navigateTo('/pages/b')
    expect(nav.handleBackKey()).toBe('handled')
    await settle()
    expect(stack()).toEqual(['index', 'a'])
  })

  it('lets a screen take the press itself', async () => {
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/a')
    // A hook that returns true uses up the press, so the page stays.
    nav.top!.addHooks({ onBackPress: () => true })
    expect(nav.handleBackKey()).toBe('handled')
    expect(stack()).toEqual(['index', 'a'])
  })
})

describe('back with something open over the page', () => {
  it('closes only the newest overlay of the page shown, then pops the page', async () => {
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/a')
    const closed: string[] = []
    // An overlay is held together with the page it lies over; a back press closes it only while
    // that page is on top.
    const open = (name: string, page?: object) => nav.overlays.hold(() => void closed.push(name), page)
    open('left on home', nav.state.stack[0])
    open('picker', nav.top)
    open('dialog over it', nav.top)

    // Two presses close the two overlays of "a", newest first, and leave the stack alone. Only the
    // third press reaches the page.
    expect(nav.handleBackKey()).toBe('handled')
    expect(nav.handleBackKey()).toBe('handled')
    expect(closed).toEqual(['dialog over it', 'picker'])
    await settle()
    expect(stack()).toEqual(['index', 'a'])

    // None left on "a": the page goes; the popup left on the hidden home page is not what closes.
    expect(nav.handleBackKey()).toBe('handled')
    await settle()
    expect(stack()).toEqual(['index'])
    expect(closed).toEqual(['dialog over it', 'picker'])
  })

  it('closes what the platform draws over the whole app, whatever page shows', async () => {
    await nav.reLaunch('/pages/index/index')
    const closed: string[] = []
    // Held without a page, the overlay belongs to the whole app and closes over whichever page
    // shows.
    const release = nav.overlays.hold(() => void closed.push('preview'))
    expect(nav.handleBackKey()).toBe('handled')
    expect(closed).toEqual(['preview'])
    // Letting go after it closed, or twice, changes nothing.
    release()
    release()
    expect(nav.overlays.size).toBe(0)
    expect(nav.handleBackKey()).toBe('leave')
  })

  it('forgets an overlay that closed by itself', async () => {
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/a')
    const close = vi.fn()
    // The trailing call releases the hold at once, as an overlay does when it closes by itself.
    // The next press therefore pops the page.
    nav.overlays.hold(close, nav.top)()
    expect(nav.handleBackKey()).toBe('handled')
    await settle()
    expect(stack()).toEqual(['index'])
    expect(close).not.toHaveBeenCalled()
  })
})

describe('a reload or a link', () => {
  it('puts a page that is not a tab on the home tab, so every way back leads into the app', async () => {
    // Only "a" is asked for, yet the home tab is loaded first and then hidden beneath it.
    await nav.restore(['/pages/a?id=3'])
    expect(stack()).toEqual(['index', 'a'])
    expect(nav.top!.query).toEqual({ id: '3' })
    expect(events).toEqual(['index.onLoad{}', 'index.onShow', 'index.onReady', 'index.onHide', 'a.onLoad{"id":"3"}', 'a.onShow', 'a.onReady'])

    // The hardware back rule pops it, with no log line.
    expect(nav.handleBackKey()).toBe('handled')
    await settle()
    expect(stack()).toEqual(['index'])
    expect(platform.logLines).toEqual([])

    // A "go back" after a success toast lands on the home tab too.
    vi.useFakeTimers()
    try {
      await nav.restore(['/pages/b'])
      createToast(platform.feedback)('提交反馈成功', 'success', 2000, false, () => void nav.navigateBack())
      // The async form also runs promise steps between timers, so the navigation started by the
      // toast's callback can complete.
      await vi.advanceTimersByTimeAsync(1500)
      expect(stack()).toEqual(['index'])
    } finally {
      // Real timers must return even when an expectation fails, since `settle` in later tests
      // would otherwise never resolve.
      vi.useRealTimers()
    }
  })

  // A tab opens alone with no home tab below it, and an unknown route falls back to the home tab.
  it.each([
    ['/pages/my/my', ['my']],
    ['/pages/index/index', ['index']],
    ['/pages/nowhere', ['index']],
  ])('opens %s as %j', async (url, expected) => {
    await nav.restore([url])
    expect(stack()).toEqual(expected)
  })
})

describe('the way back a reload kept', () => {
  const kept = ['/pages/index/index', '/pages/a?id=3', '/pages/b', '/pages/c?step=3']

  it('opens only the top page; going back opens each page behind it, with its query', async () => {
    await nav.restore(kept)
    // The stack lists opened pages only, while `urls` also counts the dormant ones: two pages
    // against four addresses.
    expect(stack()).toEqual(['index', 'c'])
    expect(nav.urls).toEqual(kept)
    expect(events).toEqual(['index.onLoad{}', 'index.onShow', 'index.onReady', 'index.onHide', 'c.onLoad{"step":"3"}', 'c.onShow', 'c.onReady'])

    events = []
    expect(nav.handleBackKey()).toBe('handled')
    await settle()
    expect(stack()).toEqual(['index', 'b'])
    // "b" is loaded now for the first time. The home tab stays hidden, because "b" takes the place
    // of "c" above it.
    expect(events).toEqual(['c.onUnload', 'b.onLoad{}', 'b.onShow', 'b.onReady'])

    await nav.navigateBack()
    expect(stack()).toEqual(['index', 'a'])
    expect(nav.top!.query).toEqual({ id: '3' })
    await nav.navigateBack()
    expect(stack()).toEqual(['index'])
    expect(nav.urls).toEqual(['/pages/index/index'])
    expect(nav.handleBackKey()).toBe('leave')
  })

  it('goes back several pages at once, past the dormant ones', async () => {
    await nav.restore(kept)
    await nav.navigateTo('/pages/a?id=9')
    expect(nav.urls).toEqual([...kept, '/pages/a?id=9'])
    // Of five addresses the last three go: a?id=9, c and b. That leaves a?id=3 on top, and "b" is
    // passed over without ever loading.
    await nav.navigateBack(3)
    expect(stack()).toEqual(['index', 'a'])
    expect(nav.top!.query).toEqual({ id: '3' })
    expect(events.filter((event) => event.startsWith('b.'))).toEqual([])
  })

  // The moves are wrapped in functions because this table is built before `beforeEach` has
  // assigned `nav`.
  it.each([
    ['a switch of tab', () => nav.switchTab('/pages/my/my'), ['/pages/my/my']],
    ['a relaunch', () => nav.reLaunch('/pages/a'), ['/pages/a']],
  ])('forgets it after %s', async (_, move, urls) => {
    await nav.restore(kept)
    await move()
    expect(nav.urls).toEqual(urls)
  })

  it('keeps a tab at the bottom, puts other pages on the home tab and leaves unknown routes out', async () => {
    await nav.restore(['/pages/my/my', '/pages/nowhere', '/pages/a'])
    // The kept way starts on a tab, so no home tab is added, and the unknown route drops out of
    // the middle.
    expect(nav.urls).toEqual(['/pages/my/my', '/pages/a'])
    await nav.restore(['/pages/user/login/login', '/pages/b'])
    // The login page is no tab, so the home tab goes below it: two addresses become three.
    expect(nav.urls).toEqual(['/pages/index/index', '/pages/user/login/login', '/pages/b'])
    await nav.navigateBack()
    expect(stack()).toEqual(['index', 'login'])
  })
})

describe('address changes while the app is open', () => {
  it('opens a known route as a new page, ignores an unknown one and keeps back inside the app', async () => {
    await nav.reLaunch('/pages/index/index')
    bindBrowserHistory(nav)
    // Pushing a state fires no popstate, so the event is sent by hand. A null state carries no
    // place, and the binding then treats the move as a new address, not as back.
    const change = async (hash: string, state: unknown = null) => {
      history.pushState(state, '', hash)
      window.dispatchEvent(new PopStateEvent('popstate', { state }))
      await settle()
      await nextTick()
    }

    await change('#/pages/a?id=7')
    expect(stack()).toEqual(['index', 'a'])
    expect(nav.top!.query).toEqual({ id: '7' })
    // The entry keeps the whole way back for a reload.
    expect((history.state as { stack: string[] }).stack).toEqual(['/pages/index/index', '/pages/a?id=7'])

    // Neither address names a known page: one route is not registered, the other lacks the leading
    // "#/". The binding then writes the top page's address back.
    await change('#/pages/nowhere')
    await change('#garbage')
    expect(stack()).toEqual(['index', 'a'])
    expect(location.hash).toBe('#/pages/a?id=7')

    await change('#/pages/my/my')
    // Opening a tab by address replaces the stack instead of adding to it.
    expect(stack()).toEqual(['my'])
    expect(location.hash).toBe('#/pages/my/my')

    // The browser's back still runs the back rule: the lone "my" tab shows the home tab.
    const back = { brindlo: (history.state as { brindlo: number }).brindlo - 1 }
    window.dispatchEvent(new PopStateEvent('popstate', { state: back }))
    await settle()
    await nextTick()
    expect(stack()).toEqual(['index'])
    expect(location.hash).toBe('#/pages/index/index')
  })
})
