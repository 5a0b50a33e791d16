import { watch } from 'vue'
import { formatUrl, parseUrl } from './page'
import type { Navigator } from './navigator'

/**
 * Keeps the address bar on the top page and sends the browser's back button through the
 * hardware back rule: a spare history entry is kept so that "back" reaches the app first.
 */
export function bindBrowserHistory(navigator: Navigator): void {
  const address = () => {
    const top = navigator.top
    return top ? `#${formatUrl(top.route, top.query)}` : location.hash
  }
  // A reload lands on the spare entry already made; only a first visit makes one.
  if (history.state?.brindlo === 'guard') history.replaceState(history.state, '', address())
  else {
    history.replaceState({ brindlo: 'base' }, '', address())
    history.pushState({ brindlo: 'guard' }, '', address())
  }

  window.addEventListener('popstate', () => {
    if (navigator.handleBackKey() === 'leave') return history.back()
    history.pushState({ brindlo: 'guard' }, '', address())
  })

  watch(
    () => navigator.top,
    () => history.replaceState(history.state, '', address()),
  )
}

/** The page a reload should open: the route in the address, if the registry knows it. */
export function routeFromAddress(hash: string, known: (route: string) => boolean): string | null {
  if (!hash.startsWith('#/')) return null
  const { route, query } = parseUrl(hash.slice(1))
  return known(route) ? formatUrl(route, query) : null
}
