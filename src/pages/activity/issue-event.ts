/** Sent app-wide once coupons were issued; the issuing centre reloads its records on it. */
export const couponsIssuedEvent = 'addActivityConfigUser'
