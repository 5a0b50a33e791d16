import { retryingLoad } from '@/common/utils/load-on-tap'
import type { Feedback, ToastOptions } from '../types'

// The control kit's toast is fetched on the first toast rather than with the app (start-up
// fetches it once the home figures are answered). Should it fail to load (offline, before the
// offline shell kept it), the text shows as a plain mark, and the next toast tries the kit again.
const kitToast = retryingLoad(() => import('./toast-view'))

let plainMark: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null

function hidePlain(): void {
  if (!plainMark) return
  clearTimeout(plainMark.timer)
  plainMark.element.remove()
  plainMark = null
}

function showPlain({ title, durationMs }: ToastOptions): void {
  hidePlain()
  const element = document.createElement('div')
  element.setAttribute('role', 'status')
  element.textContent = title
  element.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;max-width:70%;padding:8px 12px;' +
    'border-radius:8px;background:rgba(0,0,0,0.7);color:white;font-size:14px;line-height:20px;text-align:center;'
  document.body.append(element)
  plainMark = { element, timer: setTimeout(hidePlain, durationMs) }
}

/** Toasts through the control kit; calls keep their order. */
export function createWebFeedback(): Feedback {
  let loadingShows = false
  return {
    toast(options) {
      loadingShows = options.icon === 'loading'
      void kitToast().then(
        (kit) => {
          hidePlain()
          kit.showKitToast(options)
        },
        () => showPlain(options),
      )
    },
    hideLoading() {
      if (!loadingShows) return
      loadingShows = false
      hidePlain()
      void kitToast().then((kit) => kit.closeKitToast(), () => undefined)
    },
  }
}
