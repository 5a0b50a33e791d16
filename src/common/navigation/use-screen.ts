import { inject, type InjectionKey } from 'vue'
import type { AppServices } from '@/services'
import type { PageHooks, PageInstance, Screen } from './page'

export const servicesKey: InjectionKey<AppServices> = Symbol('services')
export const pageKey: InjectionKey<PageInstance> = Symbol('page')

/** Gives a view its screen logic, with the screen's page events wired to its page. */
export function useScreen<S extends Screen<S>>(factory: (app: AppServices) => S): S {
  const app = inject(servicesKey)
  const page = inject(pageKey)
  if (!app || !page) throw new Error('useScreen outside a page')
  const screen = factory(app)
  page.addHooks(screen as PageHooks)
  return screen
}

/** The shared services, for shared controls inside a page. */
export function useServices(): AppServices {
  const app = inject(servicesKey)
  if (!app) throw new Error('useServices outside the app')
  return app
}
