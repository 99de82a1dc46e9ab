/*
 * Checks the decisions behind the goods form as plain function calls, with no page mounted. Small
 * value tables pin how a stored store type, delivery marks and switches are read. After them, one
 * savable form state is built and altered field by field, so a case shows what its own change does
 * to the save check, the request body or the preview. The same state shape runs through loading,
 * checking and sending, and a field's meaning has to agree across the three.
 */
import { describe, expect, it } from 'vitest'
import type { SpecCombination } from '@/common/wire/goods'
import {
  commissionNotice,
  deliveryShown,
  emptyFields,
  markTicked,
  newMarks,
  previewRecord,
  saveBody,
  saveNotice,
  stateFromRecord,
  storeTypeOf,
  switchOn,
  toggleMark,
  wireMark,
  type FormState,
} from './form'

describe('store type', () => {
  // The stored value is read as JSON text: '2' parses to 2, while '' and '{oops' make the parse
  // throw and end at 0. null turns into the text "null", parses back to null and counts as 0.
  it.each([
    ['1 as stored', 1, 1],
    ['2 as stored', 2, 2],
    ['"2" as text', '2', 2],
    ['absent', '', 0],
    ['garbage', '{oops', 0],
    ['another number', '3', 0],
    ['null', null, 0],
  ])('%s → %s', (_, stored, type) => expect(storeTypeOf(stored)).toBe(type))

  it.each([
    [1, { is_tc: true, is_kd: false, is_ps: true }],
    [2, { is_tc: true, is_kd: true, is_ps: false }],
    [0, { is_tc: true, is_kd: false, is_ps: false }],
  ] as const)('type %s shows %j', (type, shown) => expect(deliveryShown(type)).toEqual(shown))
})

describe('delivery marks', () => {
  // Only 2, as number or text, is unticked. 0 and '' therefore count as ticked, go out as 1 and
  // toggle to 2.
  it.each([
    [2, false, 2, 1],
    ['2', false, 2, 1],
    [0, true, 1, 2],
    [1, true, 1, 2],
    ['', true, 1, 2],
  ])('%j: ticked %s, sent as %s, toggles to %s', (v, ticked, wire, toggled) => {
    expect(markTicked(v)).toBe(ticked)
    expect(wireMark(v)).toBe(wire)
    expect(toggleMark(v)).toBe(toggled)
  })

  // An option the store does not show starts at 2, so it is never ticked out of the merchant's
  // sight.
  it.each([
    [1, { is_tc: 1, is_kd: 2, is_ps: 1 }],
    [2, { is_tc: 1, is_kd: 1, is_ps: 2 }],
    [0, { is_tc: 1, is_kd: 2, is_ps: 2 }],
  ] as const)('a new goods of a type-%s store starts at %j', (type, marks) => expect(newMarks(type)).toEqual(marks))
})

it.each([
  [0, false],
  ['0', false],
  ['', false],
  [null, false],
  [undefined, false],
  [1, true],
  ['1', true],
])('switch %j is on: %s', (v, on) => expect(switchOn(v)).toBe(on))

/**
 * A row that passes the combination checks as it stands; `over` spoils or pads one figure at a
 * time.
 */
const priced = (item: string, over: Partial<SpecCombination> = {}): SpecCombination => ({
  item,
  key_name: item,
  sku_name: [{ key: '颜色', name: item }],
  market_price: '10',
  shop_price: '9',
  cost_price: '5',
  stock: '3',
  stock_warning: '',
  ...over,
})

/**
 * A form that saves without a notice for a type-2 store. `fields` merges into the goods fields,
 * while `over` replaces whole top-level keys. The marks come from emptyFields(2) even when `over`
 * sets another store type, so such a case must set its own marks.
 */
function filled(over: Partial<FormState> = {}, fields: Partial<FormState['goods_info']> = {}): FormState {
  return {
    goods_info: { ...emptyFields(2), name: '草莓蛋糕', thumb: 5, market_price: '20', shop_price: '18', stock: '9', ...fields },
    videoInfo: {},
    img_list: [{ id: 6, path: '/a.png' }],
    categoryVal: { id: 11, name: '奶茶果汁' },
    shopCategoryVal: null,
    brandVal: null,
    specVal: null,
    freightVal: { id: 1, name: '全国包邮' },
    combinationSpecList: [],
    store_type: 2,
    ...over,
  }
}
/**
 * With the row not shown, the commission check returns null before it looks at the rate.
 */
const noCommission = { shown: false, most: null }

