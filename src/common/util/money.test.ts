/*
 * Checks the cent arithmetic: reading amounts, printing them short or with two decimals, summing
 * them, and validating typed text.
 */
import { describe, expect, it } from 'vitest'
import { centsFixed, centsText, isPlainAmount, sumCents, toCents } from './money'

describe('toCents', () => {
  // Rounding works on the decimal digits, not on a product: 1.005 has the fraction digits 005, so
  // 100 cents plus one gives 101, whereas 1.005 * 100 falls just below 100.5 and would round to
  // 100.
  it.each([
    ['1000.00', 100000],
    [600, 60000],
    [99.9, 9990],
    ['0.015', 2],
    [1.005, 101],
    ['-5', -500],
    [' 12 ', 1200],
    ['', null],
    ['abc', null],
    ['1.2.3', null],
    ['0x10', null],
    ['12元', null],
    ['1e3', null],
    [null, null],
    [NaN, null],
  ])('%j → %j', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })
})

describe('printing', () => {
  it.each([
    [60000, '600', '600.00'],
    [160000, '1600', '1600.00'],
    [29970, '299.7', '299.70'],
    [5, '0.05', '0.05'],
    [0, '0', '0.00'],
  ])('%d → %s / %s', (cents, short, fixed) => {
    expect(centsText(cents)).toBe(short)
    expect(centsFixed(cents)).toBe(fixed)
  })

  it('sums texts and numbers without joining them as text', () => {
    expect(centsText(sumCents('1000.00', 600))).toBe('1600')
    expect(centsText(toCents(99.9)! * 3)).toBe('299.7')
    expect(centsText(sumCents(300 * 2, '1000'))).toBe('1600')
  })
})

describe('isPlainAmount', () => {
  // A point needs digits on both sides, so '1.' and '.5' fail whatever the limit.
  it.each([
    ['50', 2, true],
    ['50.01', 2, true],
    ['20.001', 2, false],
    ['abc', 2, false],
    ['-5', 2, false],
    ['1.', 2, false],
    ['.5', 2, false],
  ])('%s (max %d decimals) → %s', (text, max, ok) => {
    expect(isPlainAmount(text, max)).toBe(ok)
  })
})
