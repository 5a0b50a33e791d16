import { scrypt, type ScryptOptions } from 'node:crypto'
import { RefusalError } from './envelope.ts'

/** Runs at most `limit` jobs at once; the rest wait in turn, up to `queueLimit` of them. */
export class Slots {
  private running = 0
  private readonly waiting: (() => void)[] = []

  constructor(private readonly limit: number, private readonly queueLimit: number) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      if (this.waiting.length >= this.queueLimit) throw new RefusalError('系统繁忙，请稍后再试')
      await new Promise<void>((resolve) => this.waiting.push(resolve))
    } else {
      this.running++
    }
    try {
      return await job()
    } finally {
      // The freed slot passes straight to the next in line, so `running` stays as it is.
      const next = this.waiting.shift()
      if (next) next()
      else this.running--
    }
  }
}

// scrypt runs on the worker threads that file reads and compression share: a login flood must
// leave them most of those threads. One set for the process, because the threads are.
let hashSlots = new Slots(2, 200)

export function limitPasswordHashing(concurrent: number): void {
  hashSlots = new Slots(Math.max(1, concurrent), 200)
}

export function deriveKey(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return hashSlots.run(() => new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, options, (err, key) => (err ? reject(err) : resolve(key)))
  }))
}
