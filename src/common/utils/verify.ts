// Printable ASCII without the blank, and the full-width punctuation partners type on phones.
const passwordChars = '!-~\\u00B7\\u2014\\u2018\\u201C\\u201D\\u2026\\u3001\\u3002\\u300A\\u300B\\u3010\\u3011\\uFF01\\uFF08\\uFF09\\uFF0C\\uFF1A\\uFF1B\\uFF1F\\uFFE5'
const passwordPattern = new RegExp(`^[${passwordChars}]{6,12}$`)
const storeNamePattern = /[\u4E00-\u9FA5]/

/** Longest new password the partner and account screens accept as typed. */
export const passwordMaxlength = 12

/** Longest password an account may already hold: the distributor wizard gives up to 18 characters. */
export const heldPasswordMaxlength = 18

export const passwordMessage = '密码长度为6-12位，包含大小写英文字母和数字、常用符号'

export const verify = Object.freeze({
  regPassword: () => passwordPattern,
  checkPassword: (text: string) => passwordPattern.test(text),
  regStoreName: () => storeNamePattern,
  checkStoreName: (text: string) => storeNamePattern.test(text),
})

/** Mainland mobile numbers as the service accepts them. */
export const mobilePattern = /^1[345789]\d{9}$/

/** Every number the app makes an account for (staff numbers begin 16 too): what login takes. */
export const accountNumberPattern = /^1[3-9]\d{9}$/
