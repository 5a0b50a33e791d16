import type { Envelope } from '@/common/request/api'
import type { FieldRule } from '@/common/utils/validator'
import type { AppServices } from '@/services'
import { passwordMessage, verify } from '@/common/utils/verify'

/** A password input: present first, then of the allowed form. */
export const passwordRules = (emptyMessage: string): FieldRule[] => [
  { required: true, message: emptyMessage },
  { validator: verify.checkPassword, message: passwordMessage },
]

/** The new password and its repetition, which must equal the new one as it is typed now. */
export function newPasswordRules(model: { newPwd: string }) {
  return {
    newPwd: passwordRules('请输入新密码'),
    conPwd: [
      ...passwordRules('请输入确认密码'),
      { validator: (value: string) => value === model.newPwd, message: '两次密码不一致' },
    ],
  }
}

/**
 * Sends a password change once: on success it toasts, goes back 1.5 s later and stays busy until
 * then (a second tap could only resend a spent code or an old password); a refusal is toasted.
 */
export async function sendPasswordChange(
  app: AppServices,
  state: { submitting: boolean },
  successText: string,
  send: () => Promise<Envelope | undefined>,
): Promise<void> {
  state.submitting = true
  const reply = await send()
  if (reply?.status === 0 && reply.data != null) {
    app.helpers.toast(successText, 'success', 2000, false, () => {
      void app.nav.navigateBack()
      app.helpers.hideLoading()
    })
    return
  }
  state.submitting = false
  if (reply) app.helpers.toast(reply.msg)
  app.helpers.hideLoading()
}
