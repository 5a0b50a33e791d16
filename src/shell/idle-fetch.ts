// The screens' code is fetched while the app is idle after start-up, so that the first open of a
// screen does not wait for the network. It must never be in the partner's way: a few loads at a
// time, each started in an idle moment, none while the partner is touching the app (and for a
// while after), and nothing at all on a connection that asks to save data or is very slow.

import { sparesNoBytes } from '@/platform/web/network'
import { whenIdle } from './when-idle'

export interface IdleFetchOptions {
  /** Loads in flight at once. */
  concurrency?: number
  /** After a touch, a key or a back, this long without one before the next load starts. */
  quietMs?: number
}

const idleTimeoutMs = 2000

const inputs = ['pointerdown', 'keydown', 'popstate'] as const

/** Runs every load, in order, as the rules above allow; a load that fails is left for its screen. */
export function fetchWhenIdle(loads: readonly (() => Promise<unknown>)[], { concurrency = 2, quietMs = 1000 }: IdleFetchOptions = {}): void {
  if (sparesNoBytes() || loads.length === 0) return
  const queue = [...loads]
  let running = 0
  let lastInput = Number.NEGATIVE_INFINITY
  let waiting = false
  const noteInput = () => (lastInput = performance.now())
  for (const name of inputs) window.addEventListener(name, noteInput, { capture: true, passive: true })

  const next = () => {
    if (waiting) return
    const rest = lastInput + quietMs - performance.now()
    if (rest > 0) {
      waiting = true
      setTimeout(() => {
        waiting = false
        next()
      }, rest)
      return
    }
    while (running < concurrency && queue.length) {
      const load = queue.shift() as () => Promise<unknown>
      running++
      void load()
        .catch(() => undefined)
        .finally(() => {
          running--
          whenIdle(next, idleTimeoutMs)
        })
    }
    if (!queue.length && running === 0) for (const name of inputs) window.removeEventListener(name, noteInput, { capture: true })
  }
  whenIdle(next, idleTimeoutMs)
}
