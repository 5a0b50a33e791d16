// What a bottom-popup picker shows and hands back: one column of texts, each valued by its place,
// or a day as year, month and day columns.

export interface PickerOption {
  text: string
  value: number
}

/** The first and last day a day picker offers. */
export interface DayRange {
  min: Date
  max: Date
}

/** One column of texts, each valued by its place in the list. */
export const optionColumn = (texts: readonly string[]): PickerOption[] => texts.map((text, value) => ({ text, value }))

/** What the column opens on: the place chosen, or the first when it is none of the list's. */
export const openingOn = (chosen: number | undefined, count: number): number[] =>
  chosen !== undefined && Number.isInteger(chosen) && chosen >= 0 && chosen < count ? [chosen] : []

/** The place confirmed, or null when the column held nothing to choose. */
export function pickedPlace(selected: readonly (string | number | undefined)[], count: number): number | null {
  const place = Number(selected[0])
  return Number.isInteger(place) && place >= 0 && place < count ? place : null
}

const units: Record<string, string> = { year: '年', month: '月', day: '日' }

/** A day picker's option with its unit: "2026年", "03月", "05日". */
export const withUnit = (type: string, option: { text?: string | number }) => ({ ...option, text: `${option.text ?? ''}${units[type] ?? ''}` })
