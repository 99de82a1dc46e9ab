/*
 * Pins the masking for numbers, short or overlong strings, and the empty or null values that give
 * an empty text.
 */
import { expect, it } from 'vitest'
import { maskPhone } from './phone-mask'

it.each([
  ['13800138000', '138****8000'],
  ['1380013800012', '138****800012'],
  ['12345', '123****'],
  ['', ''],
  [null, ''],
  [13800138000, '138****8000'],
])('maskPhone(%j) → %j', (phone, masked) => {
  expect(maskPhone(phone)).toBe(masked)
})
