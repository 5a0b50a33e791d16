/*
 * Fills the permission catalogue, then gives one demo partner a set of roles and staff accounts
 * that carry them. The catalogue is also exported as a grouped list, and its rows are written
 * first because roles are granted by looking their codes up in the table. Roles come next, and
 * their new ids are kept by name so that the staff can be linked to them last. The catalogue is
 * written even when the partner account is missing; the roles and staff are not.
 */
import type { Db } from '../db.ts'
import type { SeedContext } from '../migrations/migration.ts'
import type { PermissionCode } from '../../../src/contract/permission-codes.ts'

/** The permission codes a role can carry, in the groups the assignment screen shows. */
export const permissionGroups: { title: string; permissions: [code: PermissionCode, title: string][] }[] = [
  {
    title: '商家管理',
    permissions: [['store:list', '商家查询'], ['store:create', '新增商家'], ['store:invite', '邀请商家'], ['store:examine', '商户审核']],
  },
  { title: '代理管理', permissions: [['partner:list', '代理查询'], ['partner:create', '新增代理'], ['partner:invite', '邀请代理']] },
  { title: '分销商管理', permissions: [['reseller:list', '分销商查询'], ['reseller:create', '新增分销商']] },
  { title: 'VIP会员', permissions: [['user:list', 'VIP会员查询'], ['user:create', '新增VIP会员'], ['vipUser:invite', '邀请会员']] },
  { title: '营销活动', permissions: [['store:couponCollectionCentre', '发券中心'], ['store:activityCentre', '领券中心']] },
  { title: '数据统计', permissions: [['trans:stats', '交易统计']] },
  { title: '系统设置', permissions: [['role:add', '角色管理'], ['userstaff:add', '员工管理']] },
]

/**
 * Each code has to occur in permissionGroups, since the grant finds its permission row by code.
 */
interface DemoRole {
  name: string
  sort: number
  description: string
  codes: PermissionCode[]
}

/**
 * The entries in roles are names from regionalRoles, which the seed turns into ids through a map;
 * the username also serves as the mobile number.
 */
interface DemoStaff {
  username: string
  name: string
  roles: string[]
}

const regionalRoles: DemoRole[] = [
  { name: '店长', sort: 1, description: '门店管理', codes: ['store:list', 'store:create', 'store:invite', 'trans:stats'] },
  { name: '拓展专员', sort: 2, description: '商户拓展', codes: ['store:list', 'store:create', 'partner:list'] },
  { name: '客服专员', sort: 3, description: '', codes: ['store:list', 'user:list'] },
]

const regionalStaff: DemoStaff[] = [
  { username: '13900000011', name: '王小明', roles: ['店长'] },
  { username: '13900000012', name: '李娜', roles: ['客服专员'] },
]


export function seedRolesAndStaff(db: Db, { demoPasswordHash, now }: SeedContext): void {
  const insertPermission = db.prepare('INSERT INTO permissions (id, code, title, group_title, position) VALUES (?, ?, ?, ?, ?)')
  // Runs on across the groups without a reset, so sorting by position alone restores both the
  // group order and the order within a group.
  let position = 0
  for (const group of permissionGroups) {
    for (const [code, title] of group.permissions) {
      position += 1
      // Ids follow the position: store:list gets 101 and partner:list, the fifth code, 105.
      // Putting a new code in the middle shifts the id of each one after it.
      insertPermission.run(100 + position, code, title, group.title, position)
    }
  }
  const boss = db.prepare("SELECT id FROM users WHERE username = '13800000001'").get() as { id: number } | undefined
  // Roles need an owner, so without the partner the seed ends here with the permissions already
  // stored.
  if (!boss) return
  const insertRole = db.prepare('INSERT INTO roles (name, boss_user_id, sort, description) VALUES (?, ?, ?, ?)')
  // Inserts whatever the SELECT finds, so a code without a permission row adds nothing and raises
  // no error.
  const grant = db.prepare('INSERT INTO role_permissions (role_id, permission_id) SELECT ?, id FROM permissions WHERE code = ?')
  const roleIds = new Map<string, number>()
  for (const role of regionalRoles) {
    const roleId = Number(insertRole.run(role.name, boss.id, role.sort, role.description).lastInsertRowid)
    roleIds.set(role.name, roleId)
    for (const code of role.codes) grant.run(roleId, code)
  }
  const insertStaff = db.prepare(
    `INSERT INTO users (username, password_hash, name, mobile, staff_of_user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const giveRole = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)')
  for (const staff of regionalStaff) {
    // Staff are tied to the partner through staff_of_user_id and share the demo password hash; the
    // row id returned here is what the role links need.
    const staffId = Number(insertStaff.run(staff.username, demoPasswordHash, staff.name, staff.username, boss.id, now.getTime()).lastInsertRowid)
    for (const role of staff.roles) giveRole.run(staffId, roleIds.get(role))
  }
}
