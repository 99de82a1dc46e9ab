/*
 * Checks the plain functions behind the order detail by calling them directly, with no page
 * mounted and no request sent. The cases follow the order in which a page needs the rules: the
 * route's query becomes parameters, the loaded record decides whether verification is offered, and
 * the quantity and goods id are fitted to that record. The last table joins the record and the
 * code into one mode for the button.
 */
import { describe, expect, it } from 'vitest'
import { BAD_PARAM_NOTICE, canVerify, clampNums, normaliseInfo, parseDetailParams, pickGoodsId, verifyMode } from './detail'

describe('parseDetailParams', () => {
  // The result when the query gives nothing usable. Rows list just the fields that differ, and
  // `toEqual` ignores undefined keys but would fail on an `error` text.
  const base = { back: false, backs: false, order_sn: '', goods_id: '', code_num: '', order_type: '' }

  // `order_sn` and `code_num` come back as text, so 5201 becomes "5201", while `order_type` keeps
  // the type it came with. Two spaces count as a code because just the empty string is dropped.
  it.each([
    ['an order number and kind', { order_sn: '{"order_sn":"2025001","order_type":3}' }, { order_sn: '2025001', order_type: 3 }],
    ['a scanned code', { order_sn: '{"goods_id":201,"order_sn":"2025002","code_num":"5201","order_type":3}', back: '1' },
      { back: true, order_sn: '2025002', goods_id: 201, code_num: '5201', order_type: 3 }],
    ['hand entry', { order_sn: '{"order_type":3,"code_num":"  "}' }, { order_type: 3, code_num: '  ' }],
    ['a numeric code', { order_sn: '{"code_num":5201,"order_type":"3"}' }, { code_num: '5201', order_type: '3' }],
    ['empty fields', { order_sn: '{"order_sn":"","goods_id":"","code_num":""}' }, {}],
    ['fields of other types', { order_sn: '{"order_sn":{"a":1},"goods_id":[1],"code_num":null,"order_type":true}' }, {}],
    ['a whole message row', { order_sn: '{"id":9,"order_sn":"2025003","order_type":1,"title":"新订单"}' }, { order_sn: '2025003', order_type: 1 }],
  ])('takes %s', (_name, query, expected) => {
    expect(parseDetailParams(query)).toEqual({ ...base, ...expected })
  })

  // `backs` returns before `JSON.parse` is reached, so even the broken "{" gives no error.
  it.each([
    ['backs alone', { backs: '1' }, { backs: true }],
    ['backs and back', { backs: '1', back: '1' }, { backs: true, back: true }],
    ['backs beside a broken order_sn', { backs: '1', order_sn: '{' }, { backs: true }],
  ])('loads nothing with %s', (_name, query, expected) => {
    const p = parseDetailParams(query)
    expect(p).toEqual({ ...base, ...expected })
    expect(p.error).toBeUndefined()
  })

  // Valid JSON is not enough: "2025001" parses to a number and is refused because the result must
  // be a plain object.
  it.each([
    ['no parameters', {}],
    ['undefined query', undefined],
    ['an empty order_sn', { order_sn: '' }],
    ['text that is not JSON', { order_sn: 'abc' }],
    ['broken JSON', { order_sn: '{"order_sn":' }],
    ['a JSON array', { order_sn: '[1,2]' }],
    ['JSON null', { order_sn: 'null' }],
    ['a JSON number', { order_sn: '2025001' }],
  ])('refuses %s with a notice and no order', (_name, query) => {
    const p = parseDetailParams(query)
    expect(p.error).toBe(BAD_PARAM_NOTICE)
    expect(p.order_sn).toBe('')
    expect(p.code_num).toBe('')
  })
})

describe('canVerify', () => {
  // Numbers and numeric text compare alike, and a missing `code_status` counts as not used up.
  it.each([
    // status, send_type, style_name, code_status, shown
    [2, 1, '待核销', 0, true],
    ['2', '1', '待核销', '0', true],
    [2, 1, '待核销', undefined, true],
    [2, 1, '已退款', 0, false],
    [2, 1, '待核销', 1, false],
    [2, 1, '待核销', '1', false],
    [1, 1, '待核销', 0, false],
    [3, 1, '已核销', 0, false],
    [2, 0, '已发货', 0, false],
    [2, 2, '配送中', 0, false],
    [undefined, undefined, undefined, undefined, false],
  ])('status %s, send_type %s, "%s", code_status %s → %s', (status, send_type, style_name, code_status, shown) => {
    expect(canVerify({ status, send_type, style_name, code_status })).toBe(shown)
  })

  it('counts a missing code_status as 0 after a load', () => {
    expect(normaliseInfo({ status: 2, send_type: 1, style_name: '待核销' }).code_status).toBe(0)
  })
})

describe('quantity and goods', () => {
  // Text that is no number becomes 0 and is raised to 1. A maximum of 0 is raised to 1 as well, so
  // 2 within 0 gives min(2, 1) = 1.
  it.each([
    [1, 3, 1],
    [3, 3, 3],
    [3, 1, 1], // a partial verification elsewhere left fewer uses
    [5, 2, 2],
    [0, 3, 1],
    ['x', 3, 1],
    [2, 0, 1],
  ])('keeps %s within 1..%s as %s', (nums, max, expected) => {
    expect(clampNums(nums, max)).toBe(expected)
  })

  const goods = [{ goods_id: 201 }, { goods_id: 202 }]
  // Ids are compared as text but the given value is returned untouched, so "202" stays a string.
  it.each([
    ['keeps the scanned goods it holds', 202, goods, 202],
    ['keeps a scanned id given as text', '202', goods, '202'],
    ['takes the first when none was given', '', goods, 201],
    ['takes the first for a scanned id the order does not hold', 999, goods, 201],
    ['takes the first for a scanned id held by no item with an id', 202, [{ goods_id: 201 }, {}], 201],
    ['has none for an order without goods', 202, [], ''],
  ])('%s', (_n, current, list, expected) => {
    expect(pickGoodsId(current, list as { goods_id?: number }[])).toBe(expected)
  })

  // `canVerify` is asked first: a used-up code gives "none" even though "5201" is present.
  it.each([
    ['verifiable, with a code', { status: 2, send_type: 1, style_name: '待核销', code_status: 0 }, '5201', 'verify'],
    ['verifiable, opened without a code', { status: 2, send_type: 1, style_name: '待核销', code_status: 0 }, '', 'scan'],
    ['already verified', { status: 2, send_type: 1, style_name: '待核销', code_status: 1 }, '5201', 'none'],
    ['not in store', { status: 2, send_type: 0, style_name: '已发货', code_status: 0 }, '', 'none'],
  ])('核销订单 when %s: %s', (_n, info, code, mode) => {
    expect(verifyMode(info, code)).toBe(mode)
  })
})
