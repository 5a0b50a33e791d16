import { dropped, type Dropped, type Envelope } from '@/common/request/api'
import type { AppServices } from '@/services'
import { failureText, type FailureTexts } from './failure-text'

/**
 * A success's reply, or null when there is none to take: a dropped call (nothing happened, so
 * nothing is said), or a refusal or transport failure, toasted in the screen's words.
 */
export function successOf<Data>(
  app: Pick<AppServices, 'helpers'>,
  reply: Envelope<Data> | undefined | Dropped,
  texts: FailureTexts,
): Envelope<Data> | null {
  if (reply === dropped) return null
  if (reply?.status === 0) return reply
  app.helpers.toast(failureText(reply, texts))
  return null
}
