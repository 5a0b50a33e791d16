import { markRaw, reactive, type Component } from 'vue'

export type Query = Record<string, string>

/** The page events a screen may handle. */
export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReady?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  /** True marks the back press as handled by the screen itself. */
  onBackPress?(): boolean | void
}

export type PageEvent = keyof PageHooks

/**
 * A screen as the page stack takes it: every member named on… or On… must be a page event with
 * its signature, so `onshow` or `onReachbottom` fails to compile instead of never firing.
 * Handlers of taps are verbs (`confirm`, `search`), not on….
 */
export type Screen<S> = {
  [K in keyof S]: K extends `on${string}` | `On${string}` ? (K extends PageEvent ? PageHooks[K] : never) : S[K]
}

export interface PageDef {
  route: string
  tab: boolean
  pull: boolean
  /** The registry's window title; empty where the screen's title bar names itself. */
  title: string
  /** What the title bar says unless the screen names itself. */
  heading: string
  load: () => Promise<Component>
}

let nextId = 1

/** One live page: its route and query, its view and the screen handlers registered on it. */
export class PageInstance {
  readonly id = nextId++
  readonly hooks: PageHooks[] = []
  readonly view: { refreshing: boolean; component: Component | null }
  /** Settles once the view has set up; the shell marks it when the page mounts. */
  readonly mounted: Promise<void>
  markMounted: () => void = () => undefined

  constructor(
    readonly def: PageDef,
    readonly query: Query,
  ) {
    this.view = reactive({ refreshing: false, component: null })
    this.mounted = new Promise((resolve) => (this.markMounted = resolve))
  }

  get route(): string {
    return this.def.route
  }

  setComponent(component: Component): void {
    this.view.component = markRaw(component)
  }

  /**
   * While the page opens, a screen that registers is loaded and shown at once, before its view is
   * first drawn: its service calls need not wait for the drawing.
   */
  private opening = true

  addHooks(hooks: PageHooks): void {
    this.hooks.push(hooks)
    if (!this.opening) return
    hooks.onLoad?.(this.query)
    hooks.onShow?.()
  }

  /** The page's view is up; later events come through the page stack. */
  opened(): void {
    this.opening = false
  }

  fire(event: Exclude<PageEvent, 'onLoad' | 'onBackPress'>): void {
    for (const hooks of this.hooks) hooks[event]?.call(hooks)
  }

  /** Whether a screen handled the back press itself. */
  backPress(): boolean {
    return this.hooks.some((hooks) => hooks.onBackPress?.() === true)
  }
}

/** Splits "route?a=1&b=x" into its route and decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?')
  const route = at < 0 ? url : url.slice(0, at)
  const query: Query = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      const value = eq < 0 ? '' : pair.slice(eq + 1)
      try {
        query[decodeURIComponent(name)] = decodeURIComponent(value)
      } catch {
        query[name] = value
      }
    }
  }
  return { route: route.startsWith('/') ? route : `/${route}`, query }
}

export function formatUrl(route: string, query: Query): string {
  const pairs = Object.entries(query).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}
