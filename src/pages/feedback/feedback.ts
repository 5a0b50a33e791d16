import { reactive } from 'vue'
import type { AppServices } from '@/services'
import { useSubmit } from '@/common/submit/submit-step'
import { firstFailure, type RuleTable } from '@/common/utils/validator'

/** Letters and digits, then 1 to 15 characters that are none of the listed symbols. */
export const contactPattern = /^[A-Za-z0-9]*[^$%^&*;:,<>?()"']{1,15}$/

/** Feedback to the service; the contact is optional. */
export function feedbackScreen(app: AppServices) {
  const state = reactive({ content: '', contactInfo: '' })
  const rules: RuleTable<'content' | 'contactInfo'> = {
    content: [{ required: true, message: '请将数据填写完整,不能为空!' }],
    contactInfo: [{ pattern: contactPattern, message: '联系方式格式不正确!' }],
  }
  const sending = useSubmit(app, {
    check: () => firstFailure(rules, state),
    checkToastMs: 1500,
    send: () => app.api('userOpinion.insertUserOpinion', { content: state.content, contactInfo: state.contactInfo }),
    success: { text: '提交反馈成功', then: () => app.nav.navigateBack() },
    failure: { refusal: { prefix: '提交失败:', from: 'msg' }, transport: '页面数据加载失败' },
  })

  // No page events: each opening makes a fresh screen with empty fields.
  return { state, rules, busy: sending.busy, submit: sending.run }
}
