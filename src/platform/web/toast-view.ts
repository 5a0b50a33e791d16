import 'vant/es/toast/style'
// A toast's icon may be the first the app draws.
import 'vant/es/icon/index.css?glyphs'
import type { ToastOptions } from '../types'

// Toasts are status messages, not dialogs: two live regions that stay in the page (a polite
// status, and an alert for errors), so a screen reader reads each message as it changes. They
// are drawn with the control kit's toast classes, so they look as the kit's do.

type Region = 'status' | 'alert'

const circular =
  '<div class="van-loading van-loading--circular van-toast__loading"><span class="van-loading__spinner van-loading__spinner--circular"><svg class="van-loading__circular" viewBox="25 25 50 50"><circle cx="50" cy="50" r="20" fill="none"></circle></svg></span></div>'
const iconOf: Record<ToastOptions['icon'], string> = {
  none: '',
  loading: circular,
  success: '<i class="van-badge__wrapper van-icon van-icon-success van-toast__icon" aria-hidden="true"></i>',
  error: '<i class="van-badge__wrapper van-icon van-icon-fail van-toast__icon" aria-hidden="true"></i>',
}

const regions = new Map<Region, HTMLElement>()
let hideTimer: ReturnType<typeof setTimeout> | undefined

function regionFor(kind: Region): HTMLElement {
  const existing = regions.get(kind)
  if (existing) return existing
  const box = document.createElement('div')
  box.setAttribute('role', kind)
  box.setAttribute('aria-live', kind === 'alert' ? 'assertive' : 'polite')
  box.setAttribute('aria-atomic', 'true')
  box.style.zIndex = '3100'
  document.body.append(box)
  regions.set(kind, box)
  return box
}

// Emptied, never hidden: a live region must stay in the page for its next message to be read.
function clear(box: HTMLElement) {
  box.className = ''
  box.replaceChildren()
}

export function showKitToast({ title, icon, durationMs, mask }: ToastOptions): void {
  clearTimeout(hideTimer)
  const kind: Region = icon === 'error' ? 'alert' : 'status'
  for (const [other, box] of regions) if (other !== kind) clear(box)
  const box = regionFor(kind)
  box.className = `van-popup van-popup--center van-toast van-toast--middle ${icon === 'none' ? 'van-toast--text' : `van-toast--${icon === 'error' ? 'fail' : icon}`}`
  box.innerHTML = iconOf[icon]
  const text = document.createElement('div')
  text.className = 'van-toast__text'
  text.textContent = title
  box.append(text)
  // A masked toast holds every tap until it goes, as the kit's does.
  document.body.classList.toggle('van-toast--unclickable', mask)
  if (durationMs > 0) hideTimer = setTimeout(closeKitToast, durationMs)
}

export function closeKitToast(): void {
  clearTimeout(hideTimer)
  for (const box of regions.values()) clear(box)
  document.body.classList.remove('van-toast--unclickable')
}
