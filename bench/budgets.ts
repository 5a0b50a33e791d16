import type { Figure } from './figures'
import type { InitialLoad } from './initial-load'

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
  /** The median of ours, or ours ÷ floor. */
  of: 'ours' | 'ratio'
  limit: number
  holds: (value: number, limit: number) => boolean
  sign: string
  unit: string
  decimals: number
}

const atMost = (value: number, limit: number) => value <= limit
const below = (value: number, limit: number) => value < limit
const atLeast = (value: number, limit: number) => value >= limit

const budgets: Budget[] = [
  { name: 'initial JS + CSS for the home tab', figure: 'jsCss', of: 'ours', limit: 150, holds: atMost, sign: '≤', unit: ' kB', decimals: 1 },
  { name: 'cold start to figures shown, ÷ floor', figure: 'figuresShown', of: 'ratio', limit: 1.3, holds: atMost, sign: '≤', unit: '', decimals: 2 },
  { name: 'JS heap growth after 30 push/back cycles', figure: 'heapGrowth', of: 'ours', limit: 2, holds: below, sign: '<', unit: ' MB', decimals: 2 },
  { name: 'Lighthouse mobile performance', figure: 'lighthouse', of: 'ours', limit: 90, holds: atLeast, sign: '≥', unit: '', decimals: 0 },
]

export function checkBudgets(figures: Figure[], initialLoad: InitialLoad): BudgetResult[] {
  const results = budgets.map((budget): BudgetResult => {
    const figure = figures.find((candidate) => candidate.id === budget.figure)
    const value = budget.of === 'ratio' ? figure?.ratio : figure?.ours.median
    const known = value !== undefined && Number.isFinite(value)
    return {
      name: budget.name,
      measured: known ? `${value.toFixed(budget.decimals)}${budget.unit}` : 'not measured',
      limit: `${budget.sign} ${budget.limit}${budget.unit}`,
      ok: known && budget.holds(value, budget.limit),
    }
  })
  results.push({
    name: 'no other screen or heavy library before figures shown',
    measured: initialLoad.problems.length ? `${initialLoad.problems.length} found` : 'none',
    limit: 'none',
    ok: initialLoad.problems.length === 0,
  })
  return results
}
