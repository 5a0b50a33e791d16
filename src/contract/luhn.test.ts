/*
 * Runs passesLuhn over valid and invalid numbers; the spaced, empty and single-digit rows fail its
 * pattern of two or more digits before any summing.
 */
import { describe, expect, it } from 'vitest'
import { passesLuhn } from './luhn'

describe('card number check digit', () => {
  it.each([
    ['6225880134567896', false],
    ['4111111111111111', true],
    ['79927398713', true],
    ['79927398710', false],
    ['6217000010002000308', true],
    ['6217000010002000301', false],
    ['6217 0000 1000 2000', false],
    ['', false],
    ['0', false],
  ])('%s passes: %s', (number, passes) => expect(passesLuhn(number)).toBe(passes))
})
