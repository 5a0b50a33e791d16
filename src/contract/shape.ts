// Building blocks of the contract: an endpoint's request fields (a type only) beside the schema
// its reply `data` must fit. The schemas run where replies arrive: the client's `api`, the
// sandbox's tests.
import * as v from 'valibot'
import type { EndpointKey } from './catalogue.ts'

export type ReplySchema = v.GenericSchema

export interface EndpointShape<Request extends object, Reply extends ReplySchema> {
  /** Never set: carries the request type for the compiler. */
  readonly request?: Request
  readonly reply: Reply
}

/** `endpoint<RequestFields>()(replySchema)`; the request fields exist only as a type. */
export function endpoint<Request extends object = Record<string, never>>() {
  return <Reply extends ReplySchema>(reply: Reply): EndpointShape<Request, Reply> => ({ reply })
}

type NamesOf<Group extends string> = EndpointKey extends infer K
  ? K extends `${Group}.${infer Name}` ? Name : never
  : never

/** A group's shapes, checked against the catalogue so a misspelt name fails to compile. */
export type GroupShapes<Group extends string> = {
  [Name in NamesOf<Group>]?: EndpointShape<object, ReplySchema>
}

/** The `data` of a paged endpoint. */
export function paged<Row extends ReplySchema>(row: Row) {
  return v.looseObject({ list: v.array(row), pageNum: v.number(), pages: v.number() })
}

/** A text the service may leave out or send as null. */
export const optionalText = v.nullish(v.string())
/** A number the service may leave out or send as null. */
export const optionalNumber = v.nullish(v.number())
/** A moment as the service sends it: milliseconds since the epoch or a date text. */
export const optionalTime = v.nullish(v.union([v.number(), v.string()]))
