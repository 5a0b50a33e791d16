import type { Envelope } from '@/contract'

/**
 * A failure toast made of a fixed text and the message inside the reply's `data`; a reply
 * without data, or none at all (the client has toasted already), gives the transport text.
 */
export function withDataMessage(prefix: string, reply: Envelope<unknown> | undefined, transportText: string): string {
  const data = reply?.data as { msg?: unknown } | null | undefined
  if (data === undefined || data === null) return transportText
  return prefix + (typeof data.msg === 'string' ? data.msg : '')
}
