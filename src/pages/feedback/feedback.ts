import { reactive } from 'vue'
import type { AppServices } from '@/services'
import { firstFailure, type RuleTable } from '@/common/utils/validator'

/** Letters and digits, then 1 to 15 characters that are none of the listed symbols. */
export const contactPattern = /^[A-Za-z0-9]*[^$%^&*;:,<>?()"']{1,15}$/

const checkToastMs = 1500

/** Feedback to the service; the contact is optional. */
export function feedbackScreen(app: AppServices) {
  const state = reactive({ content: '', contactInfo: '', submitting: false })
  const rules: RuleTable<'content' | 'contactInfo'> = {
    content: [{ required: true, message: '请将数据填写完整,不能为空!' }],
    contactInfo: [{ pattern: contactPattern, message: '联系方式格式不正确!' }],
  }
  const { helpers } = app

  async function submit() {
    if (state.submitting) return
    const failure = firstFailure(rules, state)
    if (failure) return helpers.toast(failure, 'none', checkToastMs)
    state.submitting = true
    const reply = await app.api('userOpinion.insertUserOpinion', { content: state.content, contactInfo: state.contactInfo })
    if (reply?.status === 0) {
      // Stays busy until the page is gone, so the same feedback is not sent twice.
      helpers.toast('提交反馈成功', 'success', 2000, false, () => void app.nav.navigateBack())
      helpers.hideLoading()
      return
    }
    state.submitting = false
    helpers.toast(reply ? `提交失败:${reply.msg}` : '页面数据加载失败')
    helpers.hideLoading()
  }

  // No page events: each opening makes a fresh screen with empty fields.
  return { state, rules, submit }
}
