import type { Dropped, Envelope } from '@/common/request/api'
import { useSubmit, type SubmitStep } from '@/common/submit/submit-step'
import type { AppServices } from '@/services'

/**
 * Sends a password change once: success is `status` 0 with data; it toasts, goes back 1.5 s later
 * and stays busy until then (a second tap could only resend a spent code or an old password); a
 * refusal toasts its msg.
 */
export function usePasswordChange(
  app: AppServices,
  options: { check: () => string | null; successText: string; send: () => Promise<Envelope | undefined | Dropped>; onSuccess?: () => void },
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
