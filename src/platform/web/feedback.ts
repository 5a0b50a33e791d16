import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { Feedback } from '../types'

export function createWebFeedback(): Feedback {
  let loadingShows = false
  return {
    toast({ title, icon, durationMs, mask }) {
      const options = { message: title, duration: durationMs, forbidClick: mask }
      loadingShows = icon === 'loading'
      if (icon === 'loading') showLoadingToast(options)
      else if (icon === 'success') showSuccessToast(options)
      else if (icon === 'error') showFailToast(options)
      else showToast(options)
    },
    hideLoading() {
      if (!loadingShows) return
      loadingShows = false
      closeToast()
    },
  }
}
