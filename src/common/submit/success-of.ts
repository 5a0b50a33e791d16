import type { Envelope } from '@/common/request/api'
import { dropped, type Dropped } from '@/common/request/dropped'
import type { AppServices } from '@/services'
import { failureText, type FailureTexts } from './failure-text'

/** Handed to `successOf` by a screen that shows a failure (a retry) but not a dropped call. */
export const failed = Symbol('failed')
export type Failed = typeof failed

/**
 * A success's reply, or null when there is none to take: a dropped call (nothing happened, so
 * nothing is said), or a refusal or transport failure, toasted in the screen's words. Given
 * `failed`, a toasted failure gives `failed` back, so the screen can tell it from a dropped call.
 */
export function successOf<Data>(app: Pick<AppServices, 'helpers'>, reply: Envelope<Data> | undefined | Dropped, texts: FailureTexts): Envelope<Data> | null
export function successOf<Data>(app: Pick<AppServices, 'helpers'>, reply: Envelope<Data> | undefined | Dropped, texts: FailureTexts, told: Failed): Envelope<Data> | null | Failed
export function successOf<Data>(
  app: Pick<AppServices, 'helpers'>,
  reply: Envelope<Data> | undefined | Dropped,
  texts: FailureTexts,
  told?: Failed,
): Envelope<Data> | null | Failed {
  if (reply === dropped) return null
  if (reply?.status === 0) return reply
  app.helpers.toast(failureText(reply, texts))
  return told ?? null
}
