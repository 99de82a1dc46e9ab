/*
 * Checks the page's pure decisions: circles per step, keypad mode and the fields sent. The phone
 * road shifts the circles by one, so step 1 already lights all three.
 */
import { describe, expect, it } from 'vitest'
import { currentOf, litCircles, modeOf, modifyFields } from './logic'

describe('step indicator', () => {
  it.each([
    [0, false, [true, false, false]],
    [1, false, [true, true, false]],
    [2, false, [true, true, true]],
    [0, true, [true, true, false]],
    [1, true, [true, true, true]],
  ])('updateCurrent %i (phone road %s) lights %j', (step, isPhone, lit) => {
    expect(litCircles(currentOf(step, isPhone))).toEqual(lit)
  })
})

// 1, "1" and true all count as set and give mode 3; the phone road gives 2 even with falg 1.
it.each([
  [1, false, 3],
  ['1', false, 3],
  [true, false, 3],
  [0, false, 2],
  [undefined, false, 2],
  [1, true, 2],
])('falg %j, phone road %s → mode %i', (falg, isPhone, mode) => {
  expect(modeOf(falg, isPhone)).toBe(mode)
})

it('the phone road sends type 2 with the code and phone, and no old password', () => {
  // Without a phone proof, just the two passwords are sent.
  expect(modifyFields('123456', '654321', null)).toEqual({ pay_password: '123456', new_pay_password: '654321' })
  expect(modifyFields('', '654321', { code: '1234', mobile: '13800138000' })).toEqual({
    pay_password: '',
    new_pay_password: '654321',
    type: 2,
    code: '1234',
    mobile: '13800138000',
  })
})
