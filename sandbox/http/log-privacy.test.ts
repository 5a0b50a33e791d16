// The log a sandbox writes outside the development routes never holds a full phone number,
// whatever the calls carry (query strings, bodies, failed logins, malformed requests).
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { catalogue } from '../../src/contract/catalogue.ts'
import type { EndpointKey } from '../../src/contract/index.ts'
import { startSandbox } from '../testing.ts'

// Not inside a longer run of digits, such as a timestamp.
const fullNumber = /(?<!\d)1[3-9]\d{9}(?!\d)/

describe('phone numbers in the log', () => {
  it('are never written in full', async () => {
    const lines: string[] = []
    const stream = new Writable({ write: (chunk, _encoding, done) => { lines.push(String(chunk)); done() } })
    const sandbox = await startSandbox({ logger: { level: 'info', stream } })
    const token = await sandbox.login('13800000001')
    await sandbox.call('user.doLoginByPartner', { username: '13800000002', password: 'Wrong#2026' })
    await sandbox.call('user.sendCode', { username: '13800000002' })
    await sandbox.call('user.resetPwd', { username: '13800000002', code: '000000', password: 'Reset#2026' })
    // One set of values serves every endpoint, with the same number under each field name that may
    // carry one.
    const numbers = { mobile: '13912345678', username: '13912345678', phone: '13912345678', roleId: 3, otherRoleId: 4 }
    for (const [group, entries] of Object.entries(catalogue)) {
      for (const name of Object.keys(entries)) {
        // Each endpoint is called with and without the session, since a login endpoint refuses the
        // second call before its handler and so logs along another path.
        await sandbox.call(`${group}.${name}` as EndpointKey, numbers, token)
        await sandbox.call(`${group}.${name}` as EndpointKey, numbers)
      }
    }
    const base = `${sandbox.base}/merchant/api/user`
    // The JSON breaks off after the comma, so parsing fails while the body already holds the
    // number.
    await fetch(`${base}/doLoginByPartner`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"username":"13912345678",' })
    // Here the number sits in the path as well as in the query, so masking the query alone would
    // not be enough.
    await fetch(`${base}/queryByUserNameExist/13912345678?username=13912345678`)
    await fetch(`${sandbox.base}/pages/13912345678?mobile=13912345678`)
    // `%E0%A4%A` is not valid percent-encoding, so this URL cannot be decoded.
    await fetch(`${base}/%E0%A4%A?mobile=13912345678`)
    await sandbox.close()
    const log = lines.join('')
    // An empty log would pass the next check without proving anything.
    expect(log.length).toBeGreaterThan(1000)
    // Comparing the match itself with null makes a failure print the number that got through.
    expect(log.match(fullNumber)?.[0] ?? null).toBeNull()
  }, 30_000)
})
