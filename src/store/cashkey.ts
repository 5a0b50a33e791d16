const prefix = 'Brindlo-life-partner'

/** Every storage key of the session, as the app has always named them. */
export const cashkey = Object.freeze({
  token: `${prefix}-token`,
  userInfo: `${prefix}-userInfo`,
  userPermissionInfo: `${prefix}-userPermissionInfo`,
  username: `${prefix}-username`,
  password: `${prefix}-password`,
})

/** Entries that live only in the secure credential store. */
export const secureKeys: readonly string[] = [cashkey.token, cashkey.password]

/** Where earlier builds kept a renewed token beside the session's; removed at start-up. */
export const retiredKeys: readonly string[] = ['token']

/** Per-user draft keys: a draft survives logout and belongs to one account. */
export const draftKey = (record: 'merchant' | 'addMerchant' | 'partnerDetail' | 'resellerDetail' | 'members', username: string) =>
  `${record}-${username}`

/** Per-user figures last seen (home, earnings tab), so a failed call never reads as zero. */
export const keptFiguresKey = (username: string) => `keptFigures-${username}`
