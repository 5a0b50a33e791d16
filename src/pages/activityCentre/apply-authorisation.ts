import { reactive } from 'vue'
import { useSubmit } from '@/common/submit/submit-step'
import { createPopups } from '@/common/utils/popups'
import { percentToFraction, readNumber } from '@/common/utils/percent'
import { twoDecimals } from '@/common/utils/rate-input'
import type { AppServices } from '@/services'
import { commissionCeiling, type ActivityStore } from './activity-codes'

export interface ApplicationTarget {
  activityId: number
  stores: readonly ActivityStore[] | null | undefined
  /** Shows the new state where the activity is on screen. */
  onApplied(): void
}

/**
 * Applying for an activity's authorisation, shared by the centre and the activity screen: the
 * confirm dialog when the ceiling leaves nothing to ask, else the ratio dialog with its checks.
 */
export function useApplication(app: Pick<AppServices, 'api' | 'helpers'>) {
  const { popups, showPopup, hidePopup } = createPopups('confirm', 'ratio')
  const state = reactive({ ratioText: '', ceiling: 0 })
  let target: ApplicationTarget | null = null
  let asksRatio = false
  let ratio = 0

  const step = useSubmit(app, {
    check: () => (asksRatio ? checkRatio() : null),
    send: () => app.api('activityAuthorization.applyAuthorisation', { activityId: target!.activityId, couponCommissionRate: ratio }),
    onSuccess: () => {
      target?.onApplied()
      hidePopup('ratio')
    },
    success: { text: '申请授权成功！' },
    failure: { refusal: { fixed: '申请授权失败！' } },
  })

  /** The ratio typed, checked against the ceiling; the text of the first failure, or null. */
  function checkRatio(): string | null {
    // Two decimals at most, as the input takes them: a third would be rounded into the second.
    const text = twoDecimals(state.ratioText.trim())
    const percent = text === '' ? 0 : readNumber(text)
    if (percent === undefined) return '请输入正确的优惠券抽佣比例'
    if (percent > state.ceiling) return `优惠券抽佣比例最高${state.ceiling}%`
    if (percent < 0) return '优惠券抽佣比例最低0%'
    ratio = percentToFraction(percent) ?? 0
    return null
  }

  function send(withRatio: boolean) {
    asksRatio = withRatio
    ratio = 0
    return step.run()
  }

  return {
    state,
    popups,
    busy: step.busy,
    start(next: ApplicationTarget) {
      if (step.busy.value) return
      target = next
      state.ceiling = commissionCeiling(next.stores)
      showPopup(state.ceiling === 0 ? 'confirm' : 'ratio')
    },
    /** Confirm of the ratio dialog; the dialog stays open unless the application is accepted. */
    confirmRatio: () => send(true),
    /** Confirm of the question "确认要申请授权吗": no ratio to ask. */
    confirmZero() {
      hidePopup('confirm')
      return send(false)
    },
    cancelRatio() {
      hidePopup('ratio')
      state.ratioText = ''
    },
  }
}

export type Application = ReturnType<typeof useApplication>
