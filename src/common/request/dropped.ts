/**
 * How a call ends that was never answered for its caller: a repeat the duplicate guard kept from
 * being sent again, or a 401 while login is already on its way. Callers treat it as "nothing
 * happened": a button is freed, a list or picker keeps what it shows, no toast.
 */
export const dropped = 'dropped'
export type Dropped = typeof dropped
