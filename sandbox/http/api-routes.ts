import { setTimeout as sleep } from 'node:timers/promises'
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest, HTTPMethods } from 'fastify'
import type { AccountGuards } from './account-guards.ts'
import { requireLogin } from './auth.ts'
import { catalogue, type Endpoint as CatalogueEntry } from '../../src/contract/catalogue.ts'
import type { Db } from '../data/db.ts'
import type { Endpoint, EndpointSettings, GroupName } from './endpoint.ts'
import { fail } from './envelope.ts'
import { asFields } from '../domain/fields.ts'
import { endpointGroups } from '../routes/index.ts'
import { notServedMessage, rightRefusal, standingOf } from './rights.ts'

export interface ApiOptions {
  db: Db
  settings: EndpointSettings
  guards: AccountGuards
  delayMs: number
}

const notOpen = fail('该功能暂未开放')

/** Every catalogue endpoint at /merchant/api/<group>/<name>, answered by its handler or as not yet open. */
export async function apiRoutes(api: FastifyInstance, { db, settings, guards, delayMs }: ApiOptions): Promise<void> {
  if (delayMs > 0) api.addHook('onRequest', async () => { await sleep(delayMs) })
  const loginCheck = requireLogin(db)

  const route = (scope: FastifyInstance, group: string, name: string, method: HTTPMethods, endpoint: Endpoint | undefined) => {
    scope.route({
      method,
      url: `/merchant/api/${group}/${name}`,
      // A HEAD would run the GET handler, and "role.deleteRole" is a GET that changes rows.
      exposeHeadRoute: false,
      // Checked before the body is read, so no one without a session can make the server take in a body.
      onRequest: endpoint?.public ? undefined : loginCheck,
      handler: async (request: FastifyRequest) => {
        if (!endpoint) return notOpen
        const fields = asFields(method === 'GET' ? request.query : request.body)
        const context = { db, fields, log: request.log, settings, guards, clientAddress: request.ip }
        if (endpoint.public) return endpoint.handle(context)
        const standing = standingOf(db, request.userId as number)
        if (!standing) return fail(notServedMessage)
        const refusal = rightRefusal(endpoint.right, standing, fields)
        if (refusal) return fail(refusal)
        const { accountId, partnerId } = standing
        return endpoint.handle({ ...context, accountId, partnerId, sessionToken: request.sessionToken as string })
      },
    })
  }

  for (const [group, entries] of Object.entries(catalogue) as [GroupName, Record<string, CatalogueEntry>][]) {
    for (const [name, { method }] of Object.entries(entries)) {
      const handlers = endpointGroups[group] as Record<string, Endpoint> | undefined
      const endpoint = handlers?.[name]
      const parsing = endpoint && !endpoint.public ? endpoint.multipart : undefined
      if (!parsing) {
        route(api, group, name, method, endpoint)
        continue
      }
      // The multipart parser lives in a scope of this endpoint alone: every other route refuses
      // such a body unread.
      await api.register(async (scope) => {
        await scope.register(multipart, parsing)
        route(scope, group, name, method, endpoint)
      })
    }
  }
}
