/** One line of a chart: its name in the legend and one value per category. */
export interface ChartSeries {
  name: string
  data: readonly unknown[]
}

/** What a chart is fed: the x labels and the named lines over them. */
export interface ChartData {
  categories: readonly string[]
  series: readonly ChartSeries[]
}

export interface ChartSettings {
  colors: readonly string[]
  /** Inner margins: top, right, bottom, left. */
  padding: readonly [number, number, number, number]
  fontSize: number
  lineWidth: number
  /** Dash length of the y axis grid lines. */
  gridDash: number
  height: number
}

export const defaultChartSettings: ChartSettings = {
  colors: ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'],
  padding: [15, 10, 0, 15],
  fontSize: 12,
  lineWidth: 2,
  gridDash: 2,
  height: 220,
}

/** A value the chart can draw: a finite number, or a gap. */
function chartValue(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}

/**
 * The chart's columns: the category positions 0..n-1 and one column per line, each as long as
 * the categories (missing values are gaps, extra values are dropped).
 */
export function chartColumns(data: ChartData): [number[], ...(number | null)[][]] {
  const positions = data.categories.map((_, index) => index)
  const lines = data.series.map((line) => positions.map((index) => chartValue(line.data[index])))
  return [positions, ...lines]
}

/** The colour of the line at `index`, cycling through the palette. */
export function seriesColor(settings: ChartSettings, index: number): string {
  return settings.colors[index % settings.colors.length]
}

/** The x label at a position, empty between or outside the categories. */
export function categoryAt(categories: readonly string[], position: number | null | undefined): string {
  if (position === null || position === undefined || !Number.isInteger(position)) return ''
  return categories[position] ?? ''
}

/** Whether there is anything to draw. */
export function hasPoints(data: ChartData): boolean {
  return data.categories.length > 0 && data.series.length > 0
}

/** Room beyond the first and last category, in categories, so their labels stay inside the chart. */
export const edgeRoom = 0.3
/** The least blank between two x labels, in CSS pixels, so that neighbours never read as one. */
export const labelGap = 8
/** The smallest x label size; below it labels thin out instead. */
export const minLabelSize = 9

/** The width from one category to the next on a plot `plotWidth` wide. */
export function categoryStep(plotWidth: number, count: number): number {
  return count > 1 ? plotWidth / (count - 1 + 2 * edgeRoom) : plotWidth
}

/**
 * The x labels' font size: `preferred` when the widest label (measured at that size) leaves
 * `labelGap` to its neighbour, else smaller in proportion, never below `minLabelSize`.
 */
export function xLabelSize(preferred: number, widest: number, step: number): number {
  if (widest <= 0 || step <= 0 || widest + labelGap <= step) return preferred
  return Math.max(minLabelSize, Math.min(preferred, Math.floor((preferred * (step - labelGap)) / widest)))
}
