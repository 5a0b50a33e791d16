import type { Feedback } from '../types'

type ToastView = typeof import('./toast-view')

/**
 * Toasts through the control kit, whose code is fetched after start-up rather than with it:
 * a cold start shows the home figures before anything is toasted. Calls keep their order.
 */
export function createWebFeedback(prefetchAfterMs = 1500): Feedback {
  let view: Promise<ToastView> | null = null
  const load = () => (view ??= import('./toast-view'))
  setTimeout(load, prefetchAfterMs)

  let loadingShows = false
  return {
    toast(options) {
      loadingShows = options.icon === 'loading'
      void load().then((kit) => kit.showKitToast(options))
    },
    hideLoading() {
      if (!loadingShows) return
      loadingShows = false
      void load().then((kit) => kit.closeKitToast())
    },
  }
}
