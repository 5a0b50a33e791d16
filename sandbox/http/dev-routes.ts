import type { FastifyInstance } from 'fastify'
import type { Db } from '../data/db.ts'
import { ok, fail } from './envelope.ts'
import { asFields, mobileField, textField } from '../domain/fields.ts'
import { findUserByUsername } from '../domain/users.ts'
import { lastCode } from './verification-codes.ts'

/** Anyone who reaches them can read any account's code, so they are served to this machine only. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
}

/** Helpers for browser tests: read the "SMS" and force the 401 path. Off unless asked for. */
export async function devRoutes(app: FastifyInstance, { db }: { db: Db }): Promise<void> {
  app.get('/merchant/dev/last-code', async (request) => {
    const username = mobileField(asFields(request.query), 'username')
    const code = lastCode(db, username)
    return code ? ok({ code }) : fail('暂无验证码')
  })

  app.post('/merchant/dev/expire-tokens', async (request) => {
    const username = textField(asFields(request.body), 'username', {})
    if (username === '') {
      return ok({ expired: db.prepare('UPDATE tokens SET expires_at = 0').run().changes })
    }
    const user = findUserByUsername(db, username)
    if (!user) return fail('该手机号未注册')
    return ok({ expired: db.prepare('UPDATE tokens SET expires_at = 0 WHERE user_id = ?').run(user.id).changes })
  })
}
