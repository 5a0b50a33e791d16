import * as v from 'valibot'
import { endpoint, optionalText, type GroupShapes } from '../shape.ts'

/** A coupon activity of the platform that a regional partner hands out. */
export const activityConfig = v.looseObject({
  id: v.number(),
  name: optionalText,
  activityEnum: optionalText,
  icon: optionalText,
  desc: optionalText,
})

export const shapes = {
  findActivityConfigList: endpoint()(v.nullish(v.array(activityConfig))),
} satisfies GroupShapes<'activityConfig'>

declare module '../index.ts' {
  interface ContractGroups {
    activityConfig: typeof shapes
  }
}
