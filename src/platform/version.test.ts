/*
 * Checks that version parts compare as numbers, so 10 beats 5, and the first differing part
 * decides.
 */
import { describe, expect, it } from 'vitest'
import { isNewer } from './version'

describe('offered version', () => {
  it.each([
    ['0.5.7', true],
    ['0.6', true],
    ['0.5.6', false],
    ['0.5.5', false],
    ['0.10.0', true],
  ])('%s against 0.5.6 is newer: %s', (offered, newer) => expect(isNewer(offered, '0.5.6')).toBe(newer))
})
