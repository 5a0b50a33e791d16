// "交易详细"'s date pair: each picker opens at its date (or today) and offers the ten years up to
// today, never a day to come; the end cannot come before the start, nor the start after the end.

export type DateEnd = 'start' | 'end'

export interface ChosenDates {
  /** "2026-03-05", or '' while none is chosen. */
  startDate: string
  endDate: string
}

const yearsAround = 10

/** A "2026-03-05" day as a local date. */
export function dateOf(day: string): Date {
  const [year, month, date] = day.split('-').map(Number)
  return new Date(year, month - 1, date)
}

/** The days the picker of one end offers. */
export function pickerRange(which: DateEnd, dates: ChosenDates, today: Date): { min: Date; max: Date } {
  const min = which === 'end' && dates.startDate ? dateOf(dates.startDate) : new Date(today.getFullYear() - yearsAround, today.getMonth(), today.getDate())
  const max = which === 'start' && dates.endDate ? dateOf(dates.endDate) : new Date(today.getFullYear(), today.getMonth(), today.getDate())
  return { min, max }
}

/** Where the picker of one end opens: its date, else today, as year, month and day columns. */
export function pickerColumns(which: DateEnd, dates: ChosenDates, today: Date): string[] {
  const chosen = which === 'start' ? dates.startDate : dates.endDate
  const [year, month, date] = (chosen || [today.getFullYear(), today.getMonth() + 1, today.getDate()].join('-')).split('-')
  return [year, month.padStart(2, '0'), date.padStart(2, '0')]
}
