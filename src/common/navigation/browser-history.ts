import { watch } from 'vue'
import { formatUrl, parseUrl } from './page'
import type { Navigator } from './navigator'

/** The entries the app makes carry their place in the tab's history, to tell back from forward. */
const placeOf = (state: unknown): number | undefined => {
  const place = (state as { brindlo?: unknown } | null)?.brindlo
  return typeof place === 'number' ? place : undefined
}

/**
 * Keeps the address bar on the top page and sends the browser's back button through the
 * hardware back rule: a spare history entry is kept so that "back" reaches the app first. Any
 * other move to an address (forward, a pasted link, a script) opens the page it names on top.
 */
export function bindBrowserHistory(navigator: Navigator): void {
  const address = () => {
    const top = navigator.top
    return top ? `#${formatUrl(top.route, top.query)}` : location.hash
  }
  const follow = () => history.replaceState({ brindlo: position }, '', address())

  // A reload keeps its entries; a first visit makes the spare one that "back" lands on.
  let position = placeOf(history.state) ?? 0
  if (position === 0) {
    history.replaceState({ brindlo: 0 }, '', address())
    position = 1
    history.pushState({ brindlo: position }, '', address())
  } else follow()

  window.addEventListener('popstate', (event) => {
    const place = placeOf(event.state)
    if (place !== undefined && place < position) {
      position = place
      if (navigator.handleBackKey() === 'leave') return history.back()
      position += 1
      return history.pushState({ brindlo: position }, '', address())
    }
    position = place ?? position + 1
    const url = routeFromAddress(location.hash, (route) => navigator.knows(route))
    if (!url) return follow()
    void navigator.navigateTo(url).then(follow)
  })

  watch(() => navigator.top, follow)
}

/** The page an address names, if the registry knows it. */
export function routeFromAddress(hash: string, known: (route: string) => boolean): string | null {
  if (!hash.startsWith('#/')) return null
  const { route, query } = parseUrl(hash.slice(1))
  return known(route) ? formatUrl(route, query) : null
}
