import { reactive } from 'vue'
import { dropped, type Dropped } from '@/common/request/api'
import { useSubmit } from '@/common/submit/submit-step'
import { mobilePattern, passwordMessage } from '@/common/utils/verify'
import type { AppServices } from '@/services'
import { loadOfferedRoles, toggled, type OfferedRole } from './staff-roles'

/** The 11 digits of a mainland number typed alone or behind the country code (+86 or 0086); else null. */
export function staffAccountNumber(typed: string): string | null {
  const digits = typed.replace(/^(?:\+|00)86/, '')
  return mobilePattern.test(digits) ? digits : null
}
const formatToastMs = 1500

/** Creates a staff account with a first password and roles; a fresh staff list replaces the screen. */
export function staffAddScreen(app: AppServices) {
  const { api, nav, verify } = app
  const state = reactive({ name: '', username: '', password: '', roles: [] as OfferedRole[], checkboxRole: [] as number[] })

  // The country code is the typist's: the service is asked about, and given, the 11 digits.
  const account = () => staffAccountNumber(state.username) ?? ''

  async function accountTaken(): Promise<string | Dropped | null> {
    const reply = await api('user.queryByUserNameExist', { username: account() })
    if (reply === dropped) return dropped
    if (!reply) return '获取用户信息异常:'
    if (reply.status !== 0) return `获取用户信息异常:${reply.msg}`
    return Number(reply.data) === 1 ? `账号(${account()})已存在!` : null
  }

  const submit = useSubmit(app, {
    check: async () => {
      if (!account()) return { text: '账号格式错误', durationMs: formatToastMs }
      if (!verify.checkPassword(state.password)) return { text: passwordMessage, durationMs: formatToastMs }
      if (!state.name || !state.username || !state.password) return '请填写完整数据!'
      if (state.checkboxRole.length === 0) return '请选择角色!'
      return accountTaken()
    },
    send: () => api('user.insertUserStaff', {
      name: state.name,
      username: account(),
      password: state.password,
      checkboxRole: state.checkboxRole,
    }, { dedupe: true }),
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
