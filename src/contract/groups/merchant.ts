import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

/**
 * Taking a waiting store into review sends the merchant's `id` and `bossId` only; a decision adds
 * the status it decides and the refusal reason.
 */
export interface ExamineRequest {
  id: number | string
  bossId: number | string
  merchantStatus?: number
  failReason?: string
}

export const shapes = {
  examine: endpoint<ExamineRequest>()(v.unknown()),
} satisfies GroupShapes<'merchant'>

declare module '../index.ts' {
  interface ContractGroups {
    merchant: typeof shapes
  }
}
