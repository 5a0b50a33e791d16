import { createPinia } from 'pinia'
import { effectScope } from 'vue'
import type { EndpointKey } from '@/contract'
import type { NavigationApi } from '@/common/navigation/navigator'
import { OverlayStack } from '@/common/navigation/overlay-stack'
import type { PageHooks, Query, Screen } from '@/common/navigation/page'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { FakeReply } from '@/platform/fake/http'
import { createAppServices, type AppServices } from '@/services'

export interface NavCall {
  op: 'navigateTo' | 'navigateBack' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'stopPullDownRefresh'
  url?: string
  delta?: number
  at: number
}

/** Records navigation instead of performing it. */
export class FakeNav implements NavigationApi {
  readonly calls: NavCall[] = []
  readonly overlays = new OverlayStack()
  top?: { route: string }

  private record(op: NavCall['op'], extra: Partial<NavCall> = {}) {
    this.calls.push({ op, at: Date.now(), ...extra })
    return Promise.resolve()
  }
  navigateTo = (url: string) => this.record('navigateTo', { url })
  navigateBack = (delta = 1) => this.record('navigateBack', { delta })
  redirectTo = (url: string) => this.record('redirectTo', { url })
  reLaunch = (url: string) => this.record('reLaunch', { url })
  switchTab = (url: string) => this.record('switchTab', { url })
  stopPullDownRefresh = () => void this.record('stopPullDownRefresh')

  get last(): NavCall | undefined {
    return this.calls.at(-1)
  }
}

export interface TestApp {
  app: AppServices
  platform: FakePlatform
  nav: FakeNav
}

/** Shared services over a fake phone; `prepare` may seed storage before the store reads it. */
export function createTestApp(prepare?: (platform: FakePlatform) => void): TestApp {
  const platform = createFakePlatform()
  prepare?.(platform)
  const nav = new FakeNav()
  const app = createAppServices(platform, createPinia(), nav)
  return { app, platform, nav }
}

export interface OpenedScreen<S extends object> extends TestApp {
  screen: S
  load(query?: Query): S
  show(): S
  hide(): S
  unload(): S
  ready(): S
  pullDown(): S
  reachBottom(): S
  backPress(): boolean | void
}

/**
 * Opens a screen logic the way the page stack would, over fake services. Drive time with
 * vitest's fake timers and settle replies with `await flush()`.
 */
export function openScreen<S extends Screen<S>>(factory: (app: AppServices) => S, testApp: TestApp = createTestApp()): OpenedScreen<S> {
  // As in a view's setup: the screen's scope ends when its page closes.
  const scope = effectScope()
  const screen = scope.run(() => factory(testApp.app))!
  const hooks = screen as PageHooks
  const fire = (event: Exclude<keyof PageHooks, 'onLoad' | 'onBackPress'>) => () => {
    hooks[event]?.call(hooks)
    return screen
  }
  return {
    ...testApp,
    screen,
    load: (query = {}) => {
      hooks.onLoad?.(query)
      return screen
    },
    show: fire('onShow'),
    hide: fire('onHide'),
    unload: () => {
      fire('onUnload')()
      scope.stop()
      return screen
    },
    ready: fire('onReady'),
    pullDown: fire('onPullDownRefresh'),
    reachBottom: fire('onReachBottom'),
    backPress: () => hooks.onBackPress?.(),
  }
}

/** Lets scripted replies and the work they trigger run (fake timers included). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

/** Opens a screen as a fresh page: loaded with its query, then shown. */
export function openPage<S extends Screen<S>>(factory: (app: AppServices) => S, query: Query = {}, testApp?: TestApp) {
  const opened = openScreen(factory, testApp)
  opened.load(query)
  opened.show()
  return opened
}

/** A paged reply: `data` with `list` and, where given, `pageNum` and `pages`. */
export function pageReply(list: unknown[], pageNum?: number, pages?: number): FakeReply {
  return { body: { status: 0, msg: 'success', data: { list, pageNum, pages } } }
}

/** Answers a paged endpoint by the page asked for; pages not listed come back empty. */
export function servePages(platform: FakePlatform, key: EndpointKey, pages: Record<number, FakeReply>): void {
  platform.http.on(key, (request) => pages[(request.data as { pageNum: number }).pageNum] ?? pageReply([]))
}

/** The page numbers asked of a paged endpoint so far, in order. */
export function pagesAsked(platform: FakePlatform, key: EndpointKey): number[] {
  return platform.http.sent(key).map((request) => (request.data as { pageNum: number }).pageNum)
}
