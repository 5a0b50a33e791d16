import { shallowReactive } from 'vue'
import type { Logger } from '@/platform/types'
import type { RouteUrl, TabRoute } from '@/pages'
import { OverlayStack } from './overlay-stack'
import { formatUrl, PageInstance, parseUrl, type PageDef } from './page'

const place = 'common/navigation/navigator.ts'

export type BackOutcome = 'leave' | 'home' | 'handled'

/** What screens may do with the page stack; routes are checked against the registry's. */
export interface NavigationApi {
  navigateTo(url: RouteUrl): Promise<void>
  navigateBack(delta?: number): Promise<void>
  redirectTo(url: RouteUrl): Promise<void>
  reLaunch(url: RouteUrl): Promise<void>
  switchTab(url: TabRoute): Promise<void>
  stopPullDownRefresh(): void
}

export interface NavigatorDeps {
  registry: ReadonlyMap<string, PageDef>
  homeRoute: string
  logger: Logger
  /** Resolves once the page's view has set up and registered its handlers. */
  mount: (page: PageInstance) => Promise<void>
  /** Resolves after the page has been drawn; `onReady` follows it. */
  drawn: () => Promise<void>
}

/**
 * The app's own page stack. Tab pages stay alive, hidden, until a relaunch; other pages live
 * while they are on the stack. Operations run one after another, in the order asked.
 *
 * After a reload the pages that stood behind the current one are `dormant`: kept as their
 * addresses between the bottom page and the rest, and opened only when going back reaches them.
 */
export class Navigator implements NavigationApi {
  readonly state = shallowReactive({ stack: [] as PageInstance[], tabs: [] as PageInstance[], dormant: [] as string[] })
  /** What is drawn over the pages; a back press closes it first. */
  readonly overlays = new OverlayStack()
  private queue: Promise<void> = Promise.resolve()

  constructor(private readonly deps: NavigatorDeps) {}

  get top(): PageInstance | undefined {
    return this.state.stack.at(-1)
  }

  /** The whole way back, bottom first, as addresses: what a reload rebuilds. */
  get urls(): string[] {
    const [base, ...above] = this.state.stack.map((page) => formatUrl(page.route, page.query))
    return base === undefined ? [] : [base, ...this.state.dormant, ...above]
  }

  /** Every page that has a view: hidden live tabs and the stack. */
  get live(): PageInstance[] {
    return [...new Set([...this.state.tabs, ...this.state.stack])]
  }

  navigateTo(url: string) {
    return this.run(url, async (def, query) => {
      if (def.tab) return this.showTab(def)
      const page = await this.create(def, query)
      this.top?.fire('onHide')
      this.state.stack = [...this.state.stack, page]
      await this.open(page)
    })
  }

  navigateBack(delta = 1) {
    return this.enqueue(async () => {
      const { stack, dormant } = this.state
      const count = Math.min(Math.max(delta, 1), stack.length - 1 + dormant.length)
      if (count <= 0) return
      const popped = Math.min(count, stack.length - 1)
      const removed = stack.slice(stack.length - popped).reverse()
      this.state.stack = stack.slice(0, stack.length - popped)
      this.state.dormant = dormant.slice(0, dormant.length - (count - popped))
      this.dispose(removed)
      const woken = this.state.stack.length === 1 ? this.state.dormant.at(-1) : undefined
      if (woken === undefined) return this.top?.fire('onShow')
      this.state.dormant = this.state.dormant.slice(0, -1)
      const { route, query } = parseUrl(woken)
      const def = this.deps.registry.get(route)
      if (!def) return this.top?.fire('onShow')
      const page = await this.create(def, query)
      this.state.stack = [...this.state.stack, page]
      await this.open(page)
    })
  }

  redirectTo(url: string) {
    return this.run(url, async (def, query) => {
      if (def.tab) return this.showTab(def)
      const page = await this.create(def, query)
      const old = this.top
      this.state.stack = [...this.state.stack.slice(0, -1), page]
      if (old) this.dispose([old])
      await this.open(page)
    })
  }

