/** Card number with its middle digits masked: "6222 0212 **** 3456". */
export function formatBankCardNum(cardNo: string | null | undefined): string {
  if (!cardNo) return ''
  return `${cardNo.slice(0, 4)} ${cardNo.slice(4, 8)} **** ${cardNo.slice(12)}`
}

/** A login name with its middle hidden: the first three characters, "****", then those from the eighth on. */
export function maskAccount(text: string | null | undefined): string {
  if (!text) return text ?? ''
  const characters = [...text]
  return `${characters.slice(0, 3).join('')}****${characters.slice(7).join('')}`
}

const pad = (value: number) => String(value).padStart(2, '0')

// The service writes local times as "2026-03-05" or "2026-03-05 14:20:00". Read by hand: a bare
// date would parse as midnight UTC (the day before, west of Greenwich) and some engines refuse
// the blank between date and time.
const serviceTime = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

export function momentOf(time: number | string | Date): Date {
  if (time instanceof Date) return time
  if (typeof time === 'number' || /^\d+$/.test(time)) return new Date(Number(time))
  const parts = serviceTime.exec(time)
  if (!parts) return new Date(time)
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts.slice(1).map((part) => Number(part ?? 0))
  return new Date(year, month - 1, day, hour, minute, second)
}

/** Formats a local time; yyyy mm dd hh MM ss stand for its parts, all else is copied. */
export function date(time: number | string | Date | null | undefined, pattern: string): string {
  if (time === null || time === undefined || time === '') return ''
  const moment = momentOf(time)
  if (Number.isNaN(moment.getTime())) return ''
  const parts: Record<string, string> = {
    yyyy: String(moment.getFullYear()),
    mm: pad(moment.getMonth() + 1),
    dd: pad(moment.getDate()),
    hh: pad(moment.getHours()),
    MM: pad(moment.getMinutes()),
    ss: pad(moment.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => parts[token])
}

export const filters = { formatBankCardNum, date }
export type Filters = typeof filters
