import { RefusalError } from './envelope.ts'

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

  /** An attempt counted up front that turned out to be good. */
  takeBack(key: string): void {
    const tally = this.tallies.get(key)
    if (tally) tally.attempts = Math.max(0, tally.attempts - 1)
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

export interface Attempt {
  /** The attempt was good: the account starts afresh and the address gets its attempt back. */
  succeeded(): void
}

/** One kind of attempt, limited per account and, when given, per client address. */
export class AttemptLimit {
  constructor(
    private readonly byAccount: Backoff,
    private readonly byAddress: Backoff | null,
    private readonly refusal: (wait: string) => string,
  ) {}

  /**
   * Counts the attempt before the work starts, so that a burst of parallel tries is limited
   * too; throws a refusal that tells how long to wait instead.
   */
  begin(account: string, address = ''): Attempt {
    const wait = Math.max(this.byAccount.waitMs(account), this.byAddress?.waitMs(address) ?? 0)
    if (wait > 0) throw new RefusalError(this.refusal(describeWait(wait)))
    this.byAccount.count(account)
    this.byAddress?.count(address)
    return {
      succeeded: () => {
        this.byAccount.forget(account)
        this.byAddress?.takeBack(address)
      },
    }
  }
}

function describeWait(ms: number): string {
  const seconds = Math.ceil(ms / 1000)
  if (seconds < 60) return `${seconds}秒`
  if (seconds < 3600) return `${Math.ceil(seconds / 60)}分钟`
  return `${Math.ceil(seconds / 3600)}小时`
}
