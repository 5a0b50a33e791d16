// The contract as types: each group file adds itself to `ContractGroups` (see groups/), so the
// client, the sandbox and the fakes read one definition and nothing here costs a byte at run time.
import type * as v from 'valibot'
import type { EndpointKey } from './catalogue.ts'
import type { EndpointShape, ReplySchema } from './shape.ts'

export type { EndpointKey } from './catalogue.ts'

/** Filled by the group files through declaration merging: group name → its shapes. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ContractGroups {}

type ShapeOf<K extends EndpointKey> = K extends `${infer Group}.${infer Name}`
  ? Group extends keyof ContractGroups
    ? Name extends keyof ContractGroups[Group] ? NonNullable<ContractGroups[Group][Name]> : undefined
    : undefined
  : undefined

/** The request fields of an endpoint; a loose record where the contract does not say yet. */
export type RequestOf<K extends EndpointKey> = ShapeOf<K> extends EndpointShape<infer Request, ReplySchema>
  ? Request
  : Record<string, unknown>

/** The reply `data` of an endpoint as its schema gives it; unknown where the contract does not say. */
export type ReplyOf<K extends EndpointKey> = ShapeOf<K> extends EndpointShape<object, infer Reply>
  ? v.InferOutput<Reply>
  : unknown

/** The reply body of every endpoint. */
export interface Envelope<Data = unknown> {
  status: number
  msg: string
  data: Data
}
