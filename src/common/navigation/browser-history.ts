import { watch } from 'vue'
import { formatUrl, parseUrl } from './page'
import type { Navigator } from './navigator'

/**
 * What an entry the app makes carries: its place in the tab's history (to tell back from
 * forward) and the whole way back, so that a reload rebuilds it.
 */
interface Entry {
  brindlo: number
  stack: string[]
}

const placeOf = (state: unknown): number | undefined => {
  const place = (state as { brindlo?: unknown } | null)?.brindlo
  return typeof place === 'number' ? place : undefined
}

const stackOf = (state: unknown): string[] | undefined => {
  const stack = (state as { stack?: unknown } | null)?.stack
  return Array.isArray(stack) && stack.length > 0 && stack.every((url) => typeof url === 'string') ? stack : undefined
}

/**
 * Keeps the address bar on the top page and the way back in the entry's state, and sends the
 * browser's back button through the hardware back rule: a spare history entry is kept so that
 * "back" reaches the app first. Any other move to an address (forward, a pasted link, a script)
 * opens the page it names on top.
 */
export function bindBrowserHistory(navigator: Navigator): void {
  const address = () => {
    const top = navigator.top
    return top ? `#${formatUrl(top.route, top.query)}` : location.hash
  }
  const entry = (place: number): Entry => ({ brindlo: place, stack: navigator.urls })
  const follow = () => history.replaceState(entry(position), '', address())

  // A reload keeps its entries; a first visit makes the spare one that "back" lands on.
  let position = placeOf(history.state) ?? 0
  if (position === 0) {
    history.replaceState(entry(0), '', address())
    position = 1
    history.pushState(entry(position), '', address())
  } else follow()

  window.addEventListener('popstate', (event) => {
    const place = placeOf(event.state)
    if (place !== undefined && place < position) {
      position = place
      if (navigator.handleBackKey() === 'leave') return history.back()
      position += 1
      return history.pushState(entry(position), '', address())
    }
    position = place ?? position + 1
    const url = routeFromAddress(location.hash, (route) => navigator.knows(route))
    if (!url) return follow()
    void navigator.navigateTo(url).then(follow)
  })

  watch(() => navigator.urls.join('\n'), follow)
}

/** The page an address names, if the registry knows it. */
export function routeFromAddress(hash: string, known: (route: string) => boolean): string | null {
  if (!hash.startsWith('#/')) return null
  const { route, query } = parseUrl(hash.slice(1))
  return known(route) ? formatUrl(route, query) : null
}

/**
 * The pages to open at start, bottom first: after a reload, the way back its entry kept (when it
 * still ends on the page of the address); after a link or a first visit, the page the address
 * names (or the entry page) alone.
 */
export function openingStack(state: unknown, hash: string, known: (route: string) => boolean, entryRoute: string): string[] {
  const url = routeFromAddress(hash, known)
  const kept = stackOf(state)
  if (url && kept?.at(-1) === url) return kept
  return [url ?? entryRoute]
}
