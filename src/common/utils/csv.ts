// A table as a CSV file that spreadsheets open as it is: UTF-8 with a byte order mark (Excel
// otherwise reads Chinese as another code page), every field quoted, lines ended by CRLF.

const byteOrderMark = '\uFEFF'
const plainNumber = /^[+-]?\d+(?:\.\d+)?$/
// A cell beginning with one of these is taken as a formula by spreadsheets: a service text such
// as a store name must never run as one.
const formulaStart = /^[=+\-@\t\r]/

function field(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value)
  const safe = formulaStart.test(text) && !plainNumber.test(text) ? `'${text}` : text
  return `"${safe.replace(/"/g, '""')}"`
}

export function buildCsv(headings: readonly string[], rows: readonly (readonly unknown[])[]): string {
  return byteOrderMark + [headings, ...rows].map((row) => row.map(field).join(',')).join('\r\n') + '\r\n'
}
