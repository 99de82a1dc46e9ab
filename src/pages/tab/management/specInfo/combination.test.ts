/*
 * Checks the combination rows from building to sending: `buildCombinations` makes them from spec
 * items, `parseRows` reads them back from JSON, `checkGoodsInfo` finds the first notice to show,
 * and `trimmedRows` prepares them for the request. The functions are called directly with plain
 * data, without a page or doubles. Several cases chain `parseRows` into `checkGoodsInfo`, because
 * the type a stock has after parsing decides which notice it gets.
 */
import { describe, expect, it } from 'vitest'
import type { SpecCombination } from '@/common/wire/goods'
import { buildCombinations, checkGoodsInfo, parseRows, trimmedRows } from './combination'

/**
 * Passes every check unless overridden. Overrides are `unknown` and the result is cast, so a case
 * can hold values outside the declared type, such as an undefined price.
 */
const row = (item: string, over: Partial<Record<keyof SpecCombination, unknown>> = {}): SpecCombination =>
  ({ item, key_name: item, sku_name: [], market_price: '10', shop_price: '8', cost_price: '5', stock: '3', stock_warning: '', ...over }) as SpecCombination

describe('checkGoodsInfo', () => {
  // Each price or stock goes through three steps: blank, above 0, then plain notation. "abc"
  // becomes NaN and stops at the second; "0x10" counts as 16 and "1e3" as 1000, so they pass it
  // and fail the third.
  it.each([
    ['market price blank', { market_price: ' ' }, '请输入红色L商品原价'],
    ['market price 0', { market_price: '0' }, '红色L商品原价需要大于0'],
    ['shop price blank', { shop_price: '' }, '请输入红色L商品本店价'],
    ['shop price negative', { shop_price: '-1' }, '红色L商品本店价需要大于0'],
    ['cost price blank', { cost_price: undefined }, '请输入红色L商品成本价'],
    ['cost price not a number', { cost_price: 'abc' }, '红色L商品成本价需要大于0'],
    ['stock empty', { stock: '' }, '请输入红色L商品库存'],
    ['stock the number 0', { stock: 0 }, '请输入红色L商品库存'],
    ['stock typed "0"', { stock: '0' }, '红色L商品库存需要大于0'],
    ['the first failing check of a row wins', { market_price: '', stock: '' }, '请输入红色L商品原价'],
    ['market price in hex', { market_price: '0x10' }, '请输入正确的红色L商品原价'],
    ['shop price with three decimals', { shop_price: '1.234' }, '请输入正确的红色L商品本店价'],
    ['cost price with an exponent', { cost_price: '1e3' }, '请输入正确的红色L商品成本价'],
    ['stock with a fraction', { stock: '1.5' }, '请输入正确的红色L商品库存'],
    ['stock with an exponent', { stock: '2e1' }, '请输入正确的红色L商品库存'],
  ])('%s', (_, over, notice) => {
    // The second row is faulty too, so a notice naming 红色L shows that checking stops at the first
    // failing row.
    expect(checkGoodsInfo([row('红色L', over), row('蓝色M', { market_price: '' })])).toBe(notice)
  })

  it('a later row is reported only when the earlier ones pass', () => {
    expect(checkGoodsInfo([row('红色L'), row('蓝色M', { stock: '0' }), row('绿色S', { market_price: '' })])).toBe('蓝色M商品库存需要大于0')
  })

  it('passes good rows', () => {
    expect(checkGoodsInfo([row('红色L'), row('蓝色M')])).toBeNull()
    // Surrounding spaces are accepted here, though the check leaves the row unchanged; removing
    // them is the job of `trimmedRows`.
    expect(checkGoodsInfo([row('红色L', { market_price: ' 12.5 ', shop_price: '9.99', stock: ' 7 ' })])).toBeNull()
    expect(checkGoodsInfo([])).toBeNull()
  })
})

