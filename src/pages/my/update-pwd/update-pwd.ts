import { reactive } from 'vue'
import type { AppServices } from '@/services'
import { firstFailure, type RuleTable } from '@/common/utils/validator'
import { newPasswordRules, passwordRules } from '../password-rules'

type Field = 'oldPwd' | 'newPwd' | 'conPwd'

/** Changes the logged-in user's password given the old one; the session stays as it is. */
export function updatePwdScreen(app: AppServices) {
  const state = reactive({ oldPwd: '', newPwd: '', conPwd: '', submitting: false })
  const rules: RuleTable<Field> = { oldPwd: passwordRules('请输入原密码'), ...newPasswordRules(state) }

  async function submit() {
    if (state.submitting) return
    const failure = firstFailure(rules, state)
    if (failure) return app.helpers.toast(failure)
    state.submitting = true
    const reply = await app.api('user.updatePwd', { oiDpwd: state.oldPwd, newPwd: state.newPwd, conPwd: state.conPwd })
    if (reply?.status === 0 && reply.data != null) {
      // Stays busy until the page is gone, so a second tap can't send the old password again.
      app.helpers.toast('修改成功', 'success', 2000, false, () => {
        void app.nav.navigateBack()
        app.helpers.hideLoading()
      })
      return
    }
    state.submitting = false
    if (reply) app.helpers.toast(reply.msg)
    app.helpers.hideLoading()
  }

  // No page events: each opening makes a fresh screen with empty fields.
  return { state, rules, submit }
}
