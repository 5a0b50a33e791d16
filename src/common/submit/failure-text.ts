import type { Envelope } from '@/common/request/api'

/**
 * How a screen words a refusal: the reply's `msg`; nothing; a fixed text; or a fixed text followed
 * by the envelope's `msg` or by the `msg` inside the reply's `data`.
 */
export type RefusalText = 'msg' | 'silent' | { fixed: string } | { prefix: string; from: 'msg' | 'data.msg' }

export interface FailureTexts {
  refusal: RefusalText
  /** The screen's own text after a transport failure (the client has toasted "请求异常"). */
  transport?: string
}

/** Data a pull-down loads again: the data message, or the hint to pull. */
export const reloadFailure: FailureTexts = {
  refusal: { prefix: '数据加载失败:', from: 'data.msg' },
  transport: '数据加载失败,请下拉刷新',
}

const dataMessage = (data: unknown) => {
  const msg = (data as { msg?: unknown }).msg
  return msg === undefined || msg === null ? '' : String(msg)
}

/**
 * The toast for a reply that is not a success; '' shows nothing. A refusal worded from the data
 * message falls back to the transport text when the reply carries no `data` at all.
 */
export function failureText(reply: Envelope | undefined, texts: FailureTexts): string {
  const transport = texts.transport ?? ''
  if (!reply) return transport
  const { refusal } = texts
  if (refusal === 'msg') return reply.msg ?? ''
  if (refusal === 'silent') return ''
  if ('fixed' in refusal) return refusal.fixed
  if (refusal.from === 'msg') return refusal.prefix + (reply.msg ?? '')
  const { data } = reply
  return typeof data === 'object' && data !== null ? refusal.prefix + dataMessage(data) : transport
}
