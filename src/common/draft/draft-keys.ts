import { draftKey } from '@/store/cashkey'

/** Each wizard's draft key for a user: the record's name, a dash and the `username`. */
export const draftKeys = Object.freeze({
  /** The merchant wizard's working draft, new or edit mode. */
  merchant: (username: string) => draftKey('merchant', username),
  /** The last new-mode merchant draft, resumed by the next "新增商家"; never written in edit mode. */
  addMerchant: (username: string) => draftKey('addMerchant', username),
  partner: (username: string) => draftKey('partnerDetail', username),
  distributor: (username: string) => draftKey('resellerDetail', username),
  member: (username: string) => draftKey('members', username),
})
