import type { EventChannel } from '@/platform/types'

/** A screen's hold on an app-wide event that only the newest holder hears. */
export interface NewestListener {
  listen(hear: () => void): void
  /** Lets go; the holder below, if any, hears the event again. */
  stop(hear: () => void): void
}

/**
 * Per event, one listener on the channel that hands the event to the newest holder only: a second
 * screen of a kind opened over the first takes the event over and gives it back as it closes.
 */
export function createNewestListeners(events: EventChannel): (event: string) => NewestListener {
  const chains = new Map<string, (() => void)[]>()
  function holdersOf(event: string) {
    const known = chains.get(event)
    if (known) return known
    const holders: (() => void)[] = []
    chains.set(event, holders)
    events.on(event, () => holders.at(-1)?.())
    return holders
  }
  return (event) => {
    const holders = holdersOf(event)
    return {
      listen: (hear) => void holders.push(hear),
      stop(hear) {
        const at = holders.lastIndexOf(hear)
        if (at >= 0) holders.splice(at, 1)
      },
    }
  }
}
