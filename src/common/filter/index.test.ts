/*
 * Tables of inputs and expected results for the view filters, weighted towards awkward input:
 * numbers as text, empty values, and values that are no number or date. The filters are called
 * directly, except in the last test, which reaches them through a Vue app's global properties.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import {
  assembleImgSrc,
  datePattern,
  filterGoodsPrice,
  filterMobile,
  formatDate,
  formatNumber,
  formatTagNumber,
  installFilters,
} from './index'

describe('formatNumber', () => {
  // 19999 gives floor(19.999) = 19, then 1.9; rounding would show 2.0w. Values under 10000 or not
  // numeric come back unchanged, type included. The array stays as it is although Number([20000])
  // is 20000, because only numbers and text are read as numeric.
  it.each([
    [12345, '1.2w'],
    [19999, '1.9w'],
    [99999, '9.9w'],
    [100000, '10.0w'],
    [10000, '1.0w'],
    ['10000', '1.0w'],
    ['123456.78', '12.3w'],
    [9999, 9999],
    ['9999.99', '9999.99'],
    [0, 0],
    ['abc', 'abc'],
    ['', ''],
    [null, null],
    [undefined, undefined],
    [[20000], [20000]],
  ])('%j → %j', (value, expected) => {
    expect(formatNumber(value)).toEqual(expected)
  })

  it('takes another unit', () => {
    expect(formatNumber(25000, '万')).toBe('2.5万')
  })
})

describe('formatDate', () => {
  // 2024-03-05 14:07:09 local time
  const at = new Date(2024, 2, 5, 14, 7, 9)

  // Numbers below 1e11 are taken as seconds: a 2024 time is about 1.7e9 in seconds and 1.7e12 in
  // milliseconds. Input and output are both local time, so the rows hold in any time zone.
  it.each([
    ['a Date, default pattern', at, undefined, '2024-03-05 14:07:09'],
    ['milliseconds', at.getTime(), undefined, '2024-03-05 14:07:09'],
    ['seconds as the server sends them', Math.floor(at.getTime() / 1000), 'YYYY-MM-DD', '2024-03-05'],
    ['seconds as text', String(Math.floor(at.getTime() / 1000)), 'YYYY-MM-DD HH:mm', '2024-03-05 14:07'],
    ['a date text', '2024-03-05 14:07:09', 'YYYY-MM-DD', '2024-03-05'],
    ['a 12-hour pattern with its meridiem', at, 'hh:mm A', '02:07 PM'],
    ['empty', '', undefined, ''],
    ['not a date', 'soon', undefined, ''],
    ['null', null, undefined, ''],
  ])('%s', (_, value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected)
  })

  // "hh" turns into "HH" only if no A or a stands outside the brackets; the last row has one and
  // stays as written.
  it.each([
    ['YYYY-MM-DD hh:mm:ss', 'YYYY-MM-DD HH:mm:ss'],
    ['[hh] hh', '[hh] HH'],
    ['h:mm a', 'h:mm a'],
  ])('pattern %s reads as %s', (pattern, expected) => {
    expect(datePattern(pattern)).toBe(expected)
  })
})

describe('the other filters', () => {
  it.each([
    [99, 99],
    [100, '99+'],
    ['250', '99+'],
    ['x', 'x'],
  ])('formatTagNumber %j → %j', (value, expected) => {
    expect(formatTagNumber(value)).toBe(expected)
  })

  // The first three and last four characters are kept, and a number is turned into text first.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('filterMobile %j → %j', (value, expected) => {
    expect(filterMobile(value)).toBe(expected)
  })

  // An empty price counts as missing and the next one is tried, so the second row falls through to
  // 12.00. The result is text even for the number 15.
  it.each([
    [{ activity_price: '9.90', member_price: '12.00', shop_price: '15.00' }, '9.90'],
    [{ activity_price: '', member_price: '12.00', shop_price: '15.00' }, '12.00'],
    [{ shop_price: 15 }, '15'],
    [{}, ''],
    [null, ''],
  ])('filterGoodsPrice %j → %j', (row, expected) => {
    expect(filterGoodsPrice(row)).toBe(expected)
  })

  // Slashes are trimmed on both sides of the join, so the first two rows give the same address. A
  // path with a scheme or a leading "//" skips the base.
  it.each([
    ['2024/a.png', 'https://img.example/upload/2024/a.png'],
    ['/2024/a.png', 'https://img.example/upload/2024/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['//cdn.example/a.png', '//cdn.example/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
    [null, ''],
  ])('assembleImgSrc %j → %j', (path, expected) => {
    expect(assembleImgSrc(path, 'https://img.example/upload/')).toBe(expected)
  })
})

it('installFilters puts every filter on the views', () => {
  // No mounting is needed, as installFilters only writes to the app's globalProperties.
  const app = createApp({})
  installFilters(app)
  const props = app.config.globalProperties
  expect(props.formatNumber(12345)).toBe('1.2w')
  expect(props.formatDate(new Date(2024, 0, 2), 'YYYY-MM-DD')).toBe('2024-01-02')
  expect(Object.keys(props)).toEqual(
    expect.arrayContaining(['formatTagNumber', 'filterMobile', 'filterGoodsPrice', 'assembleImgSrc']),
  )
})
