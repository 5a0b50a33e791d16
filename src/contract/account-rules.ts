// Rules of an account's number and password that the app checks before sending and the service
// checks again: one definition for both.

/** Mainland mobile numbers: 1, then 3 to 9, then nine digits. */
export const mobilePattern = /^1[3-9]\d{9}$/

export const mobileMessage = '请输入正确的手机号码'

/** Printable ASCII without the blank, and the full-width punctuation partners type on phones; 6 to 12 of them. */
export const passwordPattern = /^[!-~·—‘“”…、。《》【】！（），：；？￥]{6,12}$/u

export const passwordMessage = '密码长度为6-12位，包含大小写英文字母和数字、常用符号'
