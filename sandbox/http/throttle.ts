import { RefusalError } from '../domain/fields.ts'

export interface BackoffPolicy {
  /** Attempts allowed before any wait. */
  freeAttempts: number
  /** The wait after the first attempt past the free ones; every further attempt doubles it. */
  firstWaitMs: number
  longestWaitMs: number
  /** A key left alone this long starts afresh. */
  forgetAfterMs: number
}

interface Tally {
  attempts: number
  lastAt: number
}

// Made-up names must not grow the table without end.
const sweepAbove = 10_000

/** Attempts per key, in memory: a restart forgives everyone, which a sandbox can afford. */
export class Backoff {
  private readonly tallies = new Map<string, Tally>()

  constructor(private readonly policy: BackoffPolicy, private readonly now: () => number) {}

  /** Milliseconds the key must still wait; 0 when it may try now. */
  waitMs(key: string): number {
    const tally = this.live(key)
    const { freeAttempts, firstWaitMs, longestWaitMs } = this.policy
    if (!tally || tally.attempts < freeAttempts) return 0
    const wait = Math.min(longestWaitMs, firstWaitMs * 2 ** (tally.attempts - freeAttempts))
    return Math.max(0, tally.lastAt + wait - this.now())
  }

  count(key: string): void {
    if (this.tallies.size > sweepAbove) this.sweep()
    const tally = this.live(key)
    this.tallies.set(key, { attempts: (tally?.attempts ?? 0) + 1, lastAt: this.now() })
  }

  /** How many attempts may be checked at once: the free ones left, one at a time once spent. */
  openings(key: string): number {
    return Math.max(1, this.policy.freeAttempts - (this.live(key)?.attempts ?? 0))
  }

  forget(key: string): void {
    this.tallies.delete(key)
  }

  private live(key: string): Tally | undefined {
    const tally = this.tallies.get(key)
    if (tally && this.now() - tally.lastAt >= this.policy.forgetAfterMs) {
      this.tallies.delete(key)
      return undefined
    }
    return tally
  }

  private sweep(): void {
    for (const key of [...this.tallies.keys()]) this.live(key)
  }
}

/** Attempts being checked now, per key, and the callers waiting for one of them to end. */
class InFlight {
  private readonly running = new Map<string, number>()
  private readonly waiting = new Map<string, (() => void)[]>()

  count(key: string): number {
    return this.running.get(key) ?? 0
  }

  enter(key: string): void {
    this.running.set(key, this.count(key) + 1)
  }

  leave(key: string): void {
    const left = this.count(key) - 1
    if (left > 0) this.running.set(key, left)
    else this.running.delete(key)
    const waiting = this.waiting.get(key) ?? []
    this.waiting.delete(key)
    for (const wake of waiting) wake()
  }

  /** Resolves once an attempt of the key ends. */
  ended(key: string): Promise<void> {
    return new Promise((resolve) => this.waiting.set(key, [...(this.waiting.get(key) ?? []), resolve]))
  }
}

type Limited = { backoff: Backoff; key: string; flightKey: string }

/**
 * One kind of guess, limited per account and, when given, per client address; only failures
 * count. So that a parallel burst cannot outrun the count, no more attempts are checked at once
 * than there are failures left to allow: the others wait for those to end, never refused because
 * of them, and are judged by what those came to.
 */
export class AttemptLimit {
  private readonly inFlight = new InFlight()

  constructor(
    private readonly byAccount: Backoff,
    private readonly byAddress: Backoff | null,
    private readonly refusal: (wait: string) => string,
  ) {}

  /**
   * Runs `check` once the account and address may try; a good one starts the account afresh, a
   * bad one counts against both. Throws a refusal that tells how long to wait instead.
   */
  async guess(account: string, address: string | null, check: () => Promise<boolean>): Promise<boolean> {
    const limits = this.limitsOf(account, address)
    for (;;) {
      this.refuseWhileWaiting(limits)
      const full = limits.find(({ backoff, key, flightKey }) => this.inFlight.count(flightKey) >= backoff.openings(key))
      if (!full) break
      await this.inFlight.ended(full.flightKey)
    }
    for (const { flightKey } of limits) this.inFlight.enter(flightKey)
    try {
      const good = await check()
      if (good) this.byAccount.forget(account)
      else for (const { backoff, key } of limits) backoff.count(key)
      return good
    } finally {
      for (const { flightKey } of limits) this.inFlight.leave(flightKey)
    }
  }

  /** Counts the attempt whatever comes of it, for what costs something each time (a code sent). */
  spend(account: string, address: string | null): void {
    const limits = this.limitsOf(account, address)
    this.refuseWhileWaiting(limits)
    for (const { backoff, key } of limits) backoff.count(key)
  }

  private limitsOf(account: string, address: string | null): Limited[] {
    const limits = [{ backoff: this.byAccount, key: account, flightKey: `account ${account}` }]
    if (this.byAddress && address !== null) limits.push({ backoff: this.byAddress, key: address, flightKey: `address ${address}` })
    return limits
  }

  private refuseWhileWaiting(limits: Limited[]): void {
    const wait = Math.max(...limits.map(({ backoff, key }) => backoff.waitMs(key)))
    if (wait > 0) throw new RefusalError(this.refusal(describeWait(wait)))
  }
}

function describeWait(ms: number): string {
  const seconds = Math.ceil(ms / 1000)
  if (seconds < 60) return `${seconds}秒`
  if (seconds < 3600) return `${Math.ceil(seconds / 60)}分钟`
  return `${Math.ceil(seconds / 3600)}小时`
}
