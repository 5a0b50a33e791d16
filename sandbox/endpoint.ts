import type { FastifyBaseLogger } from 'fastify'
import type { AccountGuards } from './accountGuards.ts'
import type { Db } from './db.ts'
import type { Envelope, Fields } from './envelope.ts'

export interface EndpointSettings {
  tokenTtlSeconds: number
}

export interface PublicContext {
  db: Db
  /** The JSON body, or the query string for GET. */
  fields: Fields
  log: FastifyBaseLogger
  settings: EndpointSettings
  guards: AccountGuards
  /** The caller's address as the socket sees it; forwarding headers are not trusted. */
  clientAddress: string
}

export interface UserContext extends PublicContext {
  userId: number
  sessionToken: string
}

type Reply = Envelope | Promise<Envelope>

export type Endpoint =
  | { public: true; handle: (ctx: PublicContext) => Reply }
  | { public: false; handle: (ctx: UserContext) => Reply }

/** Handlers of one endpoint group, by endpoint name. */
export type EndpointGroup = Record<string, Endpoint>

export function publicEndpoint(handle: (ctx: PublicContext) => Reply): Endpoint {
  return { public: true, handle }
}

export function loginEndpoint(handle: (ctx: UserContext) => Reply): Endpoint {
  return { public: false, handle }
}
