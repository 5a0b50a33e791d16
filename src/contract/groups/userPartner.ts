import * as v from 'valibot'
import { endpoint, optionalText, type GroupShapes } from '../shape.ts'

/** A settlement card bound to the partner's account. */
export const settlementCard = v.looseObject({
  id: v.number(),
  icon: optionalText,
  bankName: optionalText,
  cardName: optionalText,
  bankCard: optionalText,
  cardUserName: optionalText,
})

export const shapes = {
  /** The partner's region type: 0 none, above 0 a regional partner. */
  findUserPartnerIsRegionType: endpoint()(v.nullish(v.union([v.number(), v.string()]))),
  getUserPartnerList: endpoint()(v.nullish(v.array(settlementCard))),
  getUserPartner: endpoint<{ userPartnerId: number | string }>()(v.nullish(settlementCard)),
  updateUserCard: endpoint<{ id: number | string; cardName: string; bankCard: string }>()(v.unknown()),
} satisfies GroupShapes<'userPartner'>

declare module '../index.ts' {
  interface ContractGroups {
    userPartner: typeof shapes
  }
}
