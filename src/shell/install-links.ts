// What a browser needs to install the app and name its tab: read only when the partner installs
// or looks at tabs, so it is linked once start-up is over instead of competing with the start's
// code for the network.
const links: readonly { rel: string; href: string; sizes?: string }[] = [
  { rel: 'manifest', href: './manifest.webmanifest' },
  { rel: 'icon', href: './icons/icon-32.png', sizes: '32x32' },
  { rel: 'apple-touch-icon', href: './icons/icon-192.png' },
]

// The page names an empty icon until then, so that the browser does not ask for /favicon.ico
// (which there is not) in the middle of the start.
const emptyIcon = 'data:,'

export function linkInstallMetadata(head: HTMLElement = document.head): void {
  for (const { rel, href, sizes } of links) {
    const found = head.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`)
    if (found && found.getAttribute('href') !== emptyIcon) continue
    const link = found ?? document.createElement('link')
    link.rel = rel
    link.href = href
    if (sizes) link.setAttribute('sizes', sizes)
    if (!found) head.append(link)
  }
}
