/*
 * Covers the settings screen: the cache size text, clearing the cache, the update check and
 * logout. The size text is tested as a plain function; the rest opens the screen on a test
 * platform whose cache size, upgrade script and storage each case prepares. What the screen reads
 * on opening has to be set before openPage, and what should affect a later tap alone is set after
 * the first flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, openPage } from '@/testing/harness'
import { cashkey, draftKey } from '@/store/cashkey'
import { formatCacheSize } from './cache-size'
import { setUpScreen } from './set-up'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('cache size text', () => {
  // The rows sit on the unit borders. 1048575 bytes are 1023.999 KB and are cut to 1023.99, where
  // rounding would give 1024KB; 10484711 bytes are just under 9.999 M and read 9.99M, not 10M.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [1_048_575, '1023.99KB'],
    [1_048_576, '1M'],
    [1_572_864, '1.5M'],
    [10_484_711, '9.99M'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

describe('clearing the cache', () => {
  it('shows the measured size, "0B" after clearing, and measures anew on the next show', async () => {
    // The size is set while the app is being created, because the screen measures as it opens.
    const opened = openPage(setUpScreen, {}, createTestApp((platform) => (platform.cache.bytes = 1536)))
    const { screen, platform } = opened
    await flush()
    expect(screen.state.cacheSize).toBe('1.5KB')

    screen.showPopup('cashModal')
    expect(screen.popups.cashModal).toBe(true)
    await screen.clearCache()
    expect(platform.cache.cleared).toBe(1)
    expect(platform.feedback.last).toMatchObject({ title: '清除成功！', icon: 'none' })
    expect(screen.state.cacheSize).toBe('0B')

    // A new size behind the screen's back: the old "0B" may stay until the next show, which must
    // measure again and read 2KB.
    platform.cache.bytes = 2048
    opened.hide()
    opened.show()
    await flush()
    expect(screen.state.cacheSize).toBe('2KB')
  })

  it('does not claim success when the platform cannot clear', async () => {
    const testApp = createTestApp((platform) => (platform.cache.bytes = 4096))
    const { screen, platform } = openPage(setUpScreen, {}, testApp)
    // Replaced after opening, so just the clearing fails and the measurement still works.
    platform.webCache.clear = () => Promise.reject(new Error('quota'))
    await flush()
    await screen.clearCache()
    expect(platform.feedback.titles).toEqual(['清除失败'])
    // The size must stay at 4KB, since "0B" would tell the user the cache had been emptied.
    expect(screen.state.cacheSize).toBe('4KB')
  })
})

describe('update check', () => {
  it('fills the version when the screen opens and toasts the message on tap', async () => {
    const { screen, platform } = openPage(setUpScreen)
    await flush()
    expect(screen.state.version).toBe('0.5.6')
    expect(platform.feedback.titles).toEqual([])

    await screen.checkUpdate()
    // One call came from opening and one from the tap; the silent first check filled the version,
    // and just the second one toasts.
    expect(platform.upgradeScript.calls).toBe(2)
    expect(platform.feedback.titles).toEqual(['当前已是最新版本'])
  })

  it('a failed check on opening leaves the version empty without a toast', async () => {
    // The error is in place before the screen opens, so the automatic check is the one that fails;
    // the user did not ask for it and is not told.
    const testApp = createTestApp((platform) => (platform.upgradeScript.error = { result: { message: '网络异常' } }))
    const { screen, platform } = openPage(setUpScreen, {}, testApp)
    await flush()
    expect(screen.state.version).toBe('')
    expect(platform.feedback.titles).toEqual([])
  })

  it('a failed check on tap toasts the failure as JSON text', async () => {
    const { screen, platform } = openPage(setUpScreen)
    await flush()
    // Set after the opening check has succeeded, so the toast can come from the tap alone. The
    // whole error object is written out, code included, not just its message.
    platform.upgradeScript.error = { code: 500, result: { message: '网络异常' } }
    await screen.checkUpdate()
    expect(platform.feedback.titles).toEqual(['更新失败：{"code":500,"result":{"message":"网络异常"}}'])
  })
})

describe('logout', () => {
  const username = '13800000001'
  const merchantDraft = draftKey('merchant', username)

  it('clears the session, relaunches login and keeps what the next login and the drafts need', async () => {
    const testApp = createTestApp((platform) => {
      // The wrapper that getCache unpacks below, with the time in seconds, hence the division.
      // Entries with expire 0 are still readable at the end of the case.
      const record = (data: unknown) => ({ data, time: Date.now() / 1000, expire: 0 })
      platform.storage.set(cashkey.username, record(username))
      // The password goes into secure storage while the username lies in the ordinary one, so
      // logout has to spare both places.
      platform.secure.set(cashkey.password, record('Brindlo@2026'))
      // Stored without the wrapper and read back straight from storage, so it stands for a plain
      // entry that logout must not sweep away.
      platform.storage.set('option', { id: 42 })
      platform.storage.set(merchantDraft, record({ storeName: '西湖茶馆' }))
    })
    const { store, helpers } = testApp.app
    store.SET_TOKEN('tok-1')
    store.SET_USER_INFO({ id: 42, username })
    store.SET_USER_PERMISSION_INFO(['store:list'])
    const { screen, nav } = openPage(setUpScreen, {}, testApp)

    screen.showPopup('logoutModal')
    // Not awaited: the checks follow at once, so the session has to be cleared within the call
    // itself.
    screen.logout()

    expect([store.token, store.userInfo, store.userPermissionInfo]).toEqual([null, null, null])
    // The cached copies must go too, or the ended session could be read back from storage.
    for (const key of [cashkey.token, cashkey.userInfo, cashkey.userPermissionInfo]) expect(helpers.getCache(key)).toBeNull()
    expect(store.hasPerm('store:list')).toBe(false)
    // reLaunch closes the open pages, so the back button cannot return to a screen of the old
    // session.
    expect(nav.calls.map(({ op, url }) => ({ op, url }))).toEqual([{ op: 'reLaunch', url: '/pages/user/login/login' }])

    expect(helpers.getCache(cashkey.username)).toBe(username)
    expect(helpers.getCache(cashkey.password)).toBe('Brindlo@2026')
    expect(testApp.platform.storage.get('option')).toEqual({ id: 42 })
    // The draft's key is built from the username, so the same user finds it again after the next
    // login.
    expect(helpers.getCache(merchantDraft)).toEqual({ storeName: '西湖茶馆' })
  })
})
