/** The parts of the bench that `--only` can pick; without it every part runs. */
export const parts = ['cold-start', 'warm-start', 'tabs', 'stack', 'route-open', 'merchant-list', 'long-lists', 'photo', 'wizard', 'lighthouse', 'flood', 'large-organisation', 'precache'] as const
export type Part = (typeof parts)[number]

/** `--only a,b` (or `--only a --only b`): those parts; null for all of them. */
export function selectedParts(args: string[]): Set<Part> | null {
  const named: string[] = []
  args.forEach((arg, at) => {
    if (arg === '--only') named.push(...(args[at + 1] ?? '').split(','))
    else if (arg.startsWith('--only=')) named.push(...arg.slice('--only='.length).split(','))
  })
  if (!named.length) return null
  const unknown = named.filter((name) => !(parts as readonly string[]).includes(name))
  if (unknown.length) throw new Error(`unknown bench part(s) ${unknown.join(', ')}; the parts are ${parts.join(', ')}`)
  return new Set(named as Part[])
}
