import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { RefusalError } from './fields.ts'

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

const scryptParams = { N: 16384, r: 8, p: 1 }
const keyLength = 32

/** "scrypt$N$r$p$salt$key", so the cost can be raised later without breaking stored hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await deriveKey(password, salt, keyLength, scryptParams)
  const { N, r, p } = scryptParams
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = await deriveKey(password, Buffer.from(salt, 'base64'), keyLength, { N: Number(N), r: Number(r), p: Number(p) })
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

// Checked against when the account does not exist, so a refusal takes as long either way.
let decoyHash: Promise<string> | undefined
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(12).toString('base64'))
  return decoyHash
}
