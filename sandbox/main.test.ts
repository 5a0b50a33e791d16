/*
 * Runs sandbox/main.ts as a child process and checks it from outside: what it refuses at startup,
 * what it serves, and how it ends on SIGTERM. `startMain` collects the child's output and settles
 * on the printed address or on an early exit, whichever comes first. The tests then send real
 * requests to that address, and end the child with `stop` or with `signal`, which also measures
 * the shutdown. Each start gets its own data directory and port, so no state passes from one child
 * to the next.
 */
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { once } from 'node:events'
import { Agent, get as httpGet } from 'node:http'
import { get as httpsGet } from 'node:https'
import { connect, type Socket } from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { isLoopbackHost } from './http/dev-routes.ts'

interface Started {
  /** The address the sandbox printed, or null when it stopped first. */
  address: string | null
  /**
   * Null once an address was printed, because the process was still running when the result was
   * made.
   */
  exitCode: number | null
  /**
   * The text gathered up to the moment the promise settled; being a string, it does not grow with
   * later output.
   */
  stderr: string
  /**
   * Sends the default SIGTERM and returns without waiting for the exit.
   */
  stop(): void
  /** Sends the signal; resolves with the exit code and what the process wrote meanwhile. */
  signal(name: NodeJS.Signals): Promise<{ code: number | null; ms: number; stdout: string }>
}

// `npm start` as it is run, on a free port and an empty data directory.
function startMain(env: Record<string, string>): Promise<Started> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'sandbox-main-'))
  // The script path is relative, so the tests must run from the repository root. `env` is spread
  // last, which lets a test override the defaults set here.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    env: { ...process.env, PORT: '0', SANDBOX_DATA_DIR: dataDir, SANDBOX_DIST: 'no-dist', ...env },
  })
  // The directory can go only after the exit, since the child keeps its database in it.
  child.on('exit', () => rmSync(dataDir, { recursive: true, force: true }))
  let stdout = ''
  let stderr = ''
  const stop = () => child.kill()
  // Listening from the start means `signal` still gets the code if the child has already exited by
  // the time it waits.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve))
  const signal = async (name: NodeJS.Signals) => {
    const sent = Date.now()
    child.kill(name)
    const code = await exited
    return { code, ms: Date.now() - sent, stdout }
  }
  return new Promise((resolve) => {
    child.stdout.on('data', (chunk) => {
      stdout += chunk
      const address = /sandbox: (https?:\/\/\S+?)\//.exec(stdout)?.[1]
      if (address) resolve({ address, exitCode: null, stderr, stop, signal })
    })
    child.stderr.on('data', (chunk) => { stderr += chunk })
    // This also fires at an ordinary stop, but a promise settles once, so it counts only when no
    // address came before it.
    child.on('exit', (exitCode) => resolve({ address: null, exitCode, stderr, stop, signal }))
  })
}

describe('starting the sandbox', () => {
  it('serves no development route unless asked for', async () => {
    const started = await startMain({})
    try {
      expect(started.address).not.toBeNull()
      expect((await fetch(`${started.address}/merchant/dev/last-code?username=13800000001`)).status).toBe(404)
      expect((await fetch(`${started.address}/merchant/dev/expire-tokens`, { method: 'POST' })).status).toBe(404)
    } finally {
      started.stop()
    }
  }, 20_000)

  it('refuses to start with development routes on a host other machines reach', async () => {
    const started = await startMain({ SANDBOX_DEV_ROUTES: '1', HOST: '0.0.0.0' })
    expect(started.address).toBeNull()
    expect(started.exitCode).toBe(1)
    expect(started.stderr).toContain('SANDBOX_DEV_ROUTES=1')
  }, 20_000)

  it('serves HTTPS with the certificate and key it is given, and not with only one of them', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'sandbox-tls-'))
    const [cert, key] = [path.join(dir, 'cert.pem'), path.join(dir, 'key.pem')]
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1',
      '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', cert], { stdio: 'ignore' })
    const started = await startMain({ SANDBOX_TLS_CERT: cert, SANDBOX_TLS_KEY: key })
    try {
      expect(started.address).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/)
      const { status, hsts } = await new Promise<{ status: number; hsts: unknown }>((resolve, reject) => {
        // The self-signed certificate is passed as its own authority; without `ca` the request
        // would fail verification.
        httpsGet(`${started.address}/merchant/app/version.json`, { ca: readFileSync(cert) }, (response) => {
          response.resume()
          resolve({ status: response.statusCode ?? 0, hsts: response.headers['strict-transport-security'] })
        }).on('error', reject)
      })
      expect(status).toBe(200)
      expect(hsts).toBe('max-age=31536000')
    } finally {
      started.stop()
    }
    // main.ts compares the two settings before it reads either file, so this start ends with code
    // 1 and no address.
    const halfSet = await startMain({ SANDBOX_TLS_CERT: cert })
    expect(halfSet.exitCode).toBe(1)
    expect(halfSet.stderr).toContain('SANDBOX_TLS_CERT and SANDBOX_TLS_KEY go together')
    rmSync(dir, { recursive: true, force: true })
  }, 30_000)

  // The whole 127.x.x.x range counts, as does its IPv6-mapped form, but not a host name that
  // merely begins with 127.0.0.1.
  it.each([
    ['127.0.0.1', true], ['127.8.0.1', true], ['localhost', true], ['::1', true], ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false], ['::', false], ['192.168.1.20', false], ['127.0.0.1.example.com', false], ['', false],
  ])('takes %s as loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback)
  })
})

