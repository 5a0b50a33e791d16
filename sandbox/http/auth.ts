/*
 * Issues, looks up and deletes login sessions kept in the `tokens` table, and guards routes with
 * them. The clear token leaves `issueToken` once; whatever later takes a token hashes it again and
 * compares digests. `requireLogin` chains the header parsing and the lookup, then leaves the
 * account id and the clear token on the request for the handler that runs next.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../data/db.ts'
import { fail } from './envelope.ts'

function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Only the digest is stored: a copied database holds no usable session. */
export function issueToken(db: Db, userId: number, ttlSeconds: number): string {
  const token = randomBytes(32).toString('base64url')
  const now = Date.now()
  // `userIdForToken` skips expired rows by itself, so this purge only keeps the table from
  // growing.
  purgeExpiredTokens(db)
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(tokenDigest(token), userId, now, now + ttlSeconds * 1000)
  return token
}

export function userIdForToken(db: Db, token: string): number | null {
  // A session ends at the very millisecond in `expires_at`: the strict `>` here is the exact
  // opposite of the purge's `<=`.
  const row = db.prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?')
    .get(tokenDigest(token), Date.now()) as { user_id: number } | undefined
  return row?.user_id ?? null
}

export function revokeTokensOfUser(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
}

/** Every session of the user but the one given. */
export function revokeOtherTokens(db: Db, userId: number, keptToken: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(userId, tokenDigest(keptToken))
}

export function purgeExpiredTokens(db: Db): void {
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(Date.now())
}

export function bearerToken(header: string | undefined): string | null {
  // The scheme matches in any letter case and the token may hold no space: `bearer abc` gives
  // `abc`, while `Bearer a b` or a missing header gives null.
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '')
  return match ? match[1] : null
}

export const sessionExpiredMessage = '登录已失效，请重新登录'

/** Resolves the bearer token to `request.userId`, or answers HTTP 401. */
export function requireLogin(db: Db) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization)
    const userId = token ? userIdForToken(db, token) : null
    // Sending the reply and returning it ends the request in this hook, so the route's handler
    // does not run.
    if (userId === null) return reply.code(401).send(fail(sessionExpiredMessage))
    request.userId = userId
    request.sessionToken = token
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    userId: number | null
    sessionToken: string | null
  }
}
