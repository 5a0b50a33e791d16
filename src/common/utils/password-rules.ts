import type { FieldRule } from './validator'
import { passwordMessage, verify } from './verify'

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
