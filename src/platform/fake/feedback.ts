/*
 * Records each toast with its time instead of displaying it, so tests can read back titles and
 * options in order; a separate flag follows the loading mark.
 */
import type { Feedback, ToastOptions } from '../types'

export interface ShownToast extends ToastOptions {
  at: number
}

export class FakeFeedback implements Feedback {
  readonly toasts: ShownToast[] = []
  loadingShows = false

  toast(options: ToastOptions): void {
    this.toasts.push({ ...options, at: Date.now() })
    // A toast with another icon takes the loading mark's place, so it clears the flag too.
    this.loadingShows = options.icon === 'loading'
  }
  hideLoading(): void {
    this.loadingShows = false
  }
  /** Titles toasted so far, loading marks left out. */
  get titles(): string[] {
    return this.toasts.filter((t) => t.icon !== 'loading').map((t) => t.title)
  }
  /**
   * Counts loading marks, which `titles` leaves out.
   */
  get last(): ShownToast | undefined {
    return this.toasts.at(-1)
  }
}
