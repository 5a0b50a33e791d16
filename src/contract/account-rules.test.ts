/*
 * Pins both account patterns by example, including numbers one digit short or long.
 */
import { describe, expect, it } from 'vitest'
import { mobilePattern, passwordPattern } from './account-rules'

describe('account rules', () => {
  it.each([
    ['13800000001', true], ['16800000001', true], ['19912345678', true],
    ['12800000001', false], ['10800000001', false], ['1380000000', false], ['138000000012', false], ['+8613800000001', false],
  ])('mobile %s: %s', (number, valid) => expect(mobilePattern.test(number)).toBe(valid))

  // '密码，。！？abc' has nine characters, within 6 to 12, and fails because Chinese letters are outside
  // the set; 'abcdefghij123' fails on length alone, at 13.
  it.each([
    ['Brindlo@2026', true], ['abc123', true], ['密码，。！？abc', false], ['ab，。！？c', true], ['《Abc》123', true],
    ['abc12', false], ['abcdefghij123', false], ['abc 1234', false], ['abc密码1234', false],
  ])('password %s: %s', (password, valid) => expect(passwordPattern.test(password)).toBe(valid))
})
