/*
 * Runs the role screens against a fake platform: the list, adding, editing, deleting and assigning
 * permissions. Each test prepares service replies by endpoint, opens a screen with openPage, acts
 * on what the screen returns, and then inspects toasts, sent bodies and navigation. Replies a
 * screen needs on opening must be prepared before it is opened or at least before the flush. Tests
 * that involve two screens pass the same test app to both, since storage, events and recorded
 * requests belong to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, openPage } from '@/testing/harness'
import { roleAddScreen } from './add'
import { changedPermissionIds, roleDistributeScreen } from './distribute'
import { roleEditorScreen } from './editor'
import { roleManageScreen } from './manage'

// Delayed replies and the pause before navigation run on timers, so the fake clock must be in
// place before a screen opens; tests then move it forward by hand.
beforeEach(() => vi.useFakeTimers())
// The real clock comes back after each test, so no fake time carries over into the next.
afterEach(() => vi.useRealTimers())

/**
 * Shared by the list and the editor tests. Its sort is a number here but text in the form, which
 * is why saved bodies are expected to hold '1'.
 */
const shopRole = { id: 12, name: '店长', sort: 1, desc: '门店管理', bossId: 7 }

describe('role list', () => {
  it('never lists the super administrator, so a list of it alone shows only the add entry', async () => {
    const testApp = createTestApp()
    // Two rows arrive and only id 12 is kept, so the filter works on the ids in the reply and not
    // on what the service leaves out.
    testApp.platform.http.ok('role.findByBossIdRole', [{ id: 1, name: '超级管理员' }, shopRole])
    const { screen } = openPage(roleManageScreen, {}, testApp)
    await flush()
    expect(screen.list.entries.value.map((role) => role.id)).toEqual([12])

    testApp.platform.http.ok('role.findByBossIdRole', [{ id: 1, name: '超级管理员' }])
    const alone = openPage(roleManageScreen, {}, testApp).screen
    await flush()
    // The service did send one row, so empty has to be judged after the filter has dropped it.
    expect([alone.list.entries.value, alone.list.empty.value]).toEqual([[], true])
  })

  it('toasts a refusal, and stops a pull after 500 ms', async () => {
    const { screen, platform, nav, pullDown } = openPage(roleManageScreen)
    platform.http.refuse('role.findByBossIdRole', '无权限操作')
    pullDown()
    await flush()
    expect(platform.feedback.titles).toContain('查询失败!无权限操作')
    // The refusal has already been toasted at this point; the pull indicator must still be stopped
    // by the time 500 ms have passed.
    await vi.advanceTimersByTimeAsync(500)
    expect(nav.last?.op).toBe('stopPullDownRefresh')
    // The row's id travels in the query, where the editor's onLoad picks it up as roleId.
    screen.edit(shopRole)
    expect(nav.last?.url).toBe('/pages/role/editor?roleId=12')
  })
  type Editor = ReturnType<typeof roleEditorScreen>
  // Each row gives a label, the endpoint that answers the change, the action on the editor, and
  // the rows the service returns to the list afterwards.
  const changes: [string, 'role.updateRole' | 'role.deleteRole', (editor: Editor) => void, (typeof shopRole)[]][] = [
    ['a save', 'role.updateRole', (editor) => editor.save(), [{ ...shopRole, name: '店长助理' }]],
    ['a delete', 'role.deleteRole', (editor) => editor.confirmDelete(), []],
  ]
  it.each(changes)('reloads when it shows again after %s in the editor, not after a mere visit', async (_case, key, change, after) => {
    const testApp = createTestApp()
    testApp.platform.http.ok('role.findByBossIdRole', [shopRole]).ok('role.findByIdRole', shopRole)
    const list = openPage(roleManageScreen, {}, testApp)
    await flush()

    // A visit that changes nothing keeps the list as it was.
    list.hide()
    // Nothing is saved or deleted here, so no event is emitted and the list's stale flag stays
    // false.
    openPage(roleEditorScreen, { roleId: '12' }, testApp).unload()
    list.show()
    await flush()
    // The single request is the one made on opening; showing the list again added none.
    expect(testApp.platform.http.sent('role.findByBossIdRole')).toHaveLength(1)

    list.hide()
    const editor = openPage(roleEditorScreen, { roleId: '12' }, testApp)
    // The role has to be in the form before the change: a save on the still empty form would stop
    // at its check.
    await flush()
    // A reply of 1 meets the above-zero rule. The new name comes from the prepared list reply, not
    // from typing, so seeing it proves that the list was fetched again.
    testApp.platform.http.ok(key, 1).ok('role.findByBossIdRole', after)
    change(editor.screen)
    // Lets the success step finish, including its delayed navigation back, before the editor is
    // closed.
    await vi.advanceTimersByTimeAsync(1500)
    editor.unload()
    list.show()
    await flush()
    expect(list.screen.list.entries.value).toEqual(after)

    // Closed, it no longer listens.
    list.unload()
    testApp.platform.events.emit('rolesChanged')
    list.show()
    await flush()
    // One request from opening and one after the change. The event emitted after unload set no
    // flag, so the last show made no third.
    expect(testApp.platform.http.sent('role.findByBossIdRole')).toHaveLength(2)
  })
})

