const kilo = 1024
const mega = 1024 * 1024

// Cut, not rounded, to two decimals; integer arithmetic keeps 1023.99 from becoming 1024.
const cut = (bytes: number, unit: number) => String(Math.floor((bytes * 100) / unit) / 100)

/** The cache size as the settings screen shows it: "1023B", "1.5KB", "1M". */
export function formatCacheSize(bytes: number): string {
  if (bytes < kilo) return `${bytes}B`
  if (bytes < mega) return `${cut(bytes, kilo)}KB`
  return `${cut(bytes, mega)}M`
}
