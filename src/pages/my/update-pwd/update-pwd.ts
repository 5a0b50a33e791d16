import { reactive } from 'vue'
import type { AppServices } from '@/services'
import { firstFailure, type RuleTable } from '@/common/utils/validator'
import { rememberNewPassword } from '@/store/remembered-login'
import { newPasswordRules, passwordRules } from '@/common/utils/password-rules'
import { usePasswordChange } from '../password-change'

type Field = 'oldPwd' | 'newPwd' | 'conPwd'

/** Changes the logged-in user's password given the old one; the session stays as it is. */
export function updatePwdScreen(app: AppServices) {
  const state = reactive({ oldPwd: '', newPwd: '', conPwd: '' })
  const rules: RuleTable<Field> = { oldPwd: passwordRules('请输入原密码'), ...newPasswordRules(state) }
  const sending = usePasswordChange(app, {
    check: () => firstFailure(rules, state),
    successText: '修改成功',
    send: () => app.api('user.updatePwd', { oiDpwd: state.oldPwd, newPwd: state.newPwd, conPwd: state.conPwd }),
    onSuccess: () => rememberNewPassword(app.helpers, app.store.userInfo?.username, state.newPwd),
  })

  // No page events: each opening makes a fresh screen with empty fields.
  return { state, rules, busy: sending.busy, submit: sending.run }
}
