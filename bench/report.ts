/*
 * Turns the bench's finished results into plain text for a terminal. Each exported function takes
 * values already measured and returns one string; nothing is printed or saved here. Tabular
 * reports pass rows of ready-made strings to one shared layout helper, while the others join their
 * own lines. Items keep the order the caller gave them, except in the waterfall, which sorts by
 * start time.
 */
import type { BudgetResult } from './budgets'
import type { ScreenChunk } from './chunks'
import type { Figure, Unit } from './figures'
import type { ColdStart } from './cold-start'
import type { InitialLoad } from './initial-load'

/**
 * Digits after the point for each unit; the Record type makes a newly added unit a type error
 * until it gets an entry here.
 */
const decimals: Record<Unit, number> = { kB: 1, ms: 0, MB: 2, score: 0, frames: 0, count: 0, '×': 2, '%': 2 }

const shown = (value: number, unit: Unit) => (Number.isFinite(value) ? `${value.toFixed(decimals[unit])}` : '—')

/**
 * Each row needs a cell for every header title, since widths are taken column by column. With no
 * rows the titles alone set the widths.
 */
function table(header: string[], rows: string[][]): string {
  const widths = header.map((title, column) => Math.max(width(title), ...rows.map((row) => width(row[column]))))
  // The first column is aligned left and the others right, so that digits line up.
  const line = (cells: string[]) => cells.map((cell, column) => pad(cell, widths[column], column > 0)).join('  ')
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}

// CJK characters take two columns in a terminal.
const width = (text: string) => [...text].reduce((total, char) => total + (/[\u3000-\u9fff\uff00-\uffef]/.test(char) ? 2 : 1), 0)
const pad = (text: string, to: number, right: boolean) => {
  // Text wider than the column gets no fill; a negative count would make repeat throw.
  const fill = ' '.repeat(Math.max(0, to - width(text)))
  return right ? fill + text : text + fill
}

export function figuresTable(figures: Figure[]): string {
  // Absent wins over failed, and the measured values are read only when neither is set.
  const rows = figures.map((figure) => [
    figure.label,
    figure.unit,
    figure.absent ? 'absent' : figure.failed ? 'FAILED' : shown(figure.ours.median, figure.unit),
    figure.absent || figure.failed ? '' : `${shown(figure.ours.min, figure.unit)}–${shown(figure.ours.max, figure.unit)}`,
    figure.floor ? shown(figure.floor.median, figure.unit) : '',
    figure.ratio !== undefined ? figure.ratio.toFixed(2) : '',
  ])
  return table(['figure (median of runs)', 'unit', 'ours', 'ours min–max', 'floor', 'ours÷floor'], rows)
}

export function budgetsTable(results: BudgetResult[]): string {
  return table(
    ['budget', 'measured', 'limit', 'result'],
    results.map((result) => [result.name, result.measured, result.limit, result.ok ? 'holds' : 'BROKEN']),
  )
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`

export function initialLoadReport(load: InitialLoad): string {
  const lines = ['JavaScript fetched before home-figures-shown (compressed; largest parts rendered, before minifying):']
  for (const script of load.scripts) {
    lines.push(`  ${script.path}  ${kB(script.bytes)}`)
    if (script.parts.length) lines.push(`      ${script.parts.map((part) => `${part.name} ${kB(part.bytes)}`).join(', ')}`)
  }
  lines.push('CSS fetched before home-figures-shown:')
  for (const style of load.styles) lines.push(`  ${style.path}  ${kB(style.bytes)}`)
  for (const problem of load.problems) lines.push(`  ! ${problem}`)
  return lines.join('\n')
}

/** When each request of a cold start ran, against the two marks. */
export function waterfall(title: string, start: ColdStart): string {
  // A path over 48 characters keeps its last 47 behind an ellipsis, so a 60-character path loses
  // its first 13.
  const rows = start.requests.map((request) => [
    request.path.length > 48 ? `…${request.path.slice(-47)}` : request.path,
    request.kind,
    kB(request.bytes),
    request.startMs.toFixed(0),
    request.endMs.toFixed(0),
  ])
  rows.push(['(app-first-render)', '', '', start.firstRenderMs.toFixed(0), ''])
  rows.push(['(home-figures-shown)', '', '', start.figuresShownMs.toFixed(0), ''])
  // Places the two marks among the requests. It compares the rounded start cells, and the sort is
  // stable, so a request at 812.3 ms stays above a mark at 811.9 ms: both read 812.
  rows.sort((a, b) => Number(a[3]) - Number(b[3]))
  return `Requests of the ${title}'s first cold start, until its figures showed (ms from navigation start):\n${table(['request', 'kind', 'bytes', 'start', 'end'], rows)}`
}

/** The largest screen chunks; bench/results.json lists them all. */
export function screenChunksReport(chunks: ScreenChunk[], shownCount = 8): string {
  // Takes the head of the list without sorting, so the chunks must arrive largest first.
  const shown = chunks.slice(0, shownCount).map((chunk) => `${chunk.screen.replace(/^src\/pages\//, '')} ${kB(chunk.compressedBytes)}`)
  return `Screen chunks, compressed JavaScript (${chunks.length} in all, in bench/results.json): ${shown.join(', ')}`
}

/** The slowest routes to open, each its median over the runs. */
export function slowestRoutesReport(medians: [string, number][], shownCount = 10): string {
  // Likewise relies on the caller's order, slowest first.
  const shown = medians.slice(0, shownCount).map(([route, ms]) => `${route.replace(/^\/pages\//, '')} ${ms.toFixed(0)} ms`)
  return `Slowest routes opened from a tap (median of runs; all in bench/results.json): ${shown.join(', ')}`
}
