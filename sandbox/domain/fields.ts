// The checks that turn a bad request field into a readable refusal instead of an exception
// reaching the client; the dispatcher answers a refusal as an envelope.
import { mobileMessage, mobilePattern, passwordMessage, passwordPattern } from '../../src/contract/account-rules.ts'

/** Thrown by the field checks; the error handler answers it as a refusal envelope. */
export class RefusalError extends Error {
  override name = 'RefusalError'
}

/** Request fields as they came, under the names the contract gives the endpoint's request. */
export type Fields<Request = Record<string, unknown>> = { [Name in keyof Request]?: unknown }
type FieldName<Request> = Extract<keyof Request, string>

/** A request body or query string as a plain record; anything else is refused. */
export function asFields(input: unknown): Fields {
  if (input === undefined || input === null) return {}
  if (typeof input !== 'object' || Array.isArray(input)) throw new RefusalError('请求数据格式不正确')
  return input as Fields
}

interface TextRule {
  /** Refusal when the field is absent or empty. Omit for an optional field. */
  required?: string
  max?: number
  tooLong?: string
}

/** A text field, trimmed; '' when optional and absent. Length counts characters, not UTF-16 units. */
export function textField<R>(fields: Fields<R>, name: FieldName<R>, rule: TextRule): string {
  const raw = fields[name]
  if (raw !== undefined && raw !== null && typeof raw !== 'string' && typeof raw !== 'number') {
    throw new RefusalError(`参数${name}格式不正确`)
  }
  const value = raw === undefined || raw === null ? '' : String(raw).trim()
  if (value === '' && rule.required) throw new RefusalError(rule.required)
  if (rule.max !== undefined && [...value].length > rule.max) {
    throw new RefusalError(rule.tooLong ?? `参数${name}过长`)
  }
  return value
}

export function mobileField<R>(fields: Fields<R>, name: FieldName<R>): string {
  const value = textField(fields, name, { required: '请输入手机号' })
  if (!mobilePattern.test(value)) throw new RefusalError(mobileMessage)
  return value
}

/** A password field, not trimmed: blanks are not allowed characters and must be refused. */
export function passwordField<R>(fields: Fields<R>, name: FieldName<R>, required: string): string {
  const raw = fields[name]
  if (raw === undefined || raw === null || raw === '') throw new RefusalError(required)
  if (typeof raw !== 'string' || !passwordPattern.test(raw)) throw new RefusalError(passwordMessage)
  return raw
}

/** A record id: a whole number above 0, as a number or a numeric text (GET fields are texts). */
export function idField<R>(fields: Fields<R>, name: FieldName<R>, missing = `参数${name}不正确`): number {
  const raw = fields[name]
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,15}$/.test(raw.trim()) ? Number(raw) : NaN
  if (!Number.isSafeInteger(value) || value <= 0) throw new RefusalError(missing)
  return value
}

/** A list of record ids; duplicates dropped. */
export function idListField<R>(fields: Fields<R>, name: FieldName<R>, missing = `参数${name}不正确`): number[] {
  const raw = fields[name]
  if (!Array.isArray(raw) || raw.length > 500) throw new RefusalError(missing)
  const ids = raw.map((item) => (typeof item === 'number' && Number.isSafeInteger(item) && item > 0 ? item : NaN))
  if (ids.some(Number.isNaN)) throw new RefusalError(missing)
  return [...new Set(ids)]
}

interface NumberRule {
  /** Refusal when the field is absent or empty; absent fields read as `fallback` otherwise. */
  required?: string
  fallback?: number
  integer?: boolean
  min?: number
  max?: number
  /** Refusal for a value outside min..max (or not whole where it must be). */
  outOfRange?: string
}

/** A number field, sent as a number or as a text that is one; booleans and NaN are refused. */
export function numberField<R>(fields: Fields<R>, name: FieldName<R>, rule: NumberRule): number {
  const raw = fields[name]
  if (raw === undefined || raw === null || raw === '') {
    if (rule.required || rule.fallback === undefined) throw new RefusalError(rule.required ?? `参数${name}不能为空`)
    return rule.fallback
  }
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN
  if (!Number.isFinite(value)) throw new RefusalError(`参数${name}格式不正确`)
  const outside = (rule.integer && !Number.isInteger(value)) || (rule.min !== undefined && value < rule.min) || (rule.max !== undefined && value > rule.max)
  if (outside) throw new RefusalError(rule.outOfRange ?? `参数${name}超出范围`)
  return value
}

/** A yes/no field, sent as a boolean or as "true"/"false" (a GET query); `fallback` when absent. */
export function booleanField<R>(fields: Fields<R>, name: FieldName<R>, fallback: boolean): boolean {
  const raw = fields[name]
  if (raw === undefined || raw === null || raw === '') return fallback
  if (raw === true || raw === 'true') return true
  if (raw === false || raw === 'false') return false
  throw new RefusalError(`参数${name}格式不正确`)
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/

/** A calendar day as yyyy-mm-dd, or '' when absent or empty. */
export function dayField<R>(fields: Fields<R>, name: FieldName<R>): string {
  const value = textField(fields, name, {})
  if (value === '') return ''
  const date = new Date(`${value}T00:00:00Z`)
  if (!dayPattern.test(value) || Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== value) {
    throw new RefusalError(`参数${name}不是有效日期`)
  }
  return value
}