describe('save checks, first failure wins', () => {
  // Several rows break a later check as well, which is what proves the order: the carousel row
  // also lacks a category, yet the picture notice comes back. '0x10' and '1e3' would pass Number()
  // as 16 and 1000, so their notices depend on the stricter parsers. In the hidden-option row
  // is_ps is ticked, but a type-2 store does not show it.
  it.each([
    ['title', filled({}, { name: ' ' }), '请输入商品标题'],
    ['cover', filled({ img_list: [] }, { thumb: '' }), '请上传商品封面图片'],
    ['carousel', filled({ img_list: [], categoryVal: null }), '请上传商品轮播图'],
    ['category', filled({ categoryVal: null }, { market_price: '' }), '请选择商品分类'],
    ['specification not chosen', filled({}, { is_spec: 1 }), '请选择规格'],
    ['a combination', filled({ specVal: { id: 1, name: '颜色' }, combinationSpecList: [priced('红'), priced('蓝', { stock: '0' })] }, { is_spec: 1 }), '蓝商品库存需要大于0'],
    ['market price blank', filled({}, { market_price: '' }), '请输入商品原价'],
    ['market price 0', filled({}, { market_price: '0' }), '商品原价需要大于0'],
    ['shop price blank', filled({}, { shop_price: ' ' }), '请输入商品本店价'],
    ['shop price 0', filled({}, { shop_price: '0.00' }), '商品本店价需要大于0'],
    ['stock blank', filled({}, { stock: '' }), '请输入商品库存'],
    ['stock 0', filled({}, { stock: '0' }), '商品库存需要大于0'],
    ['market price in hex', filled({}, { market_price: '0x10' }), '请输入正确的商品原价'],
    ['market price with an exponent', filled({}, { market_price: '1e3' }), '请输入正确的商品原价'],
    ['shop price with three decimals', filled({}, { shop_price: '1.234' }), '请输入正确的商品本店价'],
    ['stock with a fraction', filled({}, { stock: '1.5' }), '请输入正确的商品库存'],
    ['warning with a fraction', filled({}, { stock_warning: '1.5' }), '请输入正确的库存预警'],
    ['a filled goods price under specifications', filled({ specVal: { id: 1, name: '颜色' }, combinationSpecList: [priced('红')] }, { is_spec: 1, shop_price: '0x10' }), '请输入正确的商品本店价'],
    ['a combination with a malformed price', filled({ specVal: { id: 1, name: '颜色' }, combinationSpecList: [priced('红', { cost_price: '1.234' })] }, { is_spec: 1 }), '请输入正确的红商品成本价'],
    ['no delivery', filled({}, { is_tc: 2, is_kd: 2 }), '请选择配送方式'],
    ['a hidden option does not count', filled({}, { is_tc: 2, is_kd: 2, is_ps: 1 }), '请选择配送方式'],
    ['express without freight', filled({ freightVal: null }), '请选择运费模板'],
  ])('%s', (_, state, notice) => expect(saveNotice(state, noCommission)).toBe(notice))

  it('specifications replace the goods prices', () => {
    // The blank market price passes here because, with specifications on, the goods' own figures
    // are checked only when filled in.
    const s = filled({ specVal: { id: 1, name: '颜色' }, combinationSpecList: [priced('红')] }, { is_spec: 1, market_price: '' })
    expect(saveNotice(s, noCommission)).toBeNull()
  })

  it('a self-pickup store needs no freight', () => {
    expect(saveNotice(filled({ store_type: 1, freightVal: null }, { is_kd: 2, is_ps: 1 }), noCommission)).toBeNull()
  })

  it('the commission is checked last', () => {
    expect(saveNotice(filled({}, { goods_commission_rate: '31' }), { shown: true, most: 30 })).toBe('分成不能大于30%')
    expect(saveNotice(filled({}, { goods_commission_rate: '31' }), noCommission)).toBeNull()
  })
})

// The limit itself is allowed: 30 passes and 30.5 does not. 'abc' is not a number and gets the
// limit's notice, while '0x10' reads as 16, clears the limit and is then refused for its spelling.
it.each([
  ['', true, null],
  ['30', true, null],
  ['30.5', true, '分成不能大于30%'],
  ['abc', true, '分成不能大于30%'],
  ['99', false, null],
  ['0x10', true, '请输入正确的分成'],
  [' 12.5 ', true, null],
])('commission %j (row shown %s)', (rate, shown, notice) => expect(commissionNotice(rate, { shown, most: 30 })).toBe(notice))

