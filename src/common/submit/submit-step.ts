import { readonly, ref, type Ref } from 'vue'
import { dropped, type Dropped, type Envelope } from '@/common/request/api'
import type { ToastIcon } from '@/platform/types'
import type { AppServices } from '@/services'
import { failureText, type FailureTexts } from './failure-text'

type Awaitable<T> = T | Promise<T>

export interface SubmitSuccess {
  text: string
  /** 'success' when absent. */
  icon?: ToastIcon
  /** 2 000 ms when absent. */
  durationMs?: number
  mask?: boolean
  /** The toast's after-action, 1.5 s after it shows. */
  then?: () => unknown
  /**
   * Whether the after-action leaves the page; true when absent. The step then stays busy for good,
   * so a tap between the toast and the leaving cannot send again.
   */
  leaves?: boolean
}

export interface CheckFailure {
  text: string
  durationMs: number
}

export interface SubmitConfig<Data> {
  /**
   * The screen's checks in their order: the first failure's text, which is toasted (for its own
   * time where a check says so); nothing sends. A check whose call was dropped ends the tap
   * as `dropped`.
   */
  check?: () => Awaitable<string | CheckFailure | Dropped | false | null | undefined>
  /** How long a check's toast shows; 2 000 ms when absent. */
  checkToastMs?: number
  /** The call; `dropped` frees the step with no toast, as if the tap had not been. */
  send: () => Promise<Envelope<Data> | undefined | Dropped>
  /** A further test beside `status` 0, e.g. that the reply carries data. */
  accept?: (reply: Envelope<Data>) => boolean
  /** Runs on success before the toast, e.g. to take the reply's data. */
  onSuccess?: (reply: Envelope<Data>) => void
  success: SubmitSuccess
  failure: FailureTexts
  /** The icon of the failure toast; 'none' when absent. */
  failureIcon?: ToastIcon
}

export type SubmitOutcome = 'ignored' | 'checked' | 'accepted' | 'refused' | 'unsent' | 'dropped'

export interface SubmitStep {
  /** True from the tap until the reply is handled (for good after a success that leaves). */
  busy: Readonly<Ref<boolean>>
  /** The tap: ignored while busy; checks, sends, then toasts the outcome. */
  run(): Promise<SubmitOutcome>
}

/** One change sent to the service: busy while out, `status` 0 as the only success, the outcome toasted. */
export function useSubmit<Data = unknown>(app: Pick<AppServices, 'helpers'>, config: SubmitConfig<Data>): SubmitStep {
  const { helpers } = app
  const busy = ref(false)

  function succeed(reply: Envelope<Data>) {
    config.onSuccess?.(reply)
    const { text, icon = 'success', durationMs = 2000, mask = false, then, leaves = true } = config.success
    const afterAction = then
      ? () => {
          void then()
          helpers.hideLoading()
          if (!leaves) busy.value = false
        }
      : undefined
    helpers.toast(text, icon, durationMs, mask, afterAction)
    helpers.hideLoading()
    if (!afterAction) busy.value = false
  }

  async function run(): Promise<SubmitOutcome> {
    if (busy.value) return 'ignored'
    busy.value = true
    const failure = await config.check?.()
    if (failure === dropped) {
      busy.value = false
      return 'dropped'
    }
    if (failure) {
      busy.value = false
      const { text, durationMs } = typeof failure === 'string' ? { text: failure, durationMs: config.checkToastMs ?? 2000 } : failure
      helpers.toast(text, 'none', durationMs)
      return 'checked'
    }
    const reply = await config.send()
    if (reply === dropped) {
      busy.value = false
      helpers.hideLoading()
      return 'dropped'
    }
    if (reply?.status === 0 && (config.accept?.(reply) ?? true)) {
      succeed(reply)
      return 'accepted'
    }
    busy.value = false
    helpers.toast(failureText(reply, config.failure), config.failureIcon ?? 'none')
    helpers.hideLoading()
    return reply ? 'refused' : 'unsent'
  }

  return { busy: readonly(busy), run }
}
