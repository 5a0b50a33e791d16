/*
 * Opens the about screen on a fake platform and follows its two ways into the update check.
 * Opening fills the version and never toasts, while a tap toasts the reply's message or the
 * failure's. Fake timers are on in each test, so pending replies come in through flush().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configPath } from '@/config'
import { createTestApp, flush, openPage } from '@/testing/harness'
import { aboutUsScreen } from './about-us'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('about screen', () => {
  it('shows the hotline and account, fills the version on opening and toasts the message on tap', async () => {
    const { screen, platform } = openPage(aboutUsScreen)
    expect(screen.hotline).toBe(configPath.hotline)
    expect(screen.officialAccount).toBe('Brindlo生活')
    await flush()
    expect(screen.state.version).toBe('0.5.6')
    expect(platform.feedback.titles).toEqual([])

    // Set after opening has finished, so the toast below can come only from the tap's own check.
    platform.upgradeScript.result = { result: { version: '0.5.6', message: '发现新版本 0.6.0', code: 60 } }
    await screen.checkUpdate()
    expect(platform.feedback.titles).toEqual(['发现新版本 0.6.0'])
  })

  it('a failed check on opening leaves the version empty without a toast', async () => {
    // The error goes in before the page opens, because onLoad starts its check at once.
    const testApp = createTestApp((platform) => (platform.upgradeScript.error = { result: { message: '版本信息不可用' } }))
    const { screen, platform } = openPage(aboutUsScreen, {}, testApp)
    await flush()
    expect(screen.state.version).toBe('')
    expect(platform.feedback.titles).toEqual([])
  })

  it.each([
    [{ result: { message: '版本信息不可用' } }, '更新失败：版本信息不可用'],
    [new Error('offline'), '更新失败：'],
  ])('a failed check on tap toasts "更新失败：" and the failure\'s own message', async (failure, toast) => {
    const { screen, platform } = openPage(aboutUsScreen)
    await flush()
    // An Error has no result, so failureMessage falls back to '' and that toast ends at the colon.
    platform.upgradeScript.error = failure
    await screen.checkUpdate()
    expect(platform.feedback.titles).toEqual([toast])
  })
})
