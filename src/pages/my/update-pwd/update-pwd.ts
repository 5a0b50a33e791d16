import { reactive } from 'vue'
import type { AppServices } from '@/services'
import { firstFailure, type RuleTable } from '@/common/utils/validator'
import { newPasswordRules, passwordRules, sendPasswordChange } from '../password-rules'

type Field = 'oldPwd' | 'newPwd' | 'conPwd'

/** Changes the logged-in user's password given the old one; the session stays as it is. */
export function updatePwdScreen(app: AppServices) {
  const state = reactive({ oldPwd: '', newPwd: '', conPwd: '', submitting: false })
  const rules: RuleTable<Field> = { oldPwd: passwordRules('请输入原密码'), ...newPasswordRules(state) }

  async function submit() {
    if (state.submitting) return
    const failure = firstFailure(rules, state)
    if (failure) return app.helpers.toast(failure)
    await sendPasswordChange(app, state, '修改成功', () =>
      app.api('user.updatePwd', { oiDpwd: state.oldPwd, newPwd: state.newPwd, conPwd: state.conPwd }),
    )
  }

  // No page events: each opening makes a fresh screen with empty fields.
  return { state, rules, submit }
}
