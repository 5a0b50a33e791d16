/** Withdrawal states, by the codes the service writes into a record's `status`. */
export const userWithdrawStatusEnum = {
  NOT_MONEY: 0,
  PLAY_GAME: 1,
  SUCCESS: 2,
  FAIL: 3,
} as const

export type UserWithdrawStatus = (typeof userWithdrawStatusEnum)[keyof typeof userWithdrawStatusEnum]
