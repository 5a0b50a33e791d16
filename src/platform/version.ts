/** True when version text `offered` (like "0.5.7") is later than `installed`. */
export function isNewer(offered: string, installed: string): boolean {
  const a = offered.split('.').map(Number)
  const b = installed.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] || 0) - (b[i] || 0)
    if (diff !== 0) return diff > 0
  }
  return false
}
