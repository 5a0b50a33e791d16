import type { Envelope } from '@/common/request/api'
import { useSubmit, type SubmitStep } from '@/common/submit/submit-step'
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
 * Sends a password change once: success is `status` 0 with data; it toasts, goes back 1.5 s later
 * and stays busy until then (a second tap could only resend a spent code or an old password); a
 * refusal toasts its msg.
 */
export function usePasswordChange(
  app: AppServices,
  options: { check: () => string | null; successText: string; send: () => Promise<Envelope | undefined>; onSuccess?: () => void },
): SubmitStep {
  return useSubmit(app, {
    check: options.check,
    send: options.send,
    onSuccess: options.onSuccess,
    accept: (reply) => reply.data != null,
    success: { text: options.successText, then: () => app.nav.navigateBack() },
    failure: { refusal: 'msg' },
  })
}