  reLaunch(url: string) {
    return this.run(url, async (def, query) => {
      const page = await this.create(def, query)
      const gone = [...this.state.stack].reverse().concat(this.state.tabs.filter((tab) => !this.state.stack.includes(tab)))
      this.state.stack = [page]
      this.state.dormant = []
      this.state.tabs = def.tab ? [page] : []
      this.dispose(gone)
      await this.open(page)
    })
  }

  switchTab(url: string) {
    return this.run(url, async (def) => {
      if (def.tab) await this.showTab(def)
    })
  }

  stopPullDownRefresh(): void {
    if (this.top) this.top.view.refreshing = false
  }

  knows(route: string): boolean {
    return this.deps.registry.has(route)
  }

  /**
   * Rebuilds the way back a reload kept (bottom first), or opens the one page a link names. The
   * bottom is a tab page; without one the pages stand on the home tab, so that a back arrow, the
   * back rule and a "go back" after a success lead into the app. The top page opens; those
   * between stay dormant until going back reaches them. Unknown routes are left out.
   */
  async restore(urls: readonly string[]): Promise<void> {
    const defOf = (url: string) => this.deps.registry.get(parseUrl(url).route)
    const known = urls.filter((url) => defOf(url))
    const base = known[0] !== undefined && defOf(known[0])?.tab ? known[0] : this.deps.homeRoute
    const above = known.slice(base === known[0] ? 1 : 0).filter((url) => !defOf(url)?.tab)
    await this.reLaunch(base)
    const top = above.at(-1)
    if (top === undefined) return
    this.state.dormant = above.slice(0, -1)
    await this.navigateTo(top)
  }

  /**
   * The hardware back rule. "leave": the home page alone, the press is the platform's (a quit
   * page leaves the app); "home": another lone page, the home tab was shown; "handled": the
   * newest overlay over the page was closed, a page was popped or the screen took the press itself.
   */
  handleBackKey(): BackOutcome {
    const top = this.top
    if (this.overlays.closeTop(top)) return 'handled'
    if (top?.backPress()) return 'handled'
    if (this.state.stack.length < 2) {
      if (top?.route === this.deps.homeRoute) return 'leave'
      this.deps.logger.log(`back: home tab from ${top?.route ?? 'no page'}`, place)
      void this.switchTab(this.deps.homeRoute)
      return 'home'
    }
    void this.navigateBack()
    return 'handled'
  }

  private run(url: string, operation: (def: PageDef, query: Record<string, string>) => Promise<void>) {
    const { route, query } = parseUrl(url)
    const def = this.deps.registry.get(route)
    if (!def) {
      this.deps.logger.log(`navigate: no page ${route}`, place)
      return Promise.resolve()
    }
    return this.enqueue(() => operation(def, query))
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const next = this.queue.then(operation)
    this.queue = next.catch((error: unknown) => this.deps.logger.log(`navigate failed: ${String(error)}`, place))
    return this.queue
  }

  private async showTab(def: PageDef): Promise<void> {
    const stack = this.state.stack
    const base = stack[0]
    const above = base?.def.tab ? stack.slice(1) : stack
    const visibleTab = base?.def.tab && stack.length === 1 ? base : undefined
    const existing = this.state.tabs.find((tab) => tab.def === def)
    if (visibleTab === existing && existing) return
    const page = existing ?? (await this.create(def, {}))
    visibleTab?.fire('onHide')
    this.state.stack = [page]
    this.state.dormant = []
    if (!existing) this.state.tabs = [...this.state.tabs, page]
    this.dispose([...above].reverse())
    if (existing) existing.fire('onShow')
    else await this.open(page)
  }

  private async create(def: PageDef, query: Record<string, string>): Promise<PageInstance> {
    const page = new PageInstance(def, query)
    page.setComponent(await def.load())
    return page
  }

  private async open(page: PageInstance): Promise<void> {
    // The screens get onLoad and onShow as they register, during the mount.
    await this.deps.mount(page)
    page.opened()
    await this.deps.drawn()
    page.fire('onReady')
  }

  private dispose(pages: PageInstance[]): void {
    for (const page of pages) {
      page.fire('onUnload')
      this.state.tabs = this.state.tabs.filter((tab) => tab !== page)
    }
  }
}
