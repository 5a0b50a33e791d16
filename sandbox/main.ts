/*
 * Starts the sandbox from environment variables and keeps it running until a signal. Settings that
 * do not fit together end the process with code 1 before the data directory or the database is
 * touched. The server is then built, the signal handlers are set, and only after that does it
 * listen and print its address and the demo accounts.
 */
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { guardSettingsFromEnv } from './http/account-guards.ts'
import { isLoopbackHost } from './http/dev-routes.ts'
import { limitPasswordHashing } from './domain/password-hashing.ts'
import { closeConnections } from './http/connection-limits.ts'
import { buildServer } from './http/server.ts'
import { demoAccountLines } from './data/seeds/demo-guide.ts'
import { defaultDemoPassword } from './data/seeds/demo-accounts.ts'

const env = process.env
/**
 * PORT=0 lets the system pick a free port.
 */
const port = Number(env.PORT ?? 8080)
const host = env.HOST ?? '127.0.0.1'
const dataDir = env.SANDBOX_DATA_DIR ?? '.data'
const dbFile = path.join(dataDir, 'sandbox.db')
const seedPassword = env.SANDBOX_SEED_PASSWORD ?? defaultDemoPassword
const distDir = env.SANDBOX_DIST ?? 'dist'
const devRoutes = env.SANDBOX_DEV_ROUTES === '1'

if (devRoutes && !isLoopbackHost(host)) {
  console.error(`SANDBOX_DEV_ROUTES=1 hands every account to whoever reaches them: refused on HOST=${host}, use 127.0.0.1`)
  process.exit(1)
}

// Plain HTTP on a network address gives the phone's browser no WebCrypto, so no kept session.
const certFile = env.SANDBOX_TLS_CERT
const keyFile = env.SANDBOX_TLS_KEY
if (Boolean(certFile) !== Boolean(keyFile)) {
  console.error('SANDBOX_TLS_CERT and SANDBOX_TLS_KEY go together: give both files (PEM) to serve HTTPS, or neither')
  process.exit(1)
}
/**
 * Without the pair this stays undefined, and the server speaks plain HTTP.
 */
const tls = certFile && keyFile ? { cert: readFileSync(certFile), key: readFileSync(keyFile) } : undefined

const guards = guardSettingsFromEnv(env)
limitPasswordHashing(Number(env.SANDBOX_HASH_CONCURRENCY ?? 2))

mkdirSync(dataDir, { recursive: true })
if (env.SANDBOX_FRESH === '1') {
  // SQLite keeps recent writes in the -wal and -shm files beside the database, so all three go
  // together; `force` passes over those that do not exist.
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true })
}

const app = await buildServer({
  dbFile,
  distDir,
  imagesDir: path.join(dataDir, 'images'),
  delayMs: Number(env.SANDBOX_DELAY_MS ?? 0),
  devRoutes,
  logger: true,
  offeredVersion: env.SANDBOX_OFFER_VERSION ?? '0.5.6',
  seedPassword,
  tokenTtlSeconds: Number(env.SANDBOX_TOKEN_TTL ?? 7 * 24 * 3600),
  guards,
  tls,
})

// Idle connections go at once, requests in flight get a few seconds; the process is gone within 5 s.
const graceMs = 3_000
/**
 * Later than the 3 s grace, so that closing normally finishes first, yet short of the promised 5
 * s.
 */
const exitByMs = 4_500
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after its first run, so a second signal of the same kind ends the
  // process at once.
  process.once(signal, () => {
    const started = Date.now()
    app.log.info(`${signal}: stopping; idle connections closed, requests in flight given ${graceMs / 1000} s`)
    setTimeout(() => {
      app.log.warn(`still stopping after ${exitByMs / 1000} s: exiting now`)
      process.exit(1)
    }, exitByMs).unref()
    // Exits with 0 even when requests were cut off; code 1 is left to the timer above.
    void closeConnections(app, graceMs).then(({ cutOff }) => {
      app.log.info(`stopped in ${Date.now() - started} ms${cutOff ? ', requests still open cut off' : ''}`)
      process.exit(0)
    })
  })
}

/**
 * The returned address carries the port really bound, which matters with PORT=0.
 */
const address = await app.listen({ port, host })
/**
 * A password set through the environment is shown by its variable's name, which keeps it out of
 * the output.
 */
const shownPassword = env.SANDBOX_SEED_PASSWORD ? '(SANDBOX_SEED_PASSWORD)' : seedPassword
console.log(`\nBrindlo伙伴 sandbox: ${address}/`)
if (devRoutes) console.log('development routes on (/merchant/dev/...)')
console.log(`demo accounts (password ${shownPassword}):`)
for (const line of demoAccountLines(app.db)) console.log(`  ${line}`)
if (!existsSync(distDir)) console.log(`(no built app in ${distDir}: run "npm run build" to serve it at /)`)
