// Review states of a store as the service numbers them; client and sandbox read this one table.
export const storeStatusEnum = Object.freeze({
  UNDER_REVIEW: 0,
  MERCHANT_UNDER_REVIEW: 1,
  OPEN: 2,
  REFUSE: 3,
  WAIT_REVIEW: 4,
} as const)

export type StoreStatus = (typeof storeStatusEnum)[keyof typeof storeStatusEnum]
