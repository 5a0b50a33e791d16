import type { PermissionCode } from '../../src/contract/permission-codes.ts'
import type { SubPartnerRole } from '../../src/contract/roles.ts'

/** Permission codes of an account the wizards create, by its role. */
export const newAccountCodes: Record<SubPartnerRole, PermissionCode[]> = {
  3: ['store:list', 'store:create', 'store:invite', 'partner:list', 'partner:create', 'reseller:list', 'reseller:create', 'user:list'],
  4: ['store:list', 'store:create', 'store:invite'],
}
