/*
 * Collects a coupon count, an activity config and a set of merchant accounts, and sends them as
 * one request. Configs and accounts load independently when the page opens. A tap passes the
 * spacing test first and then the submit step, whose check guards the send. Success emits the
 * event the issuing centre reloads on, then goes back a page.
 */
import { computed, reactive, ref } from 'vue'
import { useSubmit } from '@/common/submit/submit-step'
import { successOf } from '@/common/submit/success-of'
import { useAccountChooser, type MerchantAccount } from '@/components/account-chooser/account-chooser'
import type { ReplyOf } from '@/contract'
import type { AppServices } from '@/services'
import { couponsIssuedEvent } from '../issue-event'
import { clampedCountText, wholeNumberText } from './coupon-count'

export type ActivityConfig = NonNullable<ReplyOf<'activityConfig.findActivityConfigList'>>[number]

// Longer than the service client's 2 s duplicate guard, so a send that passes is never dropped by it.
const sendSpacingMs = 3000
const leaveAfterMs = 1000

/** Coupons of one activity config, the same count to each chosen merchant account. */
export function sendScreen(app: AppServices) {
  const { api, nav, platform } = app
  const state = reactive({ count: '', configs: [] as ActivityConfig[], configIndex: 0, pickerOpen: false })
  const selection = ref<MerchantAccount[]>([])
  const chooser = useAccountChooser(app)
  const config = computed<ActivityConfig | undefined>(() => state.configs[state.configIndex])
  // Negative infinity makes the time since the last send infinite, so the first tap passes the
  // spacing test.
  let lastSent = Number.NEGATIVE_INFINITY

  const step = useSubmit(app, {
    check() {
      // Number gives 0 for both an empty text and "0", so either stops here; 12000 goes on and the
      // clamp below makes it 9999.
      if (!Number(state.count)) return '请输入优惠券数量'
      state.count = clampedCountText(state.count)
      if (config.value?.id === undefined) return '请选择需要参与的活动'
      if (selection.value.length === 0) return '请选择需要参与的商家账号'
      return null
    },
    send() {
      // Stamped as the request starts, so a refused or failed send also holds back taps for 3 s.
      lastSent = Date.now()
      const body = { activityConfigId: config.value!.id, num: Number(state.count), userList: selection.value.map(({ id }) => ({ id })) }
      return api('activityConfigUser.updateActivityConfigUserSurplusNum', body, { dedupe: true })
    },
    onSuccess() {
      platform.events.emit(couponsIssuedEvent)
      // The wait matches the 1000 ms of the success message, which shows before the page goes.
      setTimeout(() => void nav.navigateBack(), leaveAfterMs)
    },
    success: { text: '发布优惠券成功', icon: 'none', durationMs: 1000, mask: true },
    failure: { refusal: 'msg', transport: '发布优惠券失败,服务器访问失败' },
  })

  async function loadConfigs() {
    const reply = successOf(app, await api('activityConfig.findActivityConfigList'), { refusal: 'silent', transport: '服务器访问失败,请稍后再试' })
    if (!reply) return
    // Without a list the config stays undefined, and the check then asks for an activity.
    state.configs = Array.isArray(reply.data) ? reply.data : []
    state.configIndex = 0
  }

  return {
    state,
    selection,
    chooser,
    config,
    busy: step.busy,
    typeCount: (text: string) => (state.count = wholeNumberText(text)),
    leaveCount: () => (state.count = clampedCountText(state.count)),
    chooseConfig(index: number) {
      state.configIndex = index
      state.pickerOpen = false
    },
    openChooser: () => chooser.open(selection.value),
    takeChosen: () => (selection.value = chooser.confirm()),
    /** A tap within 3 s of the last one that sent is ignored; a tap stopped by a check is not. */
    issue() {
      if (Date.now() - lastSent < sendSpacingMs) return
      return step.run()
    },
    onLoad() {
      void loadConfigs()
      void chooser.load()
    },
  }
}