describe('what a save sends', () => {
  // 0 and '' go out as 1 because they count as ticked. is_ps is ticked too, but a type-2 store
  // hides it, so 2 is sent. An empty goods id leaves `id` off the body, as for a new goods.
  it('sends only 1 or 2 for the marks; options off the form go as 2', () => {
    const body = saveBody(filled({}, { is_tc: 0, is_kd: '' as never, is_ps: 1 }), '')
    expect([body.is_tc, body.is_kd, body.is_ps]).toEqual([1, 1, 2])
    expect(body.id).toBeUndefined()
  })

  it('sends pictures by id and the rows as JSON text only with specifications on', () => {
    const rows = [priced('红')]
    const on = saveBody(filled({ specVal: { id: 4, name: '颜色' }, combinationSpecList: rows, img_list: [{ id: 6, path: 'a' }, { id: 7, path: 'b' }] }, { is_spec: 1 }), 12)
    expect(on).toMatchObject({ id: 12, thumb: 5, img_list: '6,7', spec_id: 4, is_spec: 1, spec_list: JSON.stringify(rows), freight_id: 1 })
    // The state still holds the chosen specification and its rows; the switch alone keeps them out
    // of the body.
    const off = saveBody(filled({ specVal: { id: 4, name: '颜色' }, combinationSpecList: rows }), 12)
    expect(off).toMatchObject({ spec_id: '', is_spec: 0, spec_list: '[]' })
  })

  // The check accepts padded figures, so the body has to trim them the same way, inside the
  // combination rows too.
  it('sends the figures as the checks accepted them, trimmed', () => {
    const fields = { market_price: ' 20 ', shop_price: '18.5 ', stock: ' 9', stock_warning: ' 2 ', goods_commission_rate: ' 5 ' }
    const state = filled({}, fields)
    expect(saveNotice(state, { shown: true, most: 30 })).toBeNull()
    expect(saveBody(state, '')).toMatchObject({ market_price: '20', shop_price: '18.5', stock: '9', stock_warning: '2', goods_commission_rate: '5' })
    const rows = [priced('红', { market_price: ' 10 ', stock: ' 3 ' })]
    const spec = saveBody(filled({ specVal: { id: 4, name: '颜色' }, combinationSpecList: rows }, { is_spec: 1 }), '')
    expect(JSON.parse(String(spec.spec_list))[0]).toMatchObject({ market_price: '10', stock: '3' })
  })

  it('sends no freight when express is not offered', () => {
    // The form still holds template 1; unticking express is enough to blank it.
    expect(saveBody(filled({}, { is_kd: 2 }), '').freight_id).toBe('')
  })
})

describe('loading a record', () => {
  it('turns loaded marks into 1 or 2 and switches into 0 or 1', () => {
    // Loaded marks are kept even for an option the store hides: is_ps becomes 1 here under type 2,
    // and saveBody is what turns it into 2.
    const s = stateFromRecord({ is_tc: 0, is_kd: 2, is_ps: '' as never, is_sale: '0' as never, is_spec: 1 }, 2)
    expect(s.goods_info).toMatchObject({ is_tc: 1, is_kd: 2, is_ps: 1, is_sale: 0, is_spec: 1 })
  })

  it('keeps a video only with its id, and drops pictures without an address', () => {
    // The record's own `video` decides: it is blank, so the details are dropped although they
    // carry id 3.
    const s = stateFromRecord({ video: '', videoInfo: { video: 3, file: 'v', poster: 4, videoPoster: 'p' }, img_list: [{ id: 1, path: '' }, { id: 2, path: 'b' }] }, 1)
    expect(s.goods_info.video).toBe('')
    expect(s.videoInfo).toEqual({})
    expect(s.img_list).toEqual([{ id: 2, path: 'b' }])
  })
})

it('the preview takes the pictures, the video and the description', () => {
  const s = filled({ videoInfo: { video: 3, file: '/v.mp4', poster: 4, videoPoster: '/p.jpg' } }, { video: 3 })
  // The description comes from the argument, not from the form's own `body`, and the poster's id
  // is left out. With specifications off, the price is the goods' own 18.
  expect(previewRecord(s, '<p>好</p>')).toEqual({
    img_list: [{ path: '/a.png' }],
    videoInfo: { video: 3, file: '/v.mp4', videoPoster: '/p.jpg' },
    name: '草莓蛋糕',
    shop_price: '18',
    body: '<p>好</p>',
  })
})