describe('buildCombinations', () => {
  const items = [
    { name: '颜色', spec: [{ item: '红色' }, { item: '蓝色' }] },
    { name: '尺码', spec: [{ item: 'L' }, { item: 'M' }] },
  ]

  it('makes one row per combination, in item order', () => {
    const rows = buildCombinations(items)
    // `item` joins the values directly and `key_name` with a space. The first item varies slowest,
    // so 红色 takes both sizes before 蓝色 begins.
    expect(rows.map((r) => [r.item, r.key_name])).toEqual([
      ['红色L', '红色 L'],
      ['红色M', '红色 M'],
      ['蓝色L', '蓝色 L'],
      ['蓝色M', '蓝色 M'],
    ])
    expect(rows[1].sku_name).toEqual([
      { key: '颜色', name: '红色' },
      { key: '尺码', name: 'M' },
    ])
    expect(rows[0]).toMatchObject({ market_price: '', shop_price: '', cost_price: '', stock: '', stock_warning: '' })
  })

  it('keeps prices and stock of a row with an earlier sku_name', () => {
    const first = buildCombinations(items)
    first[3] = { ...first[3], market_price: '20', shop_price: '18', cost_price: '9', stock: '7', stock_warning: '2' }
    // 蓝色M moves from index 3 to index 2 when the sizes become M and XL. Finding its prices there
    // shows that rows are matched by `sku_name`, not by position.
    const grown = buildCombinations([items[0], { name: '尺码', spec: [{ item: 'M' }, { item: 'XL' }] }], first)
    expect(grown.find((r) => r.item === '蓝色M')).toMatchObject({ market_price: '20', shop_price: '18', cost_price: '9', stock: '7', stock_warning: '2' })
    expect(grown.find((r) => r.item === '蓝色XL')).toMatchObject({ market_price: '', stock: '' })
  })

  it('leaves out items without values; none at all gives no rows', () => {
    // An item without values would otherwise multiply the two colours by zero and leave no rows.
    expect(buildCombinations([items[0], { name: '空', spec: [] }]).map((r) => r.item)).toEqual(['红色', '蓝色'])
    expect(buildCombinations([])).toEqual([])
  })
})

describe('parseRows', () => {
  it('reads JSON text and keeps stock_warning', () => {
    const rows = parseRows(JSON.stringify([{ ...row('红色L'), stock_warning: '4', stock: 3 }]))
    expect(rows).toEqual([{ ...row('红色L'), stock_warning: '4', stock: '3' }])
  })
  it('keeps a stored number 0 stock as missing, and a stored "0" as too low', () => {
    // A stock of 0 keeps its number type through `parseRows`, from text or from a list. Turned
    // into "0", it would get the "需要大于0" notice instead of the request to enter a stock.
    expect(checkGoodsInfo(parseRows(JSON.stringify([{ ...row('红色L'), stock: 0 }]))!)).toBe('请输入红色L商品库存')
    expect(checkGoodsInfo(parseRows([{ ...row('红色L'), stock: 0 }])!)).toBe('请输入红色L商品库存')
    expect(checkGoodsInfo(parseRows(JSON.stringify([{ ...row('红色L'), stock: '0' }]))!)).toBe('红色L商品库存需要大于0')
  })
  // One bad row rejects the whole list, so a caller never receives a partial set of combinations.
  it.each([['not JSON', '{'], ['not a list', '{"a":1}'], ['a row without sku_name', '[{"item":"x"}]'], ['absent', '']])(
    '%s is no rows (null)',
    (_, value) => expect(parseRows(value)).toBeNull(),
  )
})

// `stock_warning` keeps its spaces because `trimmedRows` touches just the three prices and the
// stock, the fields that `checkGoodsInfo` judges.
it('sends the prices and stock trimmed, the rest as it was', () => {
  const [r] = trimmedRows([row('红色L', { market_price: ' 10 ', shop_price: '8 ', cost_price: ' 5', stock: ' 3 ', stock_warning: ' 2 ' })])
  expect(r).toMatchObject({ market_price: '10', shop_price: '8', cost_price: '5', stock: '3', stock_warning: ' 2 ' })
})
