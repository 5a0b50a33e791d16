import type { Feedback, ToastIcon } from '@/platform/types'

/** What a tap on a way the app does not offer yet says, rather than nothing. */
export const notOpenText = '该功能暂未开放'

/** The after-action runs 1 500 ms after the toast shows, whatever its duration. */
export const afterActionDelayMs = 1500

export type Toast = (
  title: unknown,
  icon?: ToastIcon,
  durationMs?: number,
  mask?: boolean,
  afterAction?: () => void,
) => void

export function createToast(feedback: Feedback): Toast {
  return (title, icon = 'none', durationMs = 2000, mask = false, afterAction) => {
    // Leaving here skips the after-action too.
    if (!title) return
    feedback.toast({ title: String(title), icon, durationMs, mask })
    if (afterAction) setTimeout(afterAction, afterActionDelayMs)
  }
}
