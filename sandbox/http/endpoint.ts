import type { FastifyMultipartAttachFieldsToBodyOptions } from '@fastify/multipart'
import type { FastifyBaseLogger } from 'fastify'
import type { EndpointKey, ReplyOf, RequestOf } from '../../src/contract/index.ts'
import type { AccountGuards } from './account-guards.ts'
import type { Db } from '../data/db.ts'
import type { Envelope } from './envelope.ts'
import type { Fields } from '../domain/fields.ts'
import type { Right } from './rights.ts'

export interface EndpointSettings {
  tokenTtlSeconds: number
  /** Where uploaded images are stored. */
  imagesDir: string
  /** The development routes are on: codes may be written to the log, as those routes hand them out anyway. */
  devRoutes: boolean
}

export interface PublicContext<Request = Record<string, unknown>> {
  db: Db
  /** The JSON body, or the query string for GET: unchecked, under the contract's field names. */
  fields: Fields<Request>
  log: FastifyBaseLogger
  settings: EndpointSettings
  guards: AccountGuards
  /** The caller's address as the socket sees it; forwarding headers are not trusted. */
  clientAddress: string
}

export interface UserContext<Request = Record<string, unknown>> extends PublicContext<Request> {
  /** The logged-in account: whose password, record and money an endpoint of its own reads. */
  accountId: number
  /**
   * The partner the account acts for: a staff member's employer (`bossId`), else the account
   * itself. Every row of the partner's tree is read and filed under this id.
   */
  partnerId: number
  sessionToken: string
}

type Reply<Data> = Envelope<Data> | Promise<Envelope<Data>>

export type Endpoint<Request = Record<string, unknown>, Data = unknown> =
  | { public: true; handle: (ctx: PublicContext<Request>) => Reply<Data> }
  | { public: false; right: Right; multipart?: FastifyMultipartAttachFieldsToBodyOptions; handle: (ctx: UserContext<Request>) => Reply<Data> }

type NamesOf<Group extends string> = EndpointKey extends infer K ? (K extends `${Group}.${infer Name}` ? Name : never) : never
export type GroupName = EndpointKey extends `${infer Group}.${string}` ? Group : never

/** Handlers of one endpoint group, by endpoint name, each answering with its contract's reply. */
export type EndpointGroup<Group extends GroupName> = {
  [Name in NamesOf<Group>]?: `${Group}.${Name}` extends infer K extends EndpointKey
    ? Endpoint<RequestOf<K>, ReplyOf<K>>
    : never
}

/** Names the group so its handlers are checked against the contract. */
export function endpointGroup<Group extends GroupName>(_group: Group, endpoints: EndpointGroup<Group>): EndpointGroup<Group> {
  return endpoints
}

export function publicEndpoint<Request, Data>(handle: (ctx: PublicContext<Request>) => Reply<Data>): Endpoint<Request, Data> {
  return { public: true, handle }
}

/** An endpoint for a logged-in account of the app, with the right it needs declared beside it. */
export function loginEndpoint<Request, Data>(right: Right, handle: (ctx: UserContext<Request>) => Reply<Data>): Endpoint<Request, Data> {
  return { public: false, right, handle }
}

/** A logged-in endpoint that alone takes a multipart body, read only once the session holds. */
export function uploadEndpoint<Request, Data>(
  right: Right,
  parsing: FastifyMultipartAttachFieldsToBodyOptions,
  handle: (ctx: UserContext<Request>) => Reply<Data>,
): Endpoint<Request, Data> {
  return { public: false, right, multipart: parsing, handle }
}
