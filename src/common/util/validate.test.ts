/*
 * Lists accepted and rejected inputs for each kind that validate checks. Numbers are checked as
 * their text, so a phone may come as either; null and objects answer false.
 */
import { describe, expect, it } from 'vitest'
import { validate, type ValidateKind } from './validate'

describe('validate', () => {
  // For the first card number the weighted sum of the 17 digits is 167, and 167 % 11 = 2 picks X
  // from the check string; the row ending in 1 has the same 17 digits and fails there.
  it.each<[ValidateKind, unknown, boolean]>([
    ['phone', '13800138000', true],
    ['phone', 19912345678, true],
    ['phone', '12800138000', false],
    ['phone', '1380013800', false],
    ['phone', '138001380001', false],
    ['phone', ' 13800138000', false],
    ['phone', '', false],
    ['password', 'abc123', true],
    ['password', 'Abcdef123456', true],
    ['password', 'abc12', false],
    ['password', 'abcdef1234567', false],
    ['password', 'abcdefgh', false],
    ['password', '12345678', false],
    ['password', 'abc_123', false],
    ['password', '密码abc123', false],
    ['idcard', '11010519491231002X', true],
    ['idcard', '11010519491231002x', true],
    ['idcard', '440524188001010014', true],
    ['idcard', '110105194912310021', false],
    ['idcard', '11010519491331002X', false],
    ['idcard', '01010519491231002X', false],
    ['idcard', '11010519491231002', false],
    ['idcard', '110105491231002', false],
    ['paragraph', '91350100M000100Y43', true],
    ['paragraph', '91350100m000100y43', true],
    ['paragraph', '91350100M000100Y4', false],
    ['paragraph', '91350100M000100I43', false],
    ['paragraph', '9135010AM000100Y43', false],
  ])('%s %j is %s', (kind, value, expected) => {
    expect(validate(value, kind)).toBe(expected)
  })

  // The array holds a valid phone, yet its type is refused before the text is looked at.
  it.each([null, undefined, {}, ['13800138000']])('answers false for %j', (value) => {
    expect(validate(value, 'phone')).toBe(false)
  })
})
