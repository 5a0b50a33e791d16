import { passwordPattern } from '@/contract/account-rules'

const storeNamePattern = /[\u4E00-\u9FA5]/

/** Longest new password the partner and account screens accept as typed. */
export const passwordMaxlength = 12

/** Longest password an account may already hold: the distributor wizard gives up to 18 characters. */
export const heldPasswordMaxlength = 18

export { mobilePattern, passwordMessage } from '@/contract/account-rules'

export const verify = Object.freeze({
  regPassword: () => passwordPattern,
  checkPassword: (text: string) => passwordPattern.test(text),
  regStoreName: () => storeNamePattern,
  checkStoreName: (text: string) => storeNamePattern.test(text),
})
