import { reactive } from 'vue'
import { dropped, type Dropped } from '@/common/request/api'
import { useSubmit } from '@/common/submit/submit-step'
import { passwordMessage } from '@/common/utils/verify'
import type { AppServices } from '@/services'
import { loadOfferedRoles, toggled, type OfferedRole } from './staff-roles'

/** A mainland number, optionally behind the country code written +86 or 0086. */
export const staffAccountPattern = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/
const formatToastMs = 1500

/** Creates a staff account with a first password and roles; a fresh staff list replaces the screen. */
export function staffAddScreen(app: AppServices) {
  const { api, nav, verify } = app
  const state = reactive({ name: '', username: '', password: '', roles: [] as OfferedRole[], checkboxRole: [] as number[] })

  async function accountTaken(): Promise<string | Dropped | null> {
    const reply = await api('user.queryByUserNameExist', { username: state.username })
    if (reply === dropped) return dropped
    if (!reply) return '获取用户信息异常:'
    if (reply.status !== 0) return `获取用户信息异常:${reply.msg}`
    return Number(reply.data) === 1 ? `账号(${state.username})已存在!` : null
  }

  const submit = useSubmit(app, {
    check: async () => {
      if (!staffAccountPattern.test(state.username)) return { text: '账号格式错误', durationMs: formatToastMs }
      if (!verify.checkPassword(state.password)) return { text: passwordMessage, durationMs: formatToastMs }
      if (!state.name || !state.username || !state.password) return '请填写完整数据!'
      if (state.checkboxRole.length === 0) return '请选择角色!'
      return accountTaken()
    },
    send: () => api('user.insertUserStaff', {
      name: state.name,
      username: state.username,
      password: state.password,
      checkboxRole: state.checkboxRole,
    }, true),
    success: { text: '添加成功', then: () => nav.redirectTo('/pages/staff/manage') },
    failure: { refusal: { prefix: '添加失败!', from: 'msg' } },
  })

  return {
    state,
    busy: submit.busy,
    toggleRole: (id: number) => void (state.checkboxRole = toggled(state.checkboxRole, id)),
    finish: () => void submit.run(),
    onLoad: () => void loadOfferedRoles(app).then((roles) => roles && (state.roles = roles)),
  }
}
