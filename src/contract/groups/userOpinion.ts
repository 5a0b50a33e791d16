/*
 * Describes the feedback call: two required texts go out, and any reply data passes.
 */
import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

export const shapes = {
  insertUserOpinion: endpoint<{ content: string; contactInfo: string }>()(v.unknown()),
} satisfies GroupShapes<'userOpinion'>

declare module '../index.ts' {
  interface ContractGroups {
    userOpinion: typeof shapes
  }
}
