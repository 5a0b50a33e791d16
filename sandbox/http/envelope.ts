// The reply body of every endpoint.

export interface Envelope<T = unknown> {
  status: 0 | 1
  msg: string
  data: T | null
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { status: 0, msg, data }
}

export function fail(msg: string): Envelope<never> {
  return { status: 1, msg, data: null }
}

/** A refusal whose message also sits in `data`, for the screens that show the data's message. */
export function failWithDataMessage(msg: string): Envelope<never> {
  // A refusal's data is outside the reply's contract, which describes successes only.
  return { status: 1, msg, data: { msg } as never }
}
