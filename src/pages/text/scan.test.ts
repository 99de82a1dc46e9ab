/*
 * Pins how scanned or typed text becomes the parameters for the order detail. Refused texts must
 * give a kind, a notice and the fixed fallback parameters. Accepted ones must give a JSON string
 * rebuilt from known fields, which the tests parse back before comparing. Hand entry skips the
 * scan checks and shares just that JSON form.
 */
import { describe, expect, it } from 'vitest'
import { classifyScan, handEntryParams } from './scan'

/**
 * A refused scan still carries parameters, and `backs` is what sets them apart from an accepted
 * one.
 */
const empty = { backs: 1, back: 1 }

// The first test compares characters 2 to 9 with `goods_id`, so a blank after the brace shifts the
// name and fails. `["goods_id",1]` gets through that and is stopped by the array check,
// `xxgoods_idyy` by JSON.parse.
describe('classifyScan', () => {
  it.each([
    ['an empty text', '', 'empty', '请确认二维码'],
    ['no text', undefined, 'empty', '请确认二维码'],
    ['a blank after the brace', '{ "goods_id":1,"code_num":"5"}', 'foreign', '无效码'],
    ['an object led by order_sn', '{"order_sn":"1","goods_id":1}', 'foreign', '无效码'],
    ['a link', 'https://example.com/?goods_id=1', 'foreign', '无效码'],
    ['a bar code number', '6901234567892', 'foreign', '无效码'],
    ['broken JSON that passes the test', '{"goods_id":1,"code_num":', 'foreign', '无效码'],
    ['a JSON array that passes the test', '["goods_id",1]', 'foreign', '无效码'],
    ['text that passes the test', 'xxgoods_idyy', 'foreign', '无效码'],
  ])('%s → %s', (_name, text, kind, notice) => {
    const r = classifyScan(text)
    expect(r.kind).toBe(kind)
    // The `in` test narrows the union, since the order outcome has no `notice`.
    expect('notice' in r && r.notice).toBe(notice)
    expect(r.params).toEqual(empty)
  })

  // `order_type` is written after the copied fields, so a scanned 7 ends as 3. Objects, arrays and
  // null are not scalars and are left out, while number or string types are kept.
  it.each([
    ['every field', '{"goods_id":201,"order_sn":"2025061800001040","code_num":"520131400001"}',
      { goods_id: 201, order_sn: '2025061800001040', code_num: '520131400001', order_type: 3 }],
    ['a numeric code', '{"goods_id":"201","code_num":520131400001}', { goods_id: '201', code_num: 520131400001, order_type: 3 }],
    ['its own order_type replaced', '{"goods_id":1,"order_type":7,"code_num":"9"}', { goods_id: 1, code_num: '9', order_type: 3 }],
    ['fields of other types dropped', '{"goods_id":{"x":1},"order_sn":["a"],"code_num":null}', { order_type: 3 }],
    ['extra fields dropped', '{"goods_id":1,"__proto__":{"admin":1},"back":"x","url":"/evil"}', { goods_id: 1, order_type: 3 }],
  ])('opens the detail with %s', (_name, text, expected) => {
    const r = classifyScan(text)
    expect(r.kind).toBe('order')
    expect(r.params.back).toBe(1)
    expect(r.params).not.toHaveProperty('backs')
    // The outer `order_sn` holds the whole JSON text, not an order number.
    expect(JSON.parse(String(r.params.order_sn))).toEqual(expected)
  })
})

describe('handEntryParams', () => {
  it.each([
    ['520131400001', { order_type: 3, code_num: '520131400001' }],
    ['   ', { order_type: 3, code_num: '   ' }],
    ['a&b#c%', { order_type: 3, code_num: 'a&b#c%' }],
  ])('passes "%s" as typed', (value, expected) => {
    // The `!` holds because null comes back for '' alone; three blanks are a value.
    expect(JSON.parse(String(handEntryParams(value)!.order_sn))).toEqual(expected)
  })

  it('gives nothing for an empty field', () => {
    expect(handEntryParams('')).toBeNull()
  })
})