/** A GET over its own kept-alive connection, left open once answered. */
function keptAlive(url: string, agent: Agent): Promise<number> {
  return new Promise((resolve, reject) => {
    httpGet(url, { agent }, (response) => {
      // Unless the body is read, 'end' never fires and the connection does not go back to the
      // agent as idle.
      response.resume()
      response.on('end', () => resolve(response.statusCode ?? 0))
    }).on('error', reject)
  })
}

/** A request whose headers never end. */
async function halfSent(address: string): Promise<Socket> {
  const { hostname, port } = new URL(address)
  const socket = connect(Number(port), hostname)
  await once(socket, 'connect')
  socket.write('POST /merchant/api/user/doLoginByPartner HTTP/1.1\r\nHost: sandbox\r\nContent-Type: application/j')
  // Being cut off may surface as a reset, and a socket error without a listener would throw in the
  // test process.
  socket.on('error', () => {})
  return socket
}

describe('stopping the sandbox', () => {
  it('closes kept-alive connections at once on SIGTERM, and says so in its log', async () => {
    const started = await startMain({})
    // The 20 requests start together, so with up to 20 sockets none has to wait for another's
    // connection.
    const agent = new Agent({ keepAlive: true, maxSockets: 20 })
    const clients = await Promise.all(Array.from({ length: 20 }, () => keptAlive(`${started.address}/merchant/app/version.json`, agent)))
    expect(clients.every((status) => status === 200)).toBe(true)
    const { code, ms, stdout } = await started.signal('SIGTERM')
    expect(code).toBe(0)
    // Far below the 3 s grace, which shows that idle connections do not use it up.
    expect(ms).toBeLessThan(1_000)
    expect(stdout).toContain('SIGTERM: stopping; idle connections closed, requests in flight given 3 s')
    // The quote closes the message in the JSON log line, so this matches only when ", requests
    // still open cut off" was not appended.
    expect(stdout).toMatch(/stopped in \d+ ms"/)
    agent.destroy()
  }, 20_000)

  it('cuts off half-sent requests once the grace is over, and exits within 5 s', async () => {
    const started = await startMain({})
    const stalled = await Promise.all(Array.from({ length: 20 }, () => halfSent(started.address!)))
    const { code, ms, stdout } = await started.signal('SIGTERM')
    // Code 0 means the connections were closed in time; the fallback timer in main.ts would have
    // exited with 1.
    expect(code).toBe(0)
    expect(ms).toBeLessThan(5_000)
    expect(stdout).toContain('requests still open cut off')
    // A reset leaves the socket destroyed, an orderly close leaves its reading side ended; either
    // one counts as cut off.
    for (const socket of stalled) expect(socket.destroyed || socket.readableEnded).toBe(true)
  }, 20_000)

  it.each([
    ['answers a request in flight that ends within the grace', '1000', 401],
    ['cuts off a request in flight that outlasts the grace', '8000', 'cut off'],
  ])('%s, and exits within 5 s', async (_case, delayMs, outcome) => {
    const started = await startMain({ SANDBOX_DELAY_MS: delayMs })
    const request = fetch(`${started.address}/merchant/api/user/queryByUserId`, { method: 'POST' }).then((reply) => reply.status, () => 'cut off')
    // Gives the request time to arrive before the signal. Of a 1000 ms delay some 700 ms are then
    // left, within the 3 s grace, and the request without a login gets its 401; of 8000 ms some
    // 7700 are left, so the fetch rejects.
    await sleep(300)
    const { code, ms } = await started.signal('SIGTERM')
    expect(await request).toBe(outcome)
    expect(code).toBe(0)
    expect(ms).toBeLessThan(5_000)
  }, 20_000)
})
