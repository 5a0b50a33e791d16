// Store review states; the client only ever sees these numbers.
export const storeStatus = {
  UNDER_REVIEW: 0,
  MERCHANT_UNDER_REVIEW: 1,
  OPEN: 2,
  REFUSE: 3,
  WAIT_REVIEW: 4,
} as const
