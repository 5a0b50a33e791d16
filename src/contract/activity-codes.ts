// The service's codes of coupon activities and of a partner's application to one, and the cap of
// a coupon commission: read by the coupon screens and the sandbox.

/** An activity's state. */
export const activityStatusEnum = Object.freeze({ START: 1, END: 2 })

/** The state of a partner's application to an activity; an activity never applied for has none (null). */
export const authorizationStatusEnum = Object.freeze({ PENDING: 0, AUTHORISED: 1, REFUSED: 2 })

/** The overall cap of a coupon commission, in hundredths of a percent (28 %); the stores' highest rate comes off it. */
export const couponCommissionCapBp = 2800
