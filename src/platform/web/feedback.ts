import type { Feedback } from '../types'

type ToastView = typeof import('./toast-view')

/**
 * Toasts through the control kit, whose code is fetched on the first toast rather than with the
 * app (start-up fetches it once the home figures are answered): calls keep their order.
 */
export function createWebFeedback(): Feedback {
  let view: Promise<ToastView> | null = null
  const load = () => (view ??= import('./toast-view'))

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
