// The service's codes for activities and for a partner's application to one.
export const activityStatus = { START: 1, END: 2 } as const

export const authorizationStatus = { PENDING: 0, AUTHORISED: 1, REFUSED: 2 } as const

/** The overall cap of a coupon commission, in hundredths of a percent (28 %). */
export const commissionCapBp = 2800
