/** Permission codes of an account the wizards create, by its role. */
export const newAccountCodes: Record<3 | 4, string[]> = {
  3: ['store:list', 'store:create', 'store:invite', 'partner:list', 'partner:create', 'reseller:list', 'reseller:create', 'user:list'],
  4: ['store:list', 'store:create', 'store:invite'],
}