describe('adding a role', () => {
  function adding() {
    const testApp = createTestApp()
    // The stored id 7 is the bossId expected in the request body further down.
    testApp.platform.storage.set('option', { id: 7 })
    return openPage(roleAddScreen, {}, testApp)
  }

  it.each([
    ['no name', '', '1'],
    ['no sort', '财务', ''],
  ])('with %s toasts "请完善信息!" and sends nothing', async (_case, name, sort) => {
    const { screen, platform } = adding()
    Object.assign(screen.form, { name, sort })
    screen.finish()
    await flush()
    expect(platform.feedback.titles).toEqual(['请完善信息!'])
    // Compares all requests, not just those to the add endpoint, so the check must stop the step
    // before anything goes out.
    expect(platform.http.requests).toEqual([])
  })

  it('sends the form with the partner as boss once, even with sort 0, then replaces itself with a fresh list', async () => {
    const { screen, platform, nav } = adding()
    // The reply takes 3000 ms, which leaves room for a second tap while the first request is still
    // open.
    platform.http.on('role.addRole', { body: { status: 0, msg: 'ok', data: null }, delayMs: 3000 })
    Object.assign(screen.form, { name: '财务', desc: '' })
    // The letter is dropped and '0' remains. As non-empty text it passes for a filled-in sort
    // here, whereas the editor refuses 0.
    screen.typeSort('0a')
    screen.finish()
    await vi.advanceTimersByTimeAsync(2500)
    // Tapped at 2500 ms, 500 ms before the reply, so it must be ignored; the clock then moves to
    // 3100 ms and the one request has been answered.
    screen.finish()
    await vi.advanceTimersByTimeAsync(600)
    expect(platform.http.bodies('role.addRole')).toEqual([{ name: '财务', sort: '0', desc: '', bossId: 7 }])
    expect(platform.feedback.titles).toContain('添加成功')
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.last).toMatchObject({ op: 'redirectTo', url: '/pages/role/manage' })
  })

  it('toasts "添加失败!" and the reason on a refusal', async () => {
    const { screen, platform } = adding()
    platform.http.refuse('role.addRole', '角色名称已存在')
    Object.assign(screen.form, { name: '店长', sort: '2' })
    screen.finish()
    await flush()
    expect(platform.feedback.titles).toEqual(['添加失败!角色名称已存在'])
  })
})

describe('editing a role', () => {
  // Takes only the fields that differ from shopRole. The reply is prepared before opening because
  // onLoad asks for the role at once.
  function editing(role: object) {
    const testApp = createTestApp()
    testApp.platform.http.ok('role.findByIdRole', { ...shopRole, ...role })
    return openPage(roleEditorScreen, { roleId: '12' }, testApp)
  }

  it('shows and keeps "无" for a role without a description', async () => {
    const { screen, platform } = editing({ desc: '' })
    platform.http.ok('role.updateRole', 1)
    await flush()
    expect(screen.form.desc).toBe('无')
    screen.save()
    await flush()
    // load put the placeholder into the form, so the save sends it as the description. The id goes
    // out as a number although the query held text.
    expect(platform.http.bodies('role.updateRole')[0]).toMatchObject({ id: 12, name: '店长', sort: '1', desc: '无' })
  })

  // A sort of 0 loads as '0', which is not empty, and so reaches the second check with its own
  // message; an empty name stops at the first.
  it.each([
    ['a sort of 0', { sort: 0 }, '排序不能为0或小于0'],
    ['an emptied name', { name: '' }, '请填写正确数据'],
  ])('refuses %s before sending', async (_case, role, toast) => {
    const { screen, platform } = editing(role)
    await flush()
    screen.save()
    await flush()
    expect(platform.feedback.titles).toEqual([toast])
    expect(platform.http.sent('role.updateRole')).toEqual([])
  })

  it('goes back after a save above 0, and tells the reason of one that saved nothing', async () => {
    const { screen, platform, nav } = editing({})
    await flush()
    // Status 0 alone is no success: data 0 fails the above-zero rule, and the service's message is
    // shown without a prefix.
    platform.http.on('role.updateRole', { body: { status: 0, msg: '角色不存在', data: 0 } })
    screen.save()
    await flush()
    expect(platform.feedback.titles).toEqual(['角色不存在'])
    platform.http.ok('role.updateRole', 1)
    // The same screen saves again, so the failed attempt must have released the submit step.
    screen.save()
    await vi.advanceTimersByTimeAsync(1500)
    expect(platform.feedback.titles.at(-1)).toBe('保存成功')
    expect(nav.last?.op).toBe('navigateBack')
  })

  it('deletes only through the dialog, and tells a delete that removed nothing', async () => {
    const { screen, platform, nav } = editing({})
    await flush()
    screen.askDelete()
    expect(screen.popups.deleteDialog).toBe(true)
    screen.cancelDelete()
    // Asking and cancelling only switch the popup flag; the request belongs to confirmDelete.
    expect(platform.http.sent('role.deleteRole')).toEqual([])

    platform.http.on('role.deleteRole', { body: { status: 0, msg: '角色已被删除', data: 0 } })
    screen.askDelete()
    screen.confirmDelete()
    await flush()
    expect(platform.feedback.titles).toEqual(['删除异常：角色已被删除'])
    platform.http.ok('role.deleteRole', 1)
    screen.confirmDelete()
    await vi.advanceTimersByTimeAsync(1500)
    // The last body is taken because the delete that removed nothing was sent as well. Here roleId
    // stays the text from the query.
    expect(platform.http.bodies('role.deleteRole').at(-1)).toEqual({ roleId: '12' })
    expect(nav.last?.op).toBe('navigateBack')
  })
})

