/*
 * Pairs inputs with the expected address: blanks and hyphens are dropped, a leading plus is kept,
 * and masked or non-numeric text gives undefined.
 */
import { expect, it } from 'vitest'
import { callAddress } from './call-address'

it.each([
  ['13800000001', 'tel:13800000001'],
  ['138 0000 0001', 'tel:13800000001'],
  ['0571-88886666', 'tel:057188886666'],
  ['+8613800000001', 'tel:+8613800000001'],
  [13800000001, 'tel:13800000001'],
  ['', undefined],
  [null, undefined],
  ['138****0001', undefined],
  ['javascript:alert(1)', undefined],
])('%s calls %s', (number, address) => {
  expect(callAddress(number)).toBe(address)
})
