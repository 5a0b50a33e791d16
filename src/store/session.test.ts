/*
 * Checks the cached records and the session store together, through an app built on a test
 * platform whose storage can be inspected. Time is faked, so lifetimes of days pass at once. A
 * restart is played by building a second app and copying stored entries of the first into it,
 * which leaves behind whatever was held only in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '@/testing/harness'
import { cashkey } from './cashkey'

beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-01T08:00:00Z') }))
afterEach(() => vi.useRealTimers())

describe('cache records', () => {
  // The lifetime is given in seconds and its last moment still counts: after 10,000 ms the entry
  // is there, at 10,500 ms it is gone from storage as well.
  it('keeps a 10 s entry at 10 s and drops it at 10.5 s', () => {
    const { app, platform } = createTestApp()
    app.helpers.setCache('k', { a: 1 }, 10)
    vi.advanceTimersByTime(10_000)
    expect(app.helpers.getCache('k')).toEqual({ a: 1 })
    vi.advanceTimersByTime(500)
    expect(app.helpers.getCache('k')).toBeNull()
    expect(platform.storage.entries.has('k')).toBe(false)
  })

  it('never expires a lifetime of 0 and reads absent, null and unreadable entries as null', () => {
    const { app, platform } = createTestApp()
    app.helpers.setCache('forever', 'x')
    vi.advanceTimersByTime(10 * 365 * 86_400_000)
    expect(app.helpers.getCache('forever')).toBe('x')
    expect(app.helpers.getCache('never-written')).toBeNull()
    app.helpers.setCache('nothing', null)
    expect(app.helpers.getCache('nothing')).toBeNull()
    // An entry an older version wrote bare, and one that is not JSON at all.
    platform.storage.set('old', 'plain text')
    platform.storage.entries.set('broken', '{not json')
    expect(app.helpers.getCache('old')).toBeNull()
    expect(app.helpers.getCache('broken')).toBeNull()
    expect(platform.logLines.some((line) => line.includes('unreadable entry old'))).toBe(true)
  })

  it('writes credentials to the secure store only', () => {
    const { app, platform } = createTestApp()
    app.helpers.setCache(cashkey.password, 'Secret#1')
    app.store.SET_TOKEN('tok-123')
    expect(platform.storage.dump()).not.toMatch(/Secret#1|tok-123/)
    expect(platform.secure.dump()).toMatch(/Secret#1/)
    expect(app.helpers.getCache(cashkey.password)).toBe('Secret#1')
  })
})

describe('session store', () => {
  const user = { id: 7, username: '13800000001', token: 'tok-123', name: '王' }

  it('keeps the token out of the plain user record but yields the record screens expect', () => {
    const { app, platform } = createTestApp()
    app.store.SET_USER_INFO(user)
    expect(platform.storage.dump()).not.toContain('tok-123')
    expect(app.store.GET_VALUE('GET_USER_INFO')).toEqual(user)
    // Only the user record is carried over, without the secure store, so the token is missing from
    // the record after the restart.
    const restarted = createTestApp((fresh) => fresh.storage.entries.set(cashkey.userInfo, platform.storage.entries.get(cashkey.userInfo)!))
    expect(restarted.app.store.GET_VALUE('GET_USER_INFO')).toEqual({ id: 7, username: '13800000001', name: '王' })
  })

  it('fills itself from the cache at creation and drops what expired', () => {
    const seeded = createTestApp()
    seeded.app.store.SET_TOKEN('tok')
    seeded.app.store.SET_USER_PERMISSION_INFO(['store:list'])
    // Thirty days are 2,592,000 s; this is one second more, enough to expire the token but not the
    // permission codes, which are stored without a lifetime.
    vi.advanceTimersByTime(2_592_001_000)
    // The entries must be in place before the store is created, as it fills its refs from the
    // cache only then.
    const restarted = createTestApp((platform) => {
      seeded.platform.secure.entries.forEach((value, key) => platform.secure.entries.set(key, value))
      seeded.platform.storage.entries.forEach((value, key) => platform.storage.entries.set(key, value))
    })
    expect(restarted.app.store.token).toBeNull()
    expect(restarted.app.store.userPermissionInfo).toEqual(['store:list'])
  })

  it('answers hasPerm on whole codes only, and from the kept list after a 401', () => {
    const { app } = createTestApp()
    expect(app.hasPerm('store:list')).toBe(false)
    // `store` is a prefix of `store:list` but not the same code, so it grants nothing there.
    app.store.SET_USER_PERMISSION_INFO(['store', 'trans:stats'])
    expect(app.hasPerm('store:list')).toBe(false)
    app.store.SET_USER_PERMISSION_INFO(['store:list', 'trans:stats'])
    expect(app.hasPerm('store:list')).toBe(true)
    // Clearing the token and the user does not touch the codes, which have a setter of their own.
    app.store.SET_TOKEN(null)
    app.store.SET_USER_INFO(null)
    expect(app.hasPerm('trans:stats')).toBe(true)
    expect(app.store.GET_VALUE('GET_SOMETHING')).toBeNull()
  })
})
