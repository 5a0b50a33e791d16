export interface AccountNames {
  mobile?: string | null
  name?: string | null
  nickName?: string | null
}

/** "13957112601（王建国）"; an account without a name shows its nickname. */
export const accountLabel = (account: AccountNames) => `${account.mobile ?? ''}（${account.name || account.nickName || ''}）`
