/*
 * Checks which requests the worker answers itself and which it leaves to the browser, and which
 * cache names count as outdated. A table runs each request through a router built for one of two
 * address layouts, one with everything on a single origin and one with the service and pictures on
 * hosts of their own. Nothing is fetched or stored: the functions under test work on plain values
 * alone.
 */
import { describe, expect, it } from 'vitest'
import type { ShellManifest } from './manifest'
import { outdatedCaches, shellCaches, shellRouter, type ShellSettings } from './shell-routes'

const manifest: ShellManifest = { buildId: 'b2', page: 'index.html', files: ['assets/index-a1.js', 'assets/screens-my-c3.js', 'icons/icon-192.png'] }
/**
 * Relative bases resolve against the scope, and a leading slash starts at the origin's root:
 * `/static` lies beside `/partner/`, not below it.
 */
const sameOrigin: ShellSettings = { scope: 'https://app.example.com/partner/', serviceBase: '/merchant', staticBase: '/static', imageBase: '/merchant/images/' }
/**
 * The uploads lie below the static address here, so an uploaded photo matches both bases and stays
 * out of the caches only because the image rule is tried first.
 */
const production: ShellSettings = {
  scope: 'https://app.example.com/',
  serviceBase: 'https://api.example.com/partner-service',
  staticBase: 'https://cdn.example.com/static',
  imageBase: 'https://cdn.example.com/static/uploads/',
}

/**
 * Plain objects, since the `Request` constructor refuses the mode `navigate`; the router reads
 * only these three fields.
 */
const get = (url: string, mode = 'no-cors') => ({ url, method: 'GET', mode })

describe('the worker routes', () => {
  // The base `/static` is matched as `/static/`, which is why `/statics/x.png` goes to the
  // network. The page is recognised by origin and path, so its query and hash do not matter.
  it.each([
    ['the app page', sameOrigin, get('https://app.example.com/partner/', 'navigate'), 'page'],
    ['the page by name, with a query and a route', sameOrigin, get('https://app.example.com/partner/index.html?from=qr#/pages/my/my', 'navigate'), 'page'],
    ['another page opened in a tab', sameOrigin, get('https://app.example.com/partner/assets/index-a1.js', 'navigate'), 'network'],
    ['a page outside the app', sameOrigin, get('https://app.example.com/other/', 'navigate'), 'network'],
    ['a file of the build', sameOrigin, get('https://app.example.com/partner/assets/screens-my-c3.js', 'cors'), 'build-file'],
    ['a file of the build outside assets', sameOrigin, get('https://app.example.com/partner/icons/icon-192.png'), 'build-file'],
    ['a file of another build', sameOrigin, get('https://app.example.com/partner/assets/screens-my-old.js', 'cors'), 'network'],
    ['"assets" deep in another address', sameOrigin, get('https://app.example.com/merchant/images/assets/card.jpg'), 'network'],
    ['the page asked by a script (the build check)', sameOrigin, get('https://app.example.com/partner/', 'cors'), 'network'],
    ['a shipped picture', sameOrigin, get('https://app.example.com/static/my/mybg.png'), 'picture'],
    ['a name that only begins like the picture address', sameOrigin, get('https://app.example.com/statics/x.png'), 'network'],
    ['a service reply', sameOrigin, get('https://app.example.com/merchant/api/user/queryByUserId', 'cors'), 'network'],
    ['an uploaded photo', sameOrigin, get('https://app.example.com/merchant/images/2026/card.jpg'), 'network'],
    ['a change sent to the service', sameOrigin, { url: 'https://app.example.com/static/x.png', method: 'POST', mode: 'cors' }, 'network'],
    ['a picture on the production picture host', production, get('https://cdn.example.com/static/home/banner.png'), 'picture'],
    ['an uploaded photo below the production picture address', production, get('https://cdn.example.com/static/uploads/card.jpg'), 'network'],
    ['the production service', production, get('https://api.example.com/partner-service/api/x', 'cors'), 'network'],
    ['the old hard-coded service path on the production host', production, get('https://app.example.com/merchant/x.png'), 'network'],
  ] as const)('%s', (_, settings, request, expected) => {
    expect(shellRouter(manifest, settings)(request)).toBe(expected)
  })
})

it('prunes the caches of every other build, the old single cache among them, and nothing not the app\'s', () => {
  const current = shellCaches('b2')
  const names = ['brindlo-assets-v1', 'brindlo-shell-b1', 'brindlo-pictures-b1', current.files, current.pictures, 'another-app-cache']
  // The prefix alone marks a cache as the app's, so `brindlo-assets-v1` goes though it fits
  // neither current name pattern.
  expect(outdatedCaches(names, 'b2')).toEqual(['brindlo-assets-v1', 'brindlo-shell-b1', 'brindlo-pictures-b1'])
})
