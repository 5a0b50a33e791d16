/*
 * Lets a user tick the permissions of one role, by group or singly, and saves the difference. The
 * held ids are what the service last reported and the ticked ids what the screen shows; the list
 * to send is derived from both. Loading fills the groups and then both sets, and a save reads the
 * held set again.
 */
import { computed, reactive, ref } from 'vue'
import type { Query } from '@/common/navigation/page'
import { useSubmit } from '@/common/submit/submit-step'
import type { ReplyOf } from '@/contract'
import type { AppServices } from '@/services'
import { failed, successOf } from '@/common/submit/success-of'

export type PermissionGroup = NonNullable<ReplyOf<'permission.findRolePermissions'>>[number]

const pullDownStopMs = 500

/** Every permission whose state changed: those to take away first, then those to give. */
export function changedPermissionIds(held: readonly number[], ticked: readonly number[]): number[] {
  // Held 1, 2, 3 and ticked 2, 3, 4 gives 1, 4; the unchanged 2 and 3 must stay out, since sending
  // them would flip them.
  return [...held.filter((id) => !ticked.includes(id)), ...ticked.filter((id) => !held.includes(id))]
}

const idsOf = (group: PermissionGroup) => (group.permissionVoList ?? []).map((permission) => permission.id)

/** Ticks a role's permissions; the service flips every id it is sent. */
export function roleDistributeScreen(app: AppServices) {
  const { api, nav } = app
  const roleId = ref('')
  const state = reactive({ groups: [] as PermissionGroup[], held: [] as number[], ticked: [] as number[] })

  const changed = computed(() => changedPermissionIds(state.held, state.ticked))
  const canSave = computed(() => changed.value.length > 0)
  const groupMarked = (group: PermissionGroup) => {
    const ids = idsOf(group)
    // `every` is true for an empty list, so without the length test a group with no permissions
    // would look fully ticked.
    return ids.length > 0 && ids.every((id) => state.ticked.includes(id))
  }

  const askHeld = () => api('permission.findExistPermissions', { roleId: roleId.value })

  function takeHeld(asked: Awaited<ReturnType<typeof askHeld>>) {
    // Without a usable reply both sets stay as they are, so ticks are not lost to a failed query.
    const reply = successOf(app, asked, { refusal: { prefix: '查询失败!', from: 'msg' } })
    if (!reply) return
    const ids = (reply.data ?? []).map((permission) => permission.id)
    state.held = ids
    // A copy, so that the two sets do not share one array.
    state.ticked = [...ids]
  }

  // Neither needs the other's reply, so both are asked at once; the groups are taken first, then
  // the held set, and drawn together with their ticks.
  async function load() {
    const [answer, held] = await Promise.all([api('permission.findRolePermissions'), askHeld()])
    const reply = successOf(app, answer, { refusal: { prefix: '查询失败!', from: 'msg' } }, failed)
    if (!reply) return
    // After a failed request the groups shown before stay, and the held set is still taken.
    if (reply !== failed) state.groups = reply.data ?? []
    takeHeld(held)
  }

  const save = useSubmit(app, {
    send: () => api('permissionRole.addPermissionRole', { idList: changed.value, roleId: roleId.value }, { dedupe: true }),
    // The save has flipped the sent ids, so the old held set is out of date; with it, the same ids
    // would still count as changed and a second save would flip them back.
    onSuccess: () => void askHeld().then(takeHeld),
    success: { text: '保存成功', then: () => nav.navigateBack() },
    failure: { refusal: { prefix: '保存失败!', from: 'msg' } },
  })

  return {
    state,
    canSave,
    saving: save.busy,
    groupMarked,
    isTicked: (id: number) => state.ticked.includes(id),
    toggle(id: number) {
      state.ticked = state.ticked.includes(id) ? state.ticked.filter((ticked) => ticked !== id) : [...state.ticked, id]
    },
    toggleGroup(group: PermissionGroup) {
      const ids = idsOf(group)
      // A fully ticked group is cleared; a partly ticked one gains only what it lacks, so ids 1, 2
      // with 1 ticked become 1, 2 and no id appears twice.
      state.ticked = groupMarked(group)
        ? state.ticked.filter((id) => !ids.includes(id))
        : [...state.ticked, ...ids.filter((id) => !state.ticked.includes(id))]
    },
    save: () => {
      if (canSave.value) void save.run()
    },
    onLoad(query: Query) {
      // Must be set before load, because the query for the held permissions reads it.
      roleId.value = query.roleId ?? ''
      void load()
    },
    // A pull discards unsaved ticks.
    onPullDownRefresh() {
      void load()
      setTimeout(() => nav.stopPullDownRefresh(), pullDownStopMs)
    },
  }
}