describe('assigning permissions', () => {
  it.each([
    ['nothing changed', [1, 2], [2, 1], []],
    ['one taken, one given', [1, 2, 3], [1, 3, 9], [2, 9]],
    ['all taken', [4, 5], [], [4, 5]],
  ])('changed ids, %s', (_case, held, ticked, changed) => {
    // Ids that were taken away come first, then the new ones: held 1, 2, 3 against ticked 1, 3, 9
    // gives 2, 9. Order alone is no change, so 1, 2 against 2, 1 gives nothing.
    expect(changedPermissionIds(held, ticked)).toEqual(changed)
  })

  const groups = [
    { title: '商家管理', permissionVoList: [{ id: 1, title: '商家查询' }, { id: 2, title: '新增商家' }] },
    { title: '数据统计', permissionVoList: [{ id: 3, title: '交易统计' }] },
  ]

  // Takes the ids the role already holds and wraps each as a record, the shape in which the
  // service is made to answer.
  function distributing(held: number[]) {
    const testApp = createTestApp()
    testApp.platform.http.ok('permission.findRolePermissions', groups).ok('permission.findExistPermissions', held.map((id) => ({ id })))
    return openPage(roleDistributeScreen, { roleId: '12' }, testApp)
  }

  it('marks a group whose permissions are all held, and unmarks it when one is unticked', async () => {
    const { screen } = distributing([1, 2])
    await flush()
    // Ids 1 and 2 cover the first group completely; the second needs 3, which is not held.
    expect(groups.map(screen.groupMarked)).toEqual([true, false])
    screen.toggle(2)
    expect(screen.groupMarked(groups[0])).toBe(false)
    screen.toggleGroup(groups[0])
    // With 2 unticked the group is only partly ticked, and toggling it fills it up; toggling the
    // full group then clears it. Sorting keeps the order of ticking out of the comparison.
    expect(screen.state.ticked.sort()).toEqual([1, 2])
    screen.toggleGroup(groups[0])
    expect(screen.state.ticked).toEqual([])
  })

  it('greys "保存" again when a tick is undone, and sends the unticked id before the new one', async () => {
    const { screen, platform, nav } = distributing([1])
    await flush()
    screen.toggle(3)
    expect(screen.canSave.value).toBe(true)
    screen.toggle(3)
    expect(screen.canSave.value).toBe(false)
    screen.toggle(3)
    screen.toggle(1)
    platform.http.ok('permissionRole.addPermissionRole', 2).ok('permission.findExistPermissions', [{ id: 3 }])
    screen.save()
    await flush()
    // Held was 1 and ticked is now 3. The request carries the difference, the removed 1 and the
    // added 3, and not the final set.
    expect(platform.http.bodies('permissionRole.addPermissionRole')).toEqual([{ idList: [1, 3], roleId: '12' }])
    expect(screen.state.held).toEqual([3])
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.last?.op).toBe('navigateBack')
  })

  it('keeps both sets on a refusal', async () => {
    const { screen, platform } = distributing([1])
    await flush()
    screen.toggle(2)
    platform.http.refuse('permissionRole.addPermissionRole', '无权分配该权限')
    screen.save()
    await flush()
    expect(platform.feedback.titles).toEqual(['保存失败!无权分配该权限'])
    // Held keeps 1 and ticked keeps 1 and 2, so the difference survives and the user can save
    // again without ticking anew.
    expect([screen.state.held, screen.state.ticked]).toEqual([[1], [1, 2]])
  })
})
