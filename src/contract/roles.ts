// Role ids as the service numbers them; the client's role checks and the sandbox's seeds and
// rights read them here.
export const roleEnum = Object.freeze({
  SUPER_ADMINISTRATOR: 1,
  SYSTEM_ADMINISTRATOR: 2,
  AGENT: 3,
  DISTRIBUTOR: 4,
  MERCHANT: 5,
  VIP_MEMBER: 6,
  CONSUMER: 7,
  FINANCE: 8,
  PUTAWAY: 9,
  CUSTOMER_SERVICE: 10,
  CASHIER: 11,
} as const)

export type RoleId = (typeof roleEnum)[keyof typeof roleEnum]

/** The roles the sub-partner wizards sign up: partners and distributors. */
export type SubPartnerRole = typeof roleEnum.AGENT | typeof roleEnum.DISTRIBUTOR

/** A role id as sent (a number or its text), when it names a partner or a distributor; else null. */
export function subPartnerRoleOf(value: unknown): SubPartnerRole | null {
  const id = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  return id === roleEnum.AGENT || id === roleEnum.DISTRIBUTOR ? id : null
}
