/*
 * Shows and closes toasts in the test page under fake timers, and checks their roles, their timing
 * and the hold on taps. The live regions outlive a case because the module keeps them, so cases
 * are separated by emptying them, and shown() counts only regions with text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeKitToast, showKitToast } from './toast-view'

vi.mock('vant/es/toast/style', () => ({}))

const shown = () => [...document.querySelectorAll<HTMLElement>('[role=status], [role=alert]')].filter((box) => box.textContent)

beforeEach(() => vi.useFakeTimers())
// Closed before the real timers return, so that a pending hide timer is cleared on the fake clock
// that made it.
afterEach(() => {
  closeKitToast()
  vi.useRealTimers()
})

describe('toasts in the browser', () => {
  it('are status messages read politely, errors alerts; never dialogs', () => {
    showKitToast({ title: '保存成功', icon: 'success', durationMs: 2000, mask: false })
    expect(shown().map((box) => [box.getAttribute('role'), box.getAttribute('aria-live'), box.textContent])).toEqual([['status', 'polite', '保存成功']])
    showKitToast({ title: '提交失败', icon: 'error', durationMs: 2000, mask: false })
    // Still one entry: showing the alert emptied the status region.
    expect(shown().map((box) => [box.getAttribute('role'), box.getAttribute('aria-live'), box.textContent])).toEqual([['alert', 'assertive', '提交失败']])
    expect(document.querySelector('[role=dialog]')).toBeNull()
  })

  it('go after their time, the live region staying for the next one', () => {
    showKitToast({ title: '请求异常', icon: 'none', durationMs: 2000, mask: false })
    // One millisecond short of durationMs; the next one fires the hide timer.
    vi.advanceTimersByTime(1999)
    expect(shown()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(shown()).toHaveLength(0)
    expect(document.querySelectorAll('[role=status]')).toHaveLength(1)
  })

  it('a masked one holds taps until it is closed', () => {
    showKitToast({ title: '加载中...', icon: 'loading', durationMs: 0, mask: true })
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    expect(document.querySelector('.van-toast--loading .van-loading')).not.toBeNull()
    // A durationMs of 0 sets no hide timer, so even a minute later the toast is there.
    vi.advanceTimersByTime(60_000)
    expect(shown()).toHaveLength(1)
    closeKitToast()
    expect(shown()).toHaveLength(0)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})
