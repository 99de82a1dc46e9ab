/*
 * Checks the pure helpers behind the home dashboard, without mounting anything: the range tabs,
 * the mapping from an answer to screen values, the goods badge, the storage writes and the gate
 * for late answers. The mapping tests centre on missing or null input, which must give fixed
 * fallbacks. The gate tests follow its protocol: begin() hands out a ticket per request, and
 * accept() takes that ticket with the range asked for and the range now selected.
 */
import { describe, expect, it } from 'vitest'
import { createLatestGate, goodsBadge, storageWrites, tabList, viewOf } from './dashboard'

describe('range tabs', () => {
  // Go by these pairs, not by the wording of the type: '7天' sends yesterday and '30天' sends yday.
  it.each([
    ['今日', 'day'],
    ['7天', 'yesterday'],
    ['15天', 'fifteenday'],
    ['30天', 'yday'],
    ['总计', 'total'],
  ])('"%s" sends date_selection %s', (label, type) => {
    expect(tabList.find((t) => t.name === label)?.type).toBe(type)
  })

  it('offers the five ranges in their order', () => {
    expect(tabList.map((t) => t.name)).toEqual(['今日', '7天', '15天', '30天', '总计'])
  })
})

describe('answer mapping', () => {
  it('puts header fields, figures and the goods count on screen', () => {
    const v = viewOf({
      shopLogo: 'https://x/logo.png',
      shopName: '小店',
      level_name: '金牌',
      certification_status: '已认证',
      store_code: 'https://x/code.png',
      store_star: 5,
      main_industry: '生鲜',
      store_status: '营业中',
      expiration_time: '2030-01-01',
      order: { order_count: 3, order_sum: '12.00', paymoney_sum: '11.00' },
      goods_count: 7,
    })
    // Header values become text, so the star 5 turns into '5', whereas the figures below keep the
    // type they came with.
    expect(v.header).toEqual({
      shopLogo: 'https://x/logo.png',
      shopName: '小店',
      level_name: '金牌',
      certification_status: '已认证',
      store_code: 'https://x/code.png',
      store_star: '5',
      main_industry: '生鲜',
      store_status: '营业中',
      expiration_time: '2030-01-01',
    })
    expect(v.orderStatistics).toEqual({ order_count: 3, order_sum: '12.00', paymoney_sum: '11.00' })
    // The field order holds the goods count; the order figures are in orderStatistics.
    expect(v.order).toBe(7)
  })

  it.each([
    ['no order record', {}],
    ['an order record without a count', { order: { order_sum: '1.00' } }],
    ['a null order record', { order: null }],
  ])('%s shows the count 0', (_, data) => {
    expect(viewOf(data).orderStatistics.order_count).toBe(0)
  })

  it('absent header fields show empty, never "undefined" or "null"', () => {
    // One field is null and the others are absent, so both cases are covered by the same check.
    const v = viewOf({ shopName: null as unknown as string })
    expect(Object.values(v.header).every((x) => x === '')).toBe(true)
  })

  // Only a positive number, or text holding one, gives a badge. Large counts are not shortened:
  // 120 stays '120'.
  it.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    ['', ''],
    [null, ''],
    ['abc', ''],
    [-1, ''],
    [5, '5'],
    ['12', '12'],
    [99, '99'],
    [120, '120'],
    ['150', '150'],
    [{}, ''],
  ])('goods count %j gives the badge %j', (count, badge) => {
    expect(goodsBadge(count)).toBe(badge)
  })
})

describe('storage keys', () => {
  // A number store_type becomes plain text, while a text one gains JSON quotes, so 2 and '2' are
  // stored differently. The apply_type value is passed on unchanged, and a missing or null
  // store_type yields no pair.
  it.each([
    ['a number store_type as the text 2', { apply_type: 1, store_type: 2 }, [['apply_type', 1], ['store_type', '2']]],
    ['a text store_type with its quotes', { apply_type: '2', store_type: '2' }, [['apply_type', '2'], ['store_type', '"2"']]],
    ['no store_type: only apply_type', { apply_type: 2 }, [['apply_type', 2]]],
    ['a null store_type is not written', { store_type: null }, []],
    ['neither', {}, []],
  ])('%s', (_, data, writes) => {
    expect(storageWrites(data)).toEqual(writes)
  })
})

describe('latest answer gate', () => {
  it('drops an answer for a range no longer selected', () => {
    const gate = createLatestGate<string>()
    const first = gate.begin() // asked for "day"
    const second = gate.begin() // asked for "yesterday"
    expect(gate.accept(second, 'yesterday', 'yesterday')).toBe(true)
    // This ticket is older and its range no longer matches the selected one.
    expect(gate.accept(first, 'day', 'yesterday')).toBe(false)
  })

  it('drops an older answer for the same range that arrives after a newer one', () => {
    const gate = createLatestGate<string>()
    const a = gate.begin()
    const b = gate.begin()
    expect(gate.accept(b, 'day', 'day')).toBe(true)
    // The range still matches, so only the ticket order can refuse this answer. Without that
    // check, older figures would overwrite newer ones.
    expect(gate.accept(a, 'day', 'day')).toBe(false)
  })

  it('keeps answers that arrive in order', () => {
    const gate = createLatestGate<string>()
    const a = gate.begin()
    expect(gate.accept(a, 'day', 'day')).toBe(true)
    // A ticket taken after an accepted answer is newer than it and passes in turn.
    const b = gate.begin()
    expect(gate.accept(b, 'day', 'day')).toBe(true)
  })
})
