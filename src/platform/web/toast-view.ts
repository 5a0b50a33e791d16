/*
 * Maps the platform's toast options onto vant's toast functions, picked by icon; an icon other
 * than the three named gives a plain text toast.
 */
import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { ToastOptions } from '../types'

export function showKitToast({ title, icon, durationMs, mask }: ToastOptions): void {
  // forbidClick blocks touches on the page behind the toast while it shows.
  const options = { message: title, duration: durationMs, forbidClick: mask }
  if (icon === 'loading') showLoadingToast(options)
  else if (icon === 'success') showSuccessToast(options)
  else if (icon === 'error') showFailToast(options)
  else showToast(options)
}

export const closeKitToast = () => closeToast()
