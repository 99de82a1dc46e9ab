/*
 * Pins down which typed values the two parsers let through and the exact text they hand back, null
 * being the answer to a refusal.
 */
import { describe, expect, it } from 'vitest'
import { parseMoneyInput, parseWholeNumberInput } from './number-input'

describe('parseMoneyInput', () => {
  it.each([
    ['12', '12'],
    [' 100 ', '100'],
    ['0', '0'],
    ['0.5', '0.5'],
    ['1.23', '1.23'],
    [16, '16'],
    [19.9, '19.9'],
  ])('accepts %j as %j', (value, text) => {
    expect(parseMoneyInput(value)).toBe(text)
  })

  // Number() would read "0x10" and "1e3" without complaint, so these rows hold the parser to the
  // written form.
  it.each(['', '   ', '0x10', '1e3', '1.234', '-5', '+5', '.5', '5.', '1,000', '12元', 'abc', null, undefined, NaN, Infinity, {}])(
    'refuses %j',
    (value) => {
      expect(parseMoneyInput(value)).toBeNull()
    },
  )

  it('takes the number of places asked for', () => {
    expect(parseMoneyInput('1.234', 3)).toBe('1.234')
    expect(parseMoneyInput('1.2', 0)).toBeNull()
  })
})

describe('parseWholeNumberInput', () => {
  it.each([
    ['5', '5'],
    [' 20 ', '20'],
    ['0', '0'],
    [0, '0'],
    [12, '12'],
  ])('accepts %j as %j', (value, text) => {
    expect(parseWholeNumberInput(value)).toBe(text)
  })

  // "1.0" is refused although its value is whole: the check looks for digits only and meets a
  // point.
  it.each(['', ' ', '1.5', '1.0', '-1', '0x10', '1e3', '五', 1.5, null, undefined])('refuses %j', (value) => {
    expect(parseWholeNumberInput(value)).toBeNull()
  })
})
