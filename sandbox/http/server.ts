import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { constants as zlib } from 'node:zlib'
import compress from '@fastify/compress'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import { createAccountGuards, defaultGuardSettings, type GuardSettings } from './account-guards.ts'
import { apiRoutes } from './api-routes.ts'
import { defaultConnectionLimits, serverOptionsOf, type ConnectionLimits } from './connection-limits.ts'
import { purgeExpiredTokens } from './auth.ts'
import { openDatabase, type Db } from '../data/db.ts'
import { hashPassword } from '../domain/password-hashing.ts'
import { devRoutes } from './dev-routes.ts'
import { fail } from './envelope.ts'
import { RefusalError } from '../domain/fields.ts'
import { loggerSetting } from './request-log.ts'
import { placeSearchRoutes } from '../routes/place-search.ts'
import { addSecurityHeaders, installSecurityHeaders } from './security-headers.ts'
import { defaultDemoPassword } from '../data/seeds/demo-accounts.ts'
import { staticFiles } from './static-files.ts'
import { versionManifest } from './version-manifest.ts'

export interface SandboxOptions {
  /** SQLite file, or ':memory:'. */
  dbFile: string
  /** The built app, served at /. */
  distDir?: string
  /** Uploaded images; defaults to `images` beside a database file, or a temporary folder beside an in-memory one. */
  imagesDir?: string
  /** Fixed delay added to every API reply, to imitate a slow network. */
  delayMs?: number
  devRoutes?: boolean
  /** Fastify's logger setting: true for the console, or options such as a `stream` to write to. */
  logger?: FastifyServerOptions['logger']
  offeredVersion?: string
  seedPassword?: string
  tokenTtlSeconds?: number
  /** Limits on password and code attempts; unset ones keep their defaults. */
  guards?: Partial<GuardSettings>
  /** The clock of those limits, so that tests can move it instead of waiting. */
  now?: () => number
  /** A certificate and its private key (PEM): the sandbox then speaks HTTPS. */
  tls?: { cert: Buffer; key: Buffer }
  /** Time-outs of headers, requests and kept-alive connections; unset ones keep their defaults. */
  connectionLimits?: Partial<ConnectionLimits>
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
  }
}

const sandboxDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
const sevenDays = 7 * 24 * 3600
const hourMs = 3600_000

export async function buildServer(options: SandboxOptions): Promise<FastifyInstance> {
  const db = await openDatabase(options.dbFile, () => hashPassword(options.seedPassword ?? defaultDemoPassword))

  const limits = { ...defaultConnectionLimits, ...options.connectionLimits }
  const nodeServer = serverOptionsOf(limits)
  // The routes are the same over HTTPS; only the type of the server underneath differs.
  const transport = options.tls ? { https: { ...options.tls, ...nodeServer } } : { http: nodeServer }
  const app = Fastify({
    logger: loggerSetting(options.logger),
    frameworkErrors: replyToError,
    ...transport,
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
  } as FastifyServerOptions) as unknown as FastifyInstance
  app.decorate('db', db)
  app.decorateRequest('userId', null)
  app.decorateRequest('sessionToken', null)
  const tokenSweep = setInterval(() => purgeExpiredTokens(db), hourMs).unref()
  app.addHook('onClose', async () => {
    clearInterval(tokenSweep)
    db.close()
  })
  const imagesDir = options.imagesDir ?? imagesBeside(options.dbFile, app)
  installSecurityHeaders(app)
  closeAfterUnreadBodies(app)
  acceptEmptyJsonBodies(app)
  installErrorReplies(app)

  await app.register(compress, {
    encodings: ['br', 'gzip'],
    // Quality 11 costs far more CPU than it saves bytes on per-request compression.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  })
  await app.register(apiRoutes, {
    db,
    settings: { tokenTtlSeconds: options.tokenTtlSeconds ?? sevenDays, imagesDir, devRoutes: options.devRoutes ?? false },
    // Looked up at each call, so that a test's fake Date is the one read.
    guards: createAccountGuards({ ...defaultGuardSettings, ...options.guards }, options.now ?? (() => Date.now())),
    delayMs: options.delayMs ?? 0,
  })
  await app.register(placeSearchRoutes, { db })
  await app.register(versionManifest, { offeredVersion: options.offeredVersion ?? '0.5.6' })
  if (options.devRoutes) await app.register(devRoutes, { db })
  await app.register(staticFiles, {
    distDir: options.distDir,
    picturesDir: path.join(sandboxDir, 'static'),
    imagesDir,
    demoPhotoDirs: [path.join(sandboxDir, 'samples'), path.join(sandboxDir, 'store-photos')],
  })
  return app
}

// An in-memory database forgets its rows at close, so its images go with it.
function imagesBeside(dbFile: string, app: FastifyInstance): string {
  if (dbFile !== ':memory:') return path.join(path.dirname(dbFile), 'images')
  const dir = mkdtempSync(path.join(tmpdir(), 'brindlo-images-'))
  app.addHook('onClose', async () => rmSync(dir, { recursive: true, force: true }))
  return dir
}

// A body refused before it was read (no session, a type the route does not take) would otherwise
// be drained to keep the connection alive: closing it leaves the rest unsent.
function closeAfterUnreadBodies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (!request.raw.complete) reply.header('connection', 'close')
  })
}

// The client posts `{}` or nothing at all with a JSON content type; both mean "no fields".
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString()
    if (text.trim() === '') return done(null, {})
    return parseJson(request, text, done)
  })
}

// Every failure still answers with an envelope; a stack trace never leaves the server.
function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler(replyToError)
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(fail(request.url.startsWith('/merchant/api/') ? '接口不存在' : '页面不存在'))
  })
}

// Also answers what the router itself turns away, such as a path with broken percent-encoding;
// those replies skip the hooks, so they get their headers here.
function replyToError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  addSecurityHeaders(request, reply)
  if (error instanceof RefusalError) return reply.code(200).send(fail(error.message))
  const status = error.statusCode ?? 500
  if (status >= 500) {
    request.log.error(error)
    return reply.code(500).send(fail('服务器繁忙，请稍后再试'))
  }
  request.log.info({ code: error.code }, 'malformed request refused')
  const msg = status === 413 ? '请求数据过大' : error.code === 'FST_ERR_BAD_URL' ? '请求地址不正确' : '请求数据格式不正确'
  return reply.code(request.url.startsWith('/merchant/') ? 200 : status).send(fail(msg))
}
