/*
 * Checks how the wizard drafts are kept on a phone: the record goes to plain storage and its
 * password to secure storage under the same key, and reading joins the two again. The key contains
 * the logged-in username, so a user has to be set before a draft can be written or found. Restarts
 * are played by building a new app over the entries of an earlier one, and delayed clearing by
 * moving the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing/harness'
import { draftKeys } from './draft-keys'
import { wizardDrafts } from './draft-store'

interface PartnerDraft {
  type: string
  mobile: string | null
  password: string | null
  name: string
}
interface MemberDraft {
  members: { mobile: string; password: string; profitRatio: string }
}

const partner: PartnerDraft = { type: '03', mobile: '13900000042', password: 'Start@2027', name: '陈思远' }
const member: MemberDraft = { members: { mobile: '13900000043', password: 'Vip#2027', profitRatio: '12.5' } }

/** A phone where `username` is logged in, holding what `from` had stored: a reload or a restart. */
function phone(username: string | null, from?: TestApp) {
  // Both storages are carried over, since a draft restored from plain storage alone would lack its
  // password. Entries are copied, so later writes on the new phone do not reach the old one.
  const testApp = createTestApp((platform) => {
    if (!from) return
    for (const [key, value] of from.platform.storage.entries) platform.storage.entries.set(key, value)
    for (const [key, value] of from.platform.secure.entries) platform.secure.entries.set(key, value)
  })
  // The login is set anew and not taken from the earlier phone, which lets a test put another user
  // on the same storage. With null nobody is logged in.
  if (username) testApp.app.store.SET_USER_INFO({ id: 42, username })
  return testApp
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('draft keys', () => {
  it.each([
    ['merchant', 'merchant-13800000001'],
    ['addMerchant', 'addMerchant-13800000001'],
    ['partner', 'partnerDetail-13800000001'],
    ['distributor', 'resellerDetail-13800000001'],
    ['member', 'members-13800000001'],
  ] as const)('%s drafts live under %s', (kind, key) => {
    expect(draftKeys[kind]('13800000001')).toBe(key)
    // The wizards' openers are generic over their draft types; the cast narrows them to the one
    // member this table needs, the key.
    const open = wizardDrafts[kind] as (app: TestApp['app']) => { key: string }
    expect(open(phone('13800000001').app).key).toBe(key)
  })
})

describe('a draft across reloads', () => {
  it('comes back with its password after a restart; plain storage never holds the password', () => {
    const before = phone('13800000001')
    wizardDrafts.partner<PartnerDraft>(before.app).write(partner)
    expect(before.platform.storage.dump()).not.toContain(partner.password)
    expect(before.platform.secure.get('partnerDetail-13800000001')).toBe(partner.password)

    const after = phone('13800000001', before)
    expect(wizardDrafts.partner<PartnerDraft>(after.app).read()).toEqual(partner)
  })

  it('a record kept inside the stored object has its password kept and merged back the same way', () => {
    const before = phone('13800000001')
    wizardDrafts.member<MemberDraft>(before.app).write(member)
    expect(before.platform.storage.dump()).not.toContain(member.members.password)
    // The caller's object must keep its password: blanking it for plain storage may not touch the
    // draft that was passed in.
    expect(member.members.password).toBe('Vip#2027')

    const draft = wizardDrafts.member<MemberDraft>(phone('13800000001', before).app).read()
    expect(draft).toEqual(member)
  })

  it('is written as a cache record without expiry, so the wizard screens can read it as before', () => {
    const { app } = phone('13800000001')
    wizardDrafts.partner<PartnerDraft>(app).write(partner)
    // The stored record carries an empty password in place of the real one, and expire 0 stands
    // for no expiry.
    expect(app.platform.storage.get('partnerDetail-13800000001')).toMatchObject({ expire: 0, data: { ...partner, password: '' } })
  })

  it('belongs to one account: another user on the same phone finds none', () => {
    const first = phone('13800000001')
    wizardDrafts.partner<PartnerDraft>(first.app).write(partner)
    const second = phone('13800000002', first)
    expect(wizardDrafts.partner<PartnerDraft>(second.app).read()).toBeNull()
    // The second user's phone still holds the first user's entries, so logging in as the first
    // again finds the draft, password included.
    expect(wizardDrafts.partner<PartnerDraft>(phone('13800000001', second).app).read()).toEqual(partner)
  })

  it('without a logged-in user nothing is read or written', () => {
    const { app, platform } = phone(null)
    const drafts = wizardDrafts.partner<PartnerDraft>(app)
    drafts.write(partner)
    expect(drafts.read()).toBeNull()
    expect(platform.storage.entries.size + platform.secure.entries.size).toBe(0)
  })

  it('a draft without a password removes an earlier secure entry', () => {
    const { app, platform } = phone('13800000001')
    const drafts = wizardDrafts.partner<PartnerDraft>(app)
    drafts.write(partner)
    // An empty and a null password both remove the secure entry, so the old password cannot be
    // merged back into the newer draft. Reading still tells the two apart: an empty text comes
    // back empty and null comes back null.
    drafts.write({ ...partner, password: '' })
    expect(platform.secure.entries.has('partnerDetail-13800000001')).toBe(false)
    expect(drafts.read()?.password).toBe('')
    drafts.write(partner)
    drafts.write({ ...partner, password: null })
    expect(platform.secure.entries.has('partnerDetail-13800000001')).toBe(false)
    expect(drafts.read()?.password).toBeNull()
  })
})

describe('unreadable entries read as no draft', () => {
  const key = 'members-13800000001'
  // Builds a record in the stored form, with its time in seconds and no expiry, so that a case
  // fails on its data and not on its age.
  const record = (data: unknown) => JSON.stringify({ data, time: Date.now() / 1000, expire: 0 })

  // The rows go from broken JSON through records of the wrong type to one that is well formed but
  // stamped 10 seconds back with an expire of 2. All must read as null without throwing.
  it.each([
    ['text that is not JSON', '{"data": {"members"'],
    ['a bare text', JSON.stringify('hello')],
    ['a record of the empty text', record('')],
    ['a record of null', record(null)],
    ['a record of a list', record([1, 2])],
    ['a record of a number', record(7)],
    ['a record without its member record', record({ mobile: '139' })],
    ['a record whose member record is text', record({ members: 'x' })],
    ['an expired record', JSON.stringify({ data: member, time: Date.now() / 1000 - 10, expire: 2 })],
  ])('%s', (_case, raw) => {
    const { app, platform } = phone('13800000001')
    platform.storage.entries.set(key, raw)
    // A password is present in secure storage, which shows that it does not make a draft by itself
    // when the plain record is unusable.
    platform.secure.set(key, 'Vip#2027')
    expect(wizardDrafts.member<MemberDraft>(app).read()).toBeNull()
  })
})

describe('clearing', () => {
  it('removes the entry and its password, writing no empty text in its place', () => {
    const { app, platform } = phone('13800000001')
    const drafts = wizardDrafts.partner<PartnerDraft>(app)
    drafts.write(partner)
    drafts.clear()
    expect(platform.storage.entries.has('partnerDetail-13800000001')).toBe(false)
    expect(platform.secure.entries.has('partnerDetail-13800000001')).toBe(false)
    expect(drafts.read()).toBeNull()
  })

  it('later: after the delay, unless the draft was written again meanwhile', async () => {
    const { app } = phone('13800000001')
    const drafts = wizardDrafts.merchant<{ merchant: { storeName: string; password: string } }>(app)
    drafts.write({ merchant: { storeName: '星河面馆', password: 'Shop@2027' } })
    // The clearing is due at 1000 ms: the draft is still there at 999 and gone one millisecond
    // later.
    drafts.clearLater(1000)
    await vi.advanceTimersByTimeAsync(999)
    expect(drafts.read()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(drafts.read()).toBeNull()

    drafts.write({ merchant: { storeName: '星河面馆', password: '' } })
    drafts.clearLater(1000)
    await vi.advanceTimersByTimeAsync(500)
    // Written at 500 ms, halfway through the delay, so the clearing due at 1000 ms must leave this
    // newer draft alone. Without that rule, a draft started soon after a finished one would vanish
    // while in use.
    drafts.write({ merchant: { storeName: '新面馆', password: '' } })
    await vi.advanceTimersByTimeAsync(500)
    expect(drafts.read()?.merchant.storeName).toBe('新面馆')
  })
})
