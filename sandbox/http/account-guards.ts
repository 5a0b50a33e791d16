import { AttemptLimit, Backoff, type BackoffPolicy } from './throttle.ts'

export interface GuardSettings {
  /** Failed password or code attempts per account before the back-off starts. */
  accountAttempts: number
  /** The same per client address, over all accounts. */
  addressAttempts: number
  /** Codes sent to one number before the back-off starts. */
  codesPerAccount: number
  /** Codes sent for one client address before the back-off starts. */
  codesPerAddress: number
  /** Wrong verification codes one account may take in a day. */
  codeGuessesPerDay: number
  /** Accounts one logged-in account may look up by number before the back-off starts. */
  lookupsPerAccount: number
  /** The longest back-off, in milliseconds. */
  longestWaitMs: number
}

export const defaultGuardSettings: GuardSettings = {
  accountAttempts: 5,
  addressAttempts: 20,
  codesPerAccount: 3,
  codesPerAddress: 10,
  codeGuessesPerDay: 10,
  lookupsPerAccount: 30,
  longestWaitMs: 15 * 60_000,
}

const settingNames: Record<keyof GuardSettings, string> = {
  accountAttempts: 'SANDBOX_ACCOUNT_ATTEMPTS',
  addressAttempts: 'SANDBOX_ADDRESS_ATTEMPTS',
  codesPerAccount: 'SANDBOX_CODES_PER_ACCOUNT',
  codesPerAddress: 'SANDBOX_CODES_PER_ADDRESS',
  codeGuessesPerDay: 'SANDBOX_CODE_GUESSES_PER_DAY',
  lookupsPerAccount: 'SANDBOX_LOOKUPS_PER_ACCOUNT',
  longestWaitMs: 'SANDBOX_LONGEST_WAIT_MS',
}

export function guardSettingsFromEnv(env: NodeJS.ProcessEnv): GuardSettings {
  const settings = { ...defaultGuardSettings }
  for (const [setting, name] of Object.entries(settingNames) as [keyof GuardSettings, string][]) {
    const text = env[name]
    if (text === undefined) continue
    const value = Number(text)
    if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number of 0 or more, not "${text}"`)
    settings[setting] = value
  }
  return settings
}

export interface AccountGuards {
  login: AttemptLimit
  passwordChange: AttemptLimit
  passwordReset: AttemptLimit
  codeGuesses: AttemptLimit
  sendCode: AttemptLimit
  accountLookups: AttemptLimit
}

const second = 1000
const hour = 3600 * second
const day = 24 * hour

const tooMany = (wait: string) => `尝试次数过多，请${wait}后再试`

/** The limits on guessing passwords and codes, and on sending codes; one set per server. */
export function createAccountGuards(settings: GuardSettings, now: () => number): AccountGuards {
  const backoff = (freeAttempts: number, firstWaitMs: number, forgetAfterMs = hour) => {
    const policy: BackoffPolicy = { freeAttempts, firstWaitMs, longestWaitMs: settings.longestWaitMs, forgetAfterMs }
    return new Backoff(policy, now)
  }
  const passwordGuesses = () =>
    new AttemptLimit(backoff(settings.accountAttempts, second), backoff(settings.addressAttempts, second), tooMany)
  const dailyCap = new Backoff(
    { freeAttempts: settings.codeGuessesPerDay, firstWaitMs: day, longestWaitMs: day, forgetAfterMs: day },
    now,
  )
  return {
    login: passwordGuesses(),
    passwordChange: passwordGuesses(),
    passwordReset: passwordGuesses(),
    codeGuesses: new AttemptLimit(dailyCap, null, (wait) => `验证码错误次数过多，请${wait}后再试`),
    // Every code sent costs a message, so sends are counted whatever their outcome.
    sendCode: new AttemptLimit(
      backoff(settings.codesPerAccount, 60 * second, day),
      backoff(settings.codesPerAddress, 60 * second, day),
      (wait) => `发送次数过多，请${wait}后再试`,
    ),
    // A wizard looks a number up twice; walking through numbers to learn who holds them is stopped.
    accountLookups: new AttemptLimit(backoff(settings.lookupsPerAccount, 60 * second), null, (wait) => `查询过于频繁，请${wait}后再试`),
  }
}
