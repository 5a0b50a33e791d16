/*
 * Loads one role into an editable form, then saves or deletes it through two separate submit
 * steps. onLoad stores the id from the query before anything is requested, because load, save and
 * delete all read it from the same ref. Either change counts as done only when the reply holds a
 * number above zero; then the roles-changed event goes out and the screen navigates back.
 */
import { ref } from 'vue'
import { successOf } from '@/common/submit/success-of'
import type { Query } from '@/common/navigation/page'
import { useSubmit } from '@/common/submit/submit-step'
import { createPopups } from '@/common/utils/popups'
import type { ReplyOf } from '@/contract'
import type { AppServices } from '@/services'
import { rolesChangedEvent } from './role-events'
import { createRoleForm, sortDigits } from './role-form'

type LoadedRole = NonNullable<ReplyOf<'role.findByIdRole'>>

const emptyDescription = '无'
/**
 * Number(null) is 0 and Number(undefined) is NaN, so a reply without data is not accepted either.
 */
const isAboveZero = (data: unknown) => Number(data) > 0

/** Edits or deletes one role; the role list below reloads as it shows again. */
export function roleEditorScreen(app: AppServices) {
  const { api, helpers, nav } = app
  const form = createRoleForm()
  const role = ref<LoadedRole | null>(null)
  const roleId = ref('')
  const { popups, showPopup, hidePopup } = createPopups('deleteDialog')

  async function load() {
    const reply = successOf(app, await api('role.findByIdRole', { roleId: roleId.value }), { refusal: { prefix: '查询失败!', from: 'msg' } })
    if (!reply) return
    if (!reply.data) return helpers.toast(`查询失败!${reply.msg}`)
    role.value = reply.data
    form.name = reply.data.name
    // Tested against null and undefined rather than for falsiness: a stored 0 becomes '0', passes
    // the emptiness check in save and gets the message about zero.
    form.sort = reply.data.sort === null || reply.data.sort === undefined ? '' : String(reply.data.sort)
    form.desc = reply.data.desc || emptyDescription
  }

  const save = useSubmit(app, {
    check: () => {
      if (!form.name || !form.sort) return '请填写正确数据'
      if (Number(form.sort) <= 0) return '排序不能为0或小于0'
      return null
    },
    // The loaded record is spread first, so fields the form does not show go back unchanged while
    // the form's values win.
    send: () => api('role.updateRole', { ...role.value, id: Number(roleId.value), name: form.name, sort: form.sort, desc: form.desc, bossId: role.value?.bossId ?? 0 }),
    accept: (reply) => isAboveZero(reply.data),
    onSuccess: () => app.platform.events.emit(rolesChangedEvent),
    success: { text: '保存成功', then: () => nav.navigateBack() },
    // The service answers a save it did not make with its reason; silence would leave the partner guessing.
    failure: { refusal: 'msg' },
  })

  const remove = useSubmit(app, {
    send: () => api('role.deleteRole', { roleId: roleId.value }),
    accept: (reply) => isAboveZero(reply.data),
    onSuccess: () => app.platform.events.emit(rolesChangedEvent),
    success: { text: '删除成功', then: () => nav.navigateBack() },
    failure: { refusal: { prefix: '删除异常：', from: 'msg' } },
  })

  return {
    form,
    popups,
    saving: save.busy,
    deleting: remove.busy,
    typeSort: (typed: string) => void (form.sort = sortDigits(typed)),
    save: () => void save.run(),
    askDelete: () => showPopup('deleteDialog'),
    cancelDelete: () => hidePopup('deleteDialog'),
    confirmDelete: () => {
      // The dialog closes before the request starts, so a failure's toast does not appear beneath
      // it.
      hidePopup('deleteDialog')
      void remove.run()
    },
    onLoad(query: Query) {
      roleId.value = query.roleId ?? ''
      void load()
    },
  }
}
