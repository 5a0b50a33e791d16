import type { Toast } from '@/common/utils/toast'
import type { Feedback } from '@/platform/types'

const loadingDelayMs = 2000

/**
 * "加载中..." over slow calls: shown 2 s after a call starts while calls are out, and hidden
 * 1.5 s after it shows or once the last call out is answered, whichever comes first. Calls are
 * counted, so a quick reply beside a slow call does not take the slow one's mark away.
 */
export function createLoadingMark(toast: Toast, feedback: Pick<Feedback, 'hideLoading'>) {
  let out = 0
  // At most one timer; it holds its slot until its mark has been hidden again.
  let timer: ReturnType<typeof setTimeout> | null = null

  function free() {
    if (timer) clearTimeout(timer)
    timer = null
  }

  return {
    callStarted() {
      out++
      if (timer) return
      const mine = setTimeout(() => {
        toast('加载中...', 'loading', 10_000, true, () => {
          if (timer !== mine) return
          timer = null
          feedback.hideLoading()
        })
      }, loadingDelayMs)
      timer = mine
    },
    callEnded() {
      out--
      if (out > 0) return
      free()
      feedback.hideLoading()
    },
  }
}
