/*
 * Checks the price, goods total and status texts over numbers, numeric strings and missing or
 * unreadable values.
 */
import { describe, expect, it } from 'vitest'
import { assembleStatus, goodsTotal, priceFilter, transformStatus } from './texts'

describe('prices and texts', () => {
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
    [12.5, '12.50'],
    ['88', '88.00'],
    [0.1 + 0.2, '0.30'],
  ])('priceFilter(%s) = %s', (v, expected) => {
    expect(priceFilter(v)).toBe(expected)
  })

  it('shows the goods total of an empty record as 0.00', () => {
    expect(goodsTotal({})).toBe('0.00')
    expect(goodsTotal({ originalPrice: 136, freightPrice: 8 })).toBe('128.00')
  })

  // An empty status must give no text. The numeric conversion turns '' into 0, so without the
  // early return in transformStatus it would read as awaiting payment.
  it.each([
    [-3, '订单已关闭'], [-1, '订单已关闭'], [0, '订单待付款'], [1, '订单待发货'], [2, '订单已发货'],
    [3, '订单已完成'], [4, '订单已评价'], ['4', '订单已评价'], [5, ''], [undefined, ''], ['', ''],
  ])('transformStatus(%s) = "%s"', (s, t) => expect(transformStatus(s)).toBe(t))

  it.each([[0, '订单进行中'], ['1', '订单已成团'], [2, ''], [undefined, '']])('assembleStatus(%s) = "%s"', (v, t) =>
    expect(assembleStatus(v)).toBe(t))
})
