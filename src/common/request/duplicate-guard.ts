import type { Dropped } from './dropped'

/** A call's identity for the guard: the endpoint and its body, whatever the order of its fields. */
export function callIdentity(key: string, body: unknown): string {
  return `${key} ${canonical(body)}`
}

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`
  if (typeof value === 'object' && value !== null) {
    const fields = Object.entries(value).filter(([, field]) => field !== undefined)
    fields.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${fields.map(([name, field]) => `${JSON.stringify(name)}:${canonical(field)}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'undefined'
}

/**
 * The calls sent with the guard in the last `windowMs`, by identity, with their replies. A repeat
 * within the window is not sent again: a read shares the first one's reply, a change is dropped.
 */
export function createDuplicateGuard<Reply>(windowMs: number, now: () => number = Date.now) {
  const sent = new Map<string, { time: number; reply: Promise<Reply | Dropped> }>()

  function forget(at: number) {
    for (const [identity, call] of sent) if (at - call.time >= windowMs) sent.delete(identity)
  }

  return {
    /** The reply of the same call sent within the window, or null when none was. */
    recent(identity: string): Promise<Reply | Dropped> | null {
      forget(now())
      return sent.get(identity)?.reply ?? null
    },
    remember(identity: string, reply: Promise<Reply | Dropped>): number {
      const time = now()
      sent.set(identity, { time, reply })
      return time
    },
  }
}
