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

/** Formats a local time; yyyy mm dd hh MM ss stand for its parts, all else is copied. */
export function date(time: number | string | Date | null | undefined, pattern: string): string {
  if (time === null || time === undefined || time === '') return ''
  const moment = time instanceof Date ? time : new Date(typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time)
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
