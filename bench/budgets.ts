import { busyCpuSlowdown, phone } from './browser'
import type { Figure } from './figures'
import type { InitialLoad } from './initial-load'
import { busyListRows, listRows } from './long-lists'
import { organisationClients, organisationEndpoints, organisationSizes } from './large-organisation'

export interface BudgetResult {
  name: string
  /** What was measured, as printed. */
  measured: string
  limit: string
  ok: boolean
}

interface Budget {
  name: string
  figure: string
  /**
   * The median of ours, the slowest (largest) run of ours, ours ÷ floor of the medians, or the
   * slowest run of ours ÷ the floor's median.
   */
  of: 'ours' | 'worst' | 'ratio' | 'worstRatio'
  limit: number
  holds: (value: number, limit: number) => boolean
  sign: string
  unit: string
  decimals: number
}

const atMost = (value: number, limit: number) => value <= limit
const below = (value: number, limit: number) => value < limit
const atLeast = (value: number, limit: number) => value >= limit

/** A tap may take this long and still feel immediate. */
const tapMs = 200
const withinTap = (figure: string, name: string): Budget => ({ name, figure, of: 'ours', limit: tapMs, holds: atMost, sign: '≤', unit: ' ms', decimals: 0 })

const budgets: Budget[] = [
  { name: 'initial JS + CSS for the home tab', figure: 'jsCss', of: 'ours', limit: 150, holds: atMost, sign: '≤', unit: ' kB', decimals: 1 },
  // Below the floor: the page, the start's code and the figures' round trip go side by side.
  { name: 'cold start to figures shown, ÷ floor', figure: 'figuresShown', of: 'ratio', limit: 0.9, holds: atMost, sign: '≤', unit: '', decimals: 2 },
  { name: 'slowest cold start to figures shown, ÷ floor', figure: 'figuresShown', of: 'worstRatio', limit: 0.9, holds: atMost, sign: '≤', unit: '', decimals: 2 },
  { name: 'warm start to figures shown, ÷ floor', figure: 'warmFiguresShown', of: 'ratio', limit: 0.7, holds: atMost, sign: '≤', unit: '', decimals: 2 },
  withinTap('tab:收益', 'first tap on 收益'),
  withinTap('tab:消息', 'first tap on 消息'),
  withinTap('tab:我的', 'first tap on 我的'),
  withinTap('tab:首页', 'first tap back on 首页'),
  withinTap('push', 'push of a page'),
  withinTap('pop', 'pop of a page'),
  { name: 'every route opened from a tap, p95', figure: 'routeP95', of: 'ours', limit: 300, holds: atMost, sign: '≤', unit: ' ms', decimals: 0 },
  { name: 'every route opened from a tap, slowest', figure: 'routeSlowest', of: 'ours', limit: 500, holds: atMost, sign: '≤', unit: ' ms', decimals: 0 },
  { name: 'JS heap growth after 30 push/back cycles', figure: 'heapGrowth', of: 'ours', limit: 2, holds: below, sign: '<', unit: ' MB', decimals: 2 },
  { name: 'Lighthouse mobile performance', figure: 'lighthouse', of: 'ours', limit: 98, holds: atLeast, sign: '≥', unit: '', decimals: 0 },
  // A share, not a count: a count grows with the flicks and the 200 page loads a 2 000-row list takes.
  ...(['list', 'memberList', 'partnerList'] as const).flatMap((id): Budget[] => {
    const list = { list: 'merchant list', memberList: 'member list', partnerList: 'partner list' }[id]
    return [
      { name: `${list} to ${listRows} rows at CPU ÷${phone.cpuSlowdown}: frames over 50 ms, worst run`, figure: `${id}LongFrameShare`, of: 'worst', limit: 1, holds: atMost, sign: '≤', unit: ' %', decimals: 2 },
      { name: `${list}: JS heap at ${listRows} rows, worst run`, figure: `${id}Heap${listRows}`, of: 'worst', limit: 40, holds: atMost, sign: '≤', unit: ' MB', decimals: 1 },
    ]
  }),
  { name: `merchant list to ${busyListRows} rows at CPU ÷${busyCpuSlowdown}: frames over 50 ms, worst run`, figure: 'busyListLongFrameShare', of: 'worst', limit: 1, holds: atMost, sign: '≤', unit: ' %', decimals: 2 },
  { name: 'photo of 12 MP compressed and uploaded', figure: 'photoUpload', of: 'ours', limit: 8000, holds: atMost, sign: '≤', unit: ' ms', decimals: 0 },
  { name: 'photo of 12 MP: whole upload ÷ its bytes alone on slow 4G', figure: 'photoOverFloor', of: 'ours', limit: 1.15, holds: atMost, sign: '≤', unit: '', decimals: 2 },
  { name: 'photo of 12 MP: longest main-thread task, worst run', figure: 'photoLongestTask', of: 'worst', limit: 100, holds: atMost, sign: '≤', unit: ' ms', decimals: 0 },
  { name: 'JS heap growth after 30 wizard push/back cycles', figure: 'wizardHeapGrowth', of: 'ours', limit: 2, holds: below, sign: '<', unit: ' MB', decimals: 2 },
  { name: 'app page p99 in a login flood, ÷ idle', figure: 'floodP99Ratio', of: 'ours', limit: 3, holds: atMost, sign: '≤', unit: '', decimals: 2 },
  // The organisation's size may cost a little, never a page's worth of every store.
  ...Object.keys(organisationEndpoints).map((name): Budget => ({
    name: `${name}, ${organisationClients} clients: p99 at ${organisationSizes[1]} ÷ at ${organisationSizes[0]} stores`,
    figure: `orgP99Growth:${name}`, of: 'ours', limit: 2, holds: atMost, sign: '≤', unit: '', decimals: 2,
  })),
  { name: 'first start with the shell: worker requests before figures shown, worst run', figure: 'precacheEarly', of: 'worst', limit: 0, holds: atMost, sign: '≤', unit: '', decimals: 0 },
  { name: `large organisation, ${organisationClients} clients: slowest endpoint p99`, figure: 'orgSlowestP99', of: 'ours', limit: 300, holds: atMost, sign: '≤', unit: ' ms', decimals: 0 },
]

