import { describe, expect, it } from 'vitest'
import { routeFromAddress } from './browser-history'
import { formatUrl, parseUrl } from './page'

describe('page addresses', () => {
  it('round-trips a route with an encoded query', () => {
    const url = formatUrl('/pages/merchant/list/list', { keyword: '咖啡 店', id: '3' })
    expect(parseUrl(url)).toEqual({ route: '/pages/merchant/list/list', query: { keyword: '咖啡 店', id: '3' } })
  })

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
