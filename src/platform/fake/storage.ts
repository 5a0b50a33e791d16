import type { SecureStore } from '../types'

/** In-memory store that copies values the way JSON storage would. */
export class FakeStorage implements SecureStore {
  readonly entries = new Map<string, string>()
  /** Set to make every write fail, as a full quota does. */
  full = false
  /** Cleared to play a secure store that keeps its entries for this visit only. */
  persistent = true

  get(key: string): unknown {
    const raw = this.entries.get(key)
    if (raw === undefined) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return ''
    }
  }
  set(key: string, value: unknown): void {
    if (this.full) return
    this.entries.set(key, JSON.stringify(value))
  }
  remove(key: string): void {
    this.entries.delete(key)
  }
  /** Everything stored, as text, for "nothing secret here" checks. */
  dump(): string {
    return [...this.entries].map(([key, value]) => `${key}=${value}`).join('\n')
  }
}
