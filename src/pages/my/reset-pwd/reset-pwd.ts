/*
 * Holds the form state for resetting a password by phone number, along with two guarded requests:
 * one for the code and one for the change. Both check the same rule table, the first without the
 * code's rule. A successful code request starts a one-minute countdown that blocks further
 * requests, and the page's hide, show and unload hooks stop or reset it.
 */
import { computed, reactive } from 'vue'
import type { AppServices } from '@/services'
import { firstFailure, type RuleTable } from '@/common/utils/validator'
import { mobilePattern } from '@/common/utils/verify'
import { useSubmit } from '@/common/submit/submit-step'
import { rememberNewPassword } from '@/store/remembered-login'
import { newPasswordRules } from '@/common/utils/password-rules'
import { usePasswordChange } from '../password-change'

type Field = 'username' | 'newPwd' | 'conPwd' | 'code'

const countdownSeconds = 60
const sendTapGuardMs = 1000

/** Sets a new password for a phone number with a code the service texts to it. */
export function resetPwdScreen(app: AppServices) {
  // The rules keep this reactive object itself, so the repetition is compared with the password as
  // it stands at check time; passing a copy would compare with an empty one.
  const state = reactive({
    username: '',
    newPwd: '',
    conPwd: '',
    code: '',
    countdown: countdownSeconds,
    sent: false,
  })
  const rules: RuleTable<Field> = {
    username: [
      { required: true, message: '请输入手机号' },
      { pattern: mobilePattern, message: '请输入正确的手机号码' },
    ],
    ...newPasswordRules(state),
    code: [{ required: true, message: '请输入验证码' }],
  }
  // Asking for a code needs everything but the code itself.
  const { code: _code, ...sendRules } = rules

  // Null while state.sent is true means a countdown that hiding cut short; onShow relies on that
  // pair.
  let timer: ReturnType<typeof setInterval> | null = null
  // Minus infinity lets the first tap through whatever the clock says.
  let lastSendTap = -Infinity

  const sendText = computed(() => (state.sent ? `${state.countdown}s 重新获取` : '发送验证码'))

  function stopTimer() {
    if (timer) clearInterval(timer)
    timer = null
  }

  function resetCountdown() {
    stopTimer()
    state.sent = false
    state.countdown = countdownSeconds
  }

  function startCountdown() {
    state.countdown = countdownSeconds
    state.sent = true
    timer = setInterval(() => {
      state.countdown--
      // Resetting at 0 clears the interval from inside its own callback, so the count never goes
      // below zero.
      if (state.countdown <= 0) resetCountdown()
    }, 1000)
  }

  const codeRequest = useSubmit(app, {
    check: () => firstFailure<Exclude<Field, 'code'>>(sendRules, state),
    send: () => app.api('user.sendCode', { username: state.username, nocheck: true }),
    accept: (reply) => reply.data != null,
    onSuccess: startCountdown,
    success: { text: '发送成功', icon: 'none' },
    failure: { refusal: 'msg' },
  })

  async function sendCode() {
    const now = Date.now()
    if (now - lastSendTap < sendTapGuardMs) return
    // Set before the request and whatever its outcome, so a second try within a second is dropped
    // even after a failed check. Dropped taps do not move it.
    lastSendTap = now
    if (state.sent) return
    await codeRequest.run()
  }

  const reset = usePasswordChange(app, {
    check: () => firstFailure(rules, state),
    successText: '重置成功',
    send: () =>
      app.api('user.resetPwd', {
        code: state.code,
        newPwd: state.newPwd,
        conPwd: state.conPwd,
        username: state.username,
        loginType: 1,
      }),
    // Runs on success alone, so a refused change leaves the remembered login as it was.
    onSuccess: () => rememberNewPassword(app.helpers, state.username, state.newPwd),
  })

  return {
    state,
    rules,
    sendText,
    sendCode,
    busy: reset.busy,
    submit: reset.run,
    onHide: stopTimer,
    // A countdown cut short by hiding can't be trusted any more; the control is usable again.
    onShow: () => {
      if (state.sent && !timer) resetCountdown()
    },
    onUnload: stopTimer,
  }
}
