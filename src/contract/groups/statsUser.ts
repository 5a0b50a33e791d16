import * as v from 'valibot'
import { endpoint, type GroupShapes } from '../shape.ts'

const money = v.nullish(v.union([v.number(), v.string()]))
const headlineFigures = v.nullish(v.looseObject({ todayMoney: money, yesterdayMoney: money, monthMoney: money }))

export const shapes = {
  queryByIndexZeroUserId: endpoint()(headlineFigures),
  queryByIndexOneUserId: endpoint()(headlineFigures),
} satisfies GroupShapes<'statsUser'>

declare module '../index.ts' {
  interface ContractGroups {
    statsUser: typeof shapes
  }
}
