// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { linkInstallMetadata } from './install-links'

describe('install metadata', () => {
  // A detached head keeps the test page's own head out of it. The second call finds a link with a
  // real address for each rel and skips it.
  it('links the manifest and the icons once, whatever the number of calls', () => {
    const head = document.createElement('head')
    linkInstallMetadata(head)
    linkInstallMetadata(head)
    const found = [...head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href'), link.getAttribute('sizes')])
    // In the order of the links table; a null means no sizes attribute was set.
    expect(found).toEqual([
      ['manifest', './manifest.webmanifest', null],
      ['icon', './icons/icon-32.png', '32x32'],
      ['apple-touch-icon', './icons/icon-192.png', null],
    ])
  })

  it("takes the place of the page's empty icon", () => {
    const head = document.createElement('head')
    head.innerHTML = '<link rel="icon" href="data:,">'
    linkInstallMetadata(head)
    // The empty icon's element is reused with a new address, so one icon link remains, not two.
    expect([...head.querySelectorAll('link[rel="icon"]')].map((link) => link.getAttribute('href'))).toEqual(['./icons/icon-32.png'])
  })
})
