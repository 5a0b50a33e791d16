/*
 * Seeds the cache with one remembered account and its old password, reports a new password for
 * some account, and reads back which password is still remembered.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing/harness'
import { cashkey } from './cashkey'
import { rememberNewPassword } from './remembered-login'

describe('the remembered login after a password change or reset', () => {
  it.each([
    ['the remembered account: the new password', '13800000002', 'New#2027'],
    ['an account not known here: forgotten', null, null],
    ['another account: left alone', '13800000009', 'Old#2026'],
  ])('%s', (_, account, remembered) => {
    const { app } = createTestApp()
    app.helpers.setCache(cashkey.username, '13800000002')
    app.helpers.setCache(cashkey.password, 'Old#2026')
    rememberNewPassword(app.helpers, account, 'New#2027')
    expect(app.helpers.getCache(cashkey.password)).toBe(remembered)
    // The username stays in all three cases, since only the password entry is written.
    expect(app.helpers.getCache(cashkey.username)).toBe('13800000002')
  })
})
