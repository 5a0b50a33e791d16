/*
 * Calls the development routes over HTTP and checks what the server logs when a code is sent. The
 * first group shares one sandbox with the routes switched on; the test of their absence and the
 * log tests depend on other start options, so they start and close sandboxes of their own.
 */
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { sandboxFor, startSandbox } from '../testing.ts'

describe('dev routes', () => {
  const env = sandboxFor({ options: { devRoutes: true } })

  // With no body the content type is left out too, because Fastify refuses an empty body declared
  // as JSON. The route then finds no username and expires every token.
  const expire = (body?: object) => fetch(`${env.sandbox.base}/merchant/dev/expire-tokens`, {
    method: 'POST',
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  })

  it('expires the tokens of one account, or of all', async () => {
    const first = await env.sandbox.login('13800000001')
    const second = await env.sandbox.login('13800000002')
    // The route counts changed token rows, so 1 relies on this account holding a single one.
    expect((await (await expire({ username: '13800000001' })).json()).data).toEqual({ expired: 1 })
    expect((await env.sandbox.call('user.queryByUserId', {}, first)).httpStatus).toBe(401)
    expect((await env.sandbox.call('user.queryByUserId', {}, second)).httpStatus).toBe(200)
    await expire()
    expect((await env.sandbox.call('user.queryByUserId', {}, second)).httpStatus).toBe(401)
  })

  it('tells when no code was sent to a number', async () => {
    const reply = await fetch(`${env.sandbox.base}/merchant/dev/last-code?username=13800000003`)
    expect(await reply.json()).toEqual({ status: 1, msg: '暂无验证码', data: null })
  })

  it('are absent unless asked for', async () => {
    const plain = await startSandbox()
    expect((await fetch(`${plain.base}/merchant/dev/last-code?username=13800000001`)).status).toBe(404)
    expect((await fetch(`${plain.base}/merchant/dev/expire-tokens`, { method: 'POST' })).status).toBe(404)
    await plain.close()
  })
})

describe('verification codes in the log', () => {
  async function logOfSendCode(devRoutes: boolean): Promise<{ log: string; code: string | null }> {
    const lines: string[] = []
    // `done` must be called for each chunk, or the stream would hold back all later lines.
    const stream = new Writable({ write: (chunk, _encoding, done) => { lines.push(String(chunk)); done() } })
    const sandbox = await startSandbox({ devRoutes, logger: { level: 'info', stream } })
    await sandbox.call('user.sendCode', { username: '13800000002', nocheck: true })
    // The code is fetched before the sandbox closes, and only with the routes on; otherwise `code`
    // stays null.
    const reply = devRoutes ? await (await fetch(`${sandbox.base}/merchant/dev/last-code?username=13800000002`)).json() : null
    await sandbox.close()
    // Each log line is a JSON object. Keeping only `msg` drops the timestamps, whose long digit
    // runs would match the six-digit check below.
    return { log: lines.map((line) => JSON.parse(line).msg).join('\n'), code: reply?.data.code ?? null }
  }

  it('shows the code while the development routes are on', async () => {
    const { log, code } = await logOfSendCode(true)
    expect(log).toContain(`verification code for 138****0002: ${code}`)
  })

  it('only tells that a code was sent otherwise', async () => {
    const { log } = await logOfSendCode(false)
    expect(log).toContain('verification code sent to 138****0002')
    // A masked number such as `138****0002` has runs of three and four digits, so it does not trip
    // this pattern.
    expect(log).not.toMatch(/\d{6}/)
  })
})
