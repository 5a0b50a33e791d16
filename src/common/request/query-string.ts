/** name=value pairs joined by "&"; values percent-encoded as UTF-8, names as they are. */
export function addQueryString(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&')
}
