// The permission codes: what the home and "my" grids show and what the service lets an account
// do. The client's `hasPerm`, the sandbox's rights and its seeds read this one list.
export const permissionCodes = [
  'store:list', 'store:create', 'store:invite', 'store:examine', 'partner:list', 'partner:create', 'partner:invite',
  'reseller:list', 'reseller:create', 'user:list', 'user:create', 'vipUser:invite', 'store:couponCollectionCentre',
  'store:activityCentre', 'trans:stats', 'role:add', 'userstaff:add',
] as const

export type PermissionCode = (typeof permissionCodes)[number]
