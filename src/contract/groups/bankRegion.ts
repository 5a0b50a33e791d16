/*
 * Describes one list call that serves both provinces and cities.
 */
import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

const bankRegion = v.looseObject({ name: v.string(), code: v.union([v.number(), v.string()]) })

/**
 * Matches the codes the reply may hold, so one can go back as parentCode unconverted.
 */
export type BankRegionCode = number | string

export const shapes = {
  /** `parentCode` 1 gives the provinces; a province's `code` gives its cities. */
  getBankRegion: endpoint<{ parentCode: BankRegionCode }>()(v.nullish(v.array(bankRegion))),
} satisfies GroupShapes<'bankRegion'>

declare module '../index.ts' {
  interface ContractGroups {
    bankRegion: typeof shapes
  }
}
