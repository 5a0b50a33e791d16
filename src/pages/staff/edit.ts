/*
 * Loads a staff member's record, the roles on offer and the roles already held, and sends back the
 * ticked set. onLoad starts the three requests without waiting for one another, so their replies
 * may arrive in any order, and each fills its own part of the state. Submitting joins the loaded
 * record with the ticked ids.
 */
import { reactive, ref } from 'vue'
import type { Query } from '@/common/navigation/page'
import { useSubmit } from '@/common/submit/submit-step'
import type { ReplyOf } from '@/contract'
import type { AppServices } from '@/services'
import { loadOfferedRoles, toggled, type OfferedRole } from './staff-roles'
import { successOf } from '@/common/submit/success-of'

type StaffRecord = NonNullable<ReplyOf<'user.getUserStaffEdit'>>

/** Changes a staff member's roles; name and account stay as they were made. */
export function staffEditScreen(app: AppServices) {
  const { api, helpers, nav } = app
  const staffId = ref(0)
  const record = ref<StaffRecord | null>(null)
  const state = reactive({ name: '', username: '', roles: [] as OfferedRole[], checkboxRole: [] as number[] })

  async function loadRecord() {
    const reply = successOf(app, await api('user.getUserStaffEdit', { id: staffId.value }), { refusal: { prefix: '查询失败!', from: 'msg' } })
    if (!reply) return
    if (!reply.data) return helpers.toast(`查询失败!${reply.msg}`)
    record.value = reply.data
    state.name = reply.data.name ?? ''
    state.username = reply.data.username
  }

  async function loadHeldRoles() {
    const reply = successOf(app, await api('userRole.findByUserIdEdit', { userId: staffId.value }), { refusal: { prefix: '查询失败!', from: 'msg' } })
    if (!reply) return
    // Only the ids are kept, since ticks are compared by id; a reply without data means no ticks.
    state.checkboxRole = (reply.data ?? []).map((role) => role.roleId)
  }

  const submit = useSubmit(app, {
    // At least one role must stay ticked, so this screen cannot take all roles away.
    check: () => (state.checkboxRole.length === 0 ? '请选择编辑角色!' : null),
    // The record is spread first, so userId and checkboxRole from the screen replace fields of the
    // same name.
    send: () => api('userRole.editUserRole', { ...record.value, userId: staffId.value, checkboxRole: state.checkboxRole }, { dedupe: true }),
    success: { text: '编辑成功', then: () => nav.navigateBack() },
    failure: { refusal: { prefix: '编辑失败!', from: 'msg' } },
  })

  return {
    state,
    busy: submit.busy,
    // Builds a new array each time: from 3, 5 toggling 3 leaves 5, and toggling it again gives 5,
    // 3.
    toggleRole: (id: number) => void (state.checkboxRole = toggled(state.checkboxRole, id)),
    finish: () => void submit.run(),
    // The three loads go out together; the ticked roles are the screen's and no later reply resets them.
    onLoad(query: Query) {
      // Must come before the loads, which read the id as they build their requests.
      staffId.value = Number(query.id)
      void loadRecord()
      void loadOfferedRoles(app).then((roles) => roles && (state.roles = roles))
      void loadHeldRoles()
    },
  }
}
