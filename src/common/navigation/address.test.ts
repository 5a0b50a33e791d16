/*
 * Checks the pure functions behind page addresses: a route and query survive being written and
 * read back, a hash yields a known page or null, and the kept history state plus the hash decide
 * which pages open at start.
 */
import { describe, expect, it } from 'vitest'
import { openingStack, routeFromAddress } from './browser-history'
import { formatUrl, parseUrl } from './page'

describe('page addresses', () => {
  it('round-trips a route with an encoded query', () => {
    const url = formatUrl('/pages/merchant/list/list', { keyword: '咖啡 店', id: '3' })
    expect(parseUrl(url)).toEqual({ route: '/pages/merchant/list/list', query: { keyword: '咖啡 店', id: '3' } })
  })

  // A lone %E5 is an incomplete UTF-8 sequence; the expected result keeps it as literal text, so
  // its percent sign comes back encoded as %25.
  it.each([
    ['#/pages/my/my', '/pages/my/my'],
    ['#/pages/a?x=%E5%BA%97', '/pages/a?x=%E5%BA%97'],
    ['#/pages/unknown', null],
    ['', null],
    ['#/pages/a?x=%E5', '/pages/a?x=%25E5'],
  ])('a reload at %s opens %s', (hash, opened) => {
    expect(routeFromAddress(hash, (route) => route !== '/pages/unknown')).toBe(opened)
  })
})

describe('pages opened at start', () => {
  const known = (route: string) => route !== '/pages/unknown'
  const kept = { brindlo: 1, stack: ['/pages/index/index', '/pages/a?id=3', '/pages/b'] }
  // A kept way wins when its last address equals the hash's page, query included; '/pages/a?id=4'
  // is a known route but does not match '/pages/b'.
  it.each([
    ['a reload keeps the whole way back', kept, '#/pages/b', kept.stack],
    ['a link opens its page alone', null, '#/pages/b', ['/pages/b']],
    ['an address that no longer ends the kept way opens alone', kept, '#/pages/a?id=4', ['/pages/a?id=4']],
    ['a first visit opens the entry page', null, '', ['/pages/index/index']],
    ['an unreadable kept way is ignored', { brindlo: 1, stack: [3] }, '#/pages/b', ['/pages/b']],
  ])('%s', (_, state, hash, opened) => {
    expect(openingStack(state, hash, known, '/pages/index/index')).toEqual(opened)
  })
})

