import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

export interface PreviewAddressRequest {
  name: string
  address: string
  latitude: number
  longitude: number
}

export const shapes = {
  /** Told of a place chosen on the map; the reply is not used. */
  previewAddress: endpoint<PreviewAddressRequest>()(v.unknown()),
} satisfies GroupShapes<'address'>

declare module '../index.ts' {
  interface ContractGroups {
    address: typeof shapes
  }
}
