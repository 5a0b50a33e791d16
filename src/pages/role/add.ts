/*
 * Holds the form for a new role and submits it: the check runs on the name and sort fields, the
 * request carries the owner's id from storage, and success moves on to the role list.
 */
import { useSubmit } from '@/common/submit/submit-step'
import type { AppServices } from '@/services'
import { optionUserId } from '@/store/option'
import { createRoleForm, sortDigits } from './role-form'

/** Adds a role of the logged-in partner's; a fresh role list replaces the screen. */
export function roleAddScreen(app: AppServices) {
  const { api, nav, platform } = app
  const form = createRoleForm()

  const submit = useSubmit(app, {
    // The description may stay empty; only name and sort hold the submit back.
    check: () => (!form.name || !form.sort ? '请完善信息!' : null),
    send: () => {
      // Read at the moment of sending; 0 goes out when storage holds no id.
      const bossId = optionUserId(platform.storage) ?? 0
      return api('role.addRole', { name: form.name, sort: form.sort, desc: form.desc, bossId }, { dedupe: true })
    },
    success: { text: '添加成功', then: () => nav.redirectTo('/pages/role/manage') },
    failure: { refusal: { prefix: '添加失败!', from: 'msg' } },
  })

  return {
    form,
    busy: submit.busy,
    // Typed text passes through sortDigits before it reaches the form.
    typeSort: (typed: string) => void (form.sort = sortDigits(typed)),
    finish: () => void submit.run(),
  }
}