function valueOf(budget: Budget, figure: Figure | undefined): number | undefined {
  if (!figure) return undefined
  if (budget.of === 'ours') return figure.ours.median
  if (budget.of === 'worst') return figure.ours.max
  if (budget.of === 'ratio') return figure.ratio
  return figure.floor ? figure.ours.max / figure.floor.median : undefined
}

/** With `partial`, the bench ran only some of its parts: a figure it did not take is not run, not broken. */
export function checkBudgets(figures: Figure[], initialLoad: InitialLoad | null, partial: boolean): BudgetResult[] {
  const results = budgets.map((budget): BudgetResult => {
    const figure = figures.find((candidate) => candidate.id === budget.figure)
    const limit = `${budget.sign} ${budget.limit}${budget.unit}`
    if (!figure && partial) return { name: budget.name, measured: 'not run', limit, ok: true }
    // A screen still to come is no failure; its figure waits for it.
    if (figure?.absent) return { name: budget.name, measured: `absent: ${figure.absent}`, limit, ok: true }
    if (figure?.failed) return { name: budget.name, measured: `failed: ${figure.failed}`, limit, ok: false }
    const value = valueOf(budget, figure)
    const known = value !== undefined && Number.isFinite(value)
    // The app's cold start also runs ahead of the screens' parts, the floor's only with its own.
    if (!known && partial && figure && !figure.floor) return { name: budget.name, measured: 'not run', limit, ok: true }
    return {
      name: budget.name,
      measured: known ? `${value.toFixed(budget.decimals)}${budget.unit}` : 'not measured',
      limit,
      ok: known && budget.holds(value, budget.limit),
    }
  })
  if (!initialLoad) return results
  results.push({
    name: 'no other screen or heavy library before figures shown',
    measured: initialLoad.problems.length ? `${initialLoad.problems.length} found` : 'none',
    limit: 'none',
    ok: initialLoad.problems.length === 0,
  })
  return results
}
