// The service speaks China time (UTC+8, no daylight saving) whatever the host's zone: business
// days, months and every time written as text. Millisecond timestamps stay what they are.
const chinaOffsetMs = 8 * 3600_000
const dayMs = 86_400_000

const two = (value: number) => String(value).padStart(2, '0')

/** The moment moved so that its UTC fields read as the China wall clock. */
const chinaClock = (ms: number) => new Date(ms + chinaOffsetMs)

/** The China calendar day of a moment, as YYYY-MM-DD. */
export function dayText(date: Date): string {
  const clock = chinaClock(date.getTime())
  return `${clock.getUTCFullYear()}-${two(clock.getUTCMonth() + 1)}-${two(clock.getUTCDate())}`
}

/** The same China wall-clock time some days away (China has no daylight saving, so days are 24 h). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * dayMs)
}

/** Midnight in China at the start of the moment's day. */
export function startOfDay(date: Date): Date {
  const ms = date.getTime()
  return new Date(ms - ((ms + chinaOffsetMs) % dayMs + dayMs) % dayMs)
}

/** Sunday or Saturday in China. */
export function isWeekend(date: Date): boolean {
  const weekday = chinaClock(date.getTime()).getUTCDay()
  return weekday === 0 || weekday === 6
}

/** The first and last day (YYYY-MM-DD) of the China month some months from the moment's. */
export function monthDays(date: Date, monthsAway: number): { month: string; first: string; last: string } {
  const clock = chinaClock(date.getTime())
  const first = new Date(Date.UTC(clock.getUTCFullYear(), clock.getUTCMonth() + monthsAway, 1))
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0))
  const text = (day: Date) => `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`
  return { month: text(first).slice(0, 7), first: text(first), last: text(last) }
}

/** A moment as the service writes it: China time, YYYY-MM-DD HH:mm:ss. */
export function timeText(ms: number): string {
  const clock = chinaClock(ms)
  return `${dayText(new Date(ms))} ${two(clock.getUTCHours())}:${two(clock.getUTCMinutes())}:${two(clock.getUTCSeconds())}`
}
