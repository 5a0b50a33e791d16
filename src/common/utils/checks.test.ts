/*
 * Exercises the small input and display helpers directly: password and store name patterns, card
 * and date filters, the toast's timer and the form rule runner. Expected values are literal texts,
 * so a change to a pattern, a mask or a message shows up as a failing row. The toast cases run on
 * fake timers and a fake platform, which records what would have been shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { date, formatBankCardNum } from './filters'
import { createToast } from './toast'
import { firstFailure, type RuleTable } from './validator'
import { verify } from './verify'

describe('password check', () => {
  // Both length edges are here: 5 characters fail and 6 pass, 12 pass and 13 fail. Blanks and
  // Chinese characters are refused, while much full-width punctuation is allowed; of the curly
  // single quotes, the opening one passes and the closing one does not.
  it.each([
    ['abc123', true],
    ['abc12', false],
    ['abcdefghi1234', false],
    ['abc 123', false],
    ['abc中123', false],
    ['《abc123》', true],
    ['123456789012', true],
    ['a"\'\\`b~!', true],
    ['·—‘“”…、。【】！（', true],
    ['），：；？￥ab', true],
    ['abc’123', false],
  ])('%s → %s', (text, valid) => expect(verify.checkPassword(text)).toBe(valid))

  it('is the pattern forms attach as their rule', () => {
    expect(verify.regPassword().test('Abc#12')).toBe(true)
  })
})

describe('store name check', () => {
  it.each([
    ['Coffee House', false],
    ['Coffee House店', true],
  ])('%s → %s', (name, valid) => expect(verify.checkStoreName(name)).toBe(valid))
})

describe('display filters', () => {
  // The tail starts at index 12, so its length follows the card's: 19 digits leave seven visible.
  // Eleven digits leave none, and the blank after the mask stays.
  it.each([
    ['6222021234563456', '6222 0212 **** 3456'],
    ['6222021234567890123', '6222 0212 **** 7890123'],
    ['12345678901', '1234 5678 **** '],
    ['', ''],
    [null, ''],
  ])('formatBankCardNum(%s) → "%s"', (card, shown) => expect(formatBankCardNum(card)).toBe(shown))

  // Case matters in the pattern: `mm` is the month and `MM` the minutes, as 01 and 07 show.
  it.each([
    ['yyyy-mm-dd hh:MM', '2023-01-05 09:07'],
    ['mm-dd', '01-05'],
    ['yyyy/mm/dd', '2023/01/05'],
    ['yyyy年mm月dd日 hh:MM:ss', '2023年01月05日 09:07:03'],
  ])('date with %s', (pattern, shown) => {
    // The moment is built from local parts and formatted back to local parts, so the row holds in
    // whatever time zone the tests run.
    expect(date(new Date(2023, 0, 5, 9, 7, 3).getTime(), pattern)).toBe(shown)
  })

  // A bare date must come out as 00:00 of that same day; parsed as UTC it would shift by the
  // zone's offset.
  it.each([
    ['2023-01-05', 'yyyy-mm-dd hh:MM', '2023-01-05 00:00'],
    ['2023-01-05 09:07:03', 'yyyy-mm-dd hh:MM', '2023-01-05 09:07'],
    ['2023-01-05T09:07', 'mm-dd hh:MM', '01-05 09:07'],
  ])('date reads the service text %s as a local time', (text, pattern, shown) => {
    expect(date(text, pattern)).toBe(shown)
  })

  it('shows nothing for a missing or unreadable time', () => {
    expect(date(null, 'yyyy')).toBe('')
    expect(date('not a date', 'yyyy')).toBe('')
  })
})

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs the after-action 1 500 ms after showing, whatever the duration', () => {
    const platform = createFakePlatform()
    const toast = createToast(platform.feedback)
    const after = vi.fn()
    toast('保存成功', 'success', 10_000, false, after)
    vi.advanceTimersByTime(1499)
    expect(after).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(after).toHaveBeenCalledOnce()
    expect(platform.feedback.last).toMatchObject({ title: '保存成功', icon: 'success', durationMs: 10_000, mask: false })
  })

  // A falsy title returns before the timer is set, so 5 000 ms later, well past the 1 500 ms
  // delay, the action has still not run.
  it.each(['', undefined, false, 0])('shows nothing and never acts for %s', (title) => {
    const platform = createFakePlatform()
    const after = vi.fn()
    createToast(platform.feedback)(title, 'none', 2000, false, after)
    vi.advanceTimersByTime(5000)
    expect(platform.feedback.toasts).toHaveLength(0)
    expect(after).not.toHaveBeenCalled()
  })
})

describe('form rules', () => {
  const rules: RuleTable<'mobile' | 'password'> = {
    mobile: [
      { required: true, message: '请输入手机号' },
      { pattern: /^1[345789]\d{9}$/, message: '请输入正确的手机号码' },
    ],
    password: [{ required: true, message: '请输入密码' }, { validator: verify.checkPassword, message: 'bad password' }],
  }

  // Fields are tried in table order and the first message wins, so an empty mobile hides the empty
  // password. A password of 0 counts as empty and gets the required message, not the pattern's.
  it.each([
    [{ mobile: '', password: '' }, '请输入手机号'],
    [{ mobile: '1612345678', password: '' }, '请输入正确的手机号码'],
    [{ mobile: '13812345678', password: 0 }, '请输入密码'],
    [{ mobile: '13812345678', password: 'abc' }, 'bad password'],
    [{ mobile: '13812345678', password: 'abc123' }, null],
  ])('%o → %s', (model, message) => expect(firstFailure(rules, model)).toBe(message))
})
