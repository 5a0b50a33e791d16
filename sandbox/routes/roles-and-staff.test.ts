/*
 * Drives the role, permission, staff and login endpoints as a regional partner, with a second,
 * plain partner signed in where a case needs an outsider. All cases share one `env`. The small
 * helpers read state back through the same endpoints: roles are looked up by name so that no case
 * depends on their ids, and a fresh login shows which codes an account ends up with. Most cases
 * change something through one endpoint and check it through another, and the staff cases write to
 * the database directly only to prepare rights.
 */
import { describe, expect, it } from 'vitest'
import { sandboxFor } from '../testing.ts'

const regional = '13800000001'
const plain = '13800000002'

describe('roles, permissions and staff', () => {
  const env = sandboxFor(regional)

  // The default token is evaluated on each call, so it is read while a test runs and not while the
  // describe body is being collected.
  const roles = async (as = env.token) => (await env.sandbox.call('role.findByBossIdRole', {}, as)).body.data ?? []
  const roleNamed = async (name: string) => (await roles()).find((role) => role.name === name)!
  const held = async (roleId: number) =>
    ((await env.call('permission.findExistPermissions', { roleId })).body.data ?? []).map((p) => p.id)
  // A refused login throws the server's own message, so the failing test shows the reason instead
  // of a type error on the missing data.
  const codesAtLogin = async (username: string, password = 'Staff#2026') => {
    const reply = await env.sandbox.call('user.doLoginByPartner', { username, password })
    if (!reply.body.data) throw new Error(reply.body.msg)
    return reply.body.data.permission
  }

  it('lists only the partner\'s own roles, never the platform\'s', async () => {
    // The comparison is exact, so it fixes the order of the roles as well as their number.
    expect((await roles()).map((role) => role.name)).toEqual(['店长', '拓展专员', '客服专员'])
    // Id 1 is also the role that the staff case below tries to hand out and sees refused as not
    // existing.
    expect((await roles()).some((role) => role.id === 1)).toBe(false)
  })

  it('adds, edits and deletes a role with the form\'s limits', async () => {
    const add = (fields: object) => env.call('role.addRole', fields)
    // Adding accepts a sort of 0, while updating refuses it further down: the two endpoints have
    // different lower limits.
    expect((await add({ name: '财务', sort: '0', desc: '', bossId: 1 })).body.status).toBe(0)
    expect((await add({ name: '财务', sort: '1', desc: '' })).body.msg).toBe('角色名称已存在')
    // Eleven characters, one more than the limit of ten.
    expect((await add({ name: '一二三四五六七八九十一', sort: '1' })).body.msg).toBe('角色名称不能超过10个字')
    expect((await add({ name: '会计', sort: '12a' })).body.msg).toBe('排序须为数字')

    const role = await roleNamed('财务')
    // The sort was sent as the text '0' and comes back as the number 0.
    expect(role).toMatchObject({ sort: 0, desc: '' })
    const update = (fields: object) => env.call('role.updateRole', { ...role, ...fields })
    // This is the value already stored, so even an unchanged save is refused until the sort is
    // above 0.
    expect((await update({ sort: 0 })).body.msg).toBe('排序不能为0或小于0')
    expect((await update({ name: '财务主管', sort: 3, desc: '无' })).body.data).toBe(1)
    // The id goes as text here and as a number in later cases; the endpoint takes both.
    expect((await env.call('role.findByIdRole', { roleId: String(role.id) })).body.data).toMatchObject({ name: '财务主管', sort: 3, desc: '无' })
    expect((await env.call('role.deleteRole', { roleId: String(role.id) })).body.data).toBe(1)
    expect((await env.call('role.findByIdRole', { roleId: String(role.id) })).body.msg).toBe('角色不存在')
  })

  it('offers only what the partner holds, and flips each listed permission', async () => {
    const plainToken = await env.sandbox.login(plain)
    expect((await env.sandbox.call('permission.findRolePermissions', {}, plainToken)).body.msg).toBe('无权限访问')

    const groups = (await env.call('permission.findRolePermissions', {})).body.data ?? []
    expect(groups.map((group) => group.title)).toContain('商家管理')
    const all = groups.flatMap((group) => group.permissionVoList ?? [])
    const role = await roleNamed('客服专员')
    const before = await held(role.id)
    // A permission the partner may hand out but this role does not hold yet, so sending it must
    // add it.
    const added = all.find((permission) => !before.includes(permission.id))!.id
    // The list names permissions to flip, not the full new set. With a, b and c held, sending a
    // and x leaves b, c and x: a is taken away, x is added, and the unnamed ones stay.
    const reply = await env.call('permissionRole.addPermissionRole', { roleId: role.id, idList: [before[0], added] })
    expect(reply.body.status).toBe(0)
    // A plain sort compares numbers as text, which is enough here because both sides are sorted
    // the same way.
    expect((await held(role.id)).sort()).toEqual([...before.slice(1), added].sort())
  })

  it('keeps every partner to its own roles and staff', async () => {
    const plainToken = await env.sandbox.login(plain)
    const role = await roleNamed('店长')
    expect(await roles(plainToken)).toEqual([])
    for (const [key, fields] of [
      ['role.findByIdRole', { roleId: role.id }],
      ['role.deleteRole', { roleId: role.id }],
      ['user.getUserStaff', {}],
    ] as const) {
      // The second argument puts the endpoint's key into the failure message, as the three calls
      // share this line.
      expect((await env.sandbox.call(key, fields, plainToken)).body.status, key).toBe(1)
    }
    // The other partner's delete was refused above, so the owner must still find the role.
    expect((await env.call('role.findByIdRole', { roleId: role.id })).body.status).toBe(0)
  })

  it('creates a staff account that logs in holding exactly its roles\' codes, changed at the next login', async () => {
    const shopRole = await roleNamed('店长')
    const serviceRole = await roleNamed('拓展专员')
    const insert = (fields: object) => env.call('user.insertUserStaff', fields)
    // The country prefix is dropped from the username: +86, 0086 and the bare number all name one
    // account, as the duplicate check and the lookup below show.
    const account = { name: '赵敏', username: '+8613911112222', password: 'Staff#2026', checkboxRole: [shopRole.id] }
    expect((await insert({ ...account, checkboxRole: [] })).body.msg).toBe('请选择角色!')
    expect((await insert({ ...account, checkboxRole: [1] })).body.msg).toBe('角色不存在')
    // Eleven digits, but refused for how the number starts; the refusals up to here must create
    // nothing, or the valid insert after them would find the number taken.
    expect((await insert({ ...account, username: '12911112222' })).body.msg).toBe('账号格式错误')
    expect((await insert(account)).body.status).toBe(0)
    expect((await insert({ ...account, username: '13911112222' })).body.msg).toBe('账号(13911112222)已存在!')
    expect((await env.call('user.queryByUserNameExist', { username: '008613911112222' })).body.data).toBe(1)

    expect(await codesAtLogin('13911112222')).toEqual(['store:list', 'store:create', 'store:invite', 'trans:stats'])
    const staff = ((await env.call('user.getUserStaff', {})).body.data ?? []).find((row) => row.username === '13911112222')!
    expect((await env.call('userRole.findByUserIdEdit', { userId: staff.id })).body.data).toEqual([{ roleId: shopRole.id }])
    const edit = await env.call('userRole.editUserRole', { ...staff, userId: staff.id, checkboxRole: [serviceRole.id] })
    expect(edit.body.status).toBe(0)
    // The codes follow the new role at this login: those only the first role gave are gone, and
    // partner:list has come with the second.
    expect(await codesAtLogin('13911112222')).toEqual(['store:list', 'store:create', 'partner:list'])
  })

  it('lets a staff member managing staff neither change its own roles nor give a code it does not hold', async () => {
    const { db } = env.sandbox.app
    const manager = await roleNamed('客服专员')
    const wide = await roleNamed('店长')
    // Writes the right straight into the role, past the endpoints and their checks; OR IGNORE
    // skips the row if the role already has it.
    const give = db.prepare("INSERT OR IGNORE INTO role_permissions (role_id, permission_id) SELECT ?, id FROM permissions WHERE code = ?")
    give.run(manager.id, 'userstaff:add')
    const insert = await env.call('user.insertUserStaff', { name: '钱进', username: '13911113333', password: 'Staff#2026', checkboxRole: [manager.id] })
    expect(insert.body.status).toBe(0)
    // Kept to prove at the end of the staff checks that none of the attempts changed this
    // account's own codes.
    const before = await codesAtLogin('13911113333')
    const token = await env.sandbox.login('13911113333', 'Staff#2026')
    const self = ((await env.call('user.getUserStaff', {})).body.data ?? []).find((row) => row.username === '13911113333')!
    const asManager = (key: 'userRole.editUserRole' | 'user.insertUserStaff', fields: object) => env.sandbox.call(key, fields, token)

    // The list also holds a role with codes the manager lacks, yet the expected refusal is the one
    // about its own roles.
    expect((await asManager('userRole.editUserRole', { userId: self.id, checkboxRole: [manager.id, wide.id] })).body.msg).toBe('不能修改自己的角色')
    // Uses the same number as the accepted insert below, so this refusal must leave no account
    // behind.
    expect((await asManager('user.insertUserStaff', { name: '孙某', username: '13911114444', password: 'Staff#2026', checkboxRole: [wide.id] })).body.msg)
      .toBe('无权分配该权限')
    const other = ((await env.call('user.getUserStaff', {})).body.data ?? []).find((row) => row.username === '13900000012')!
    // Editing somebody else gets past the own-roles rule and is stopped by the codes of the wide
    // role instead.
    expect((await asManager('userRole.editUserRole', { userId: other.id, checkboxRole: [wide.id] })).body.msg).toBe('无权分配该权限')
    expect((await asManager('user.insertUserStaff', { name: '孙某', username: '13911114444', password: 'Staff#2026', checkboxRole: [manager.id] })).body.status)
      .toBe(0)
    expect(await codesAtLogin('13911113333')).toEqual(before)

    // Managing roles, it cannot put into its own role a code it lacks.
    give.run(manager.id, 'role:add')
    const statsCode = db.prepare("SELECT id FROM permissions WHERE code = 'trans:stats'").get() as { id: number }
    // The token dates from before the role:add grant. The expected refusal is about handing out
    // the code, not the general access refusal seen in the permission case.
    const flip = await env.sandbox.call('permissionRole.addPermissionRole', { roleId: manager.id, idList: [statsCode.id] }, token)
    expect(flip.body.msg).toBe('无权分配该权限')
  })

  it('runs no handler for a HEAD or an OPTIONS, not even a GET that changes rows', async () => {
    await env.call('role.addRole', { name: '临时', sort: '9', desc: '' })
    const role = await roleNamed('临时')
    for (const method of ['HEAD', 'OPTIONS']) {
      // The role exists and the token is its owner's, so nothing but the method stands in the way
      // of the delete. Many HTTP servers run the GET handler for a HEAD, which here would remove
      // the row.
      const reply = await fetch(`${env.sandbox.base}/merchant/api/role/deleteRole?roleId=${role.id}`, { method, headers: { authorization: `Bearer ${env.token}` } })
      expect(reply.status, method).toBe(404)
    }
    expect((await env.call('role.findByIdRole', { roleId: role.id })).body.status).toBe(0)
  })
})
