import type { Directive } from 'vue'

// Tabs that filter the list below them own no panels, yet the kit's tabs name a panel by an id
// that is nowhere in the page; a screen reader would offer to jump to nothing.
function dropMissingPanels(tabs: HTMLElement) {
  for (const tab of tabs.querySelectorAll('[role="tab"][aria-controls]')) {
    if (!document.getElementById(tab.getAttribute('aria-controls') ?? '')) tab.removeAttribute('aria-controls')
  }
}

/** `<van-tabs v-filter-tabs>`: tabs over content that is not in their panels. */
export const vFilterTabs: Directive<HTMLElement> = { mounted: dropMissingPanels, updated: dropMissingPanels }
