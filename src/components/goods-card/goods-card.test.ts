/*
 * Checks when the goods card draws its struck-through price and from which field it takes it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsCard from './goods-card.vue'

const row = { name: 'g', thumb: '', sales_num_new: 3, shop_price: '1.00', market_price: '3.00', member_price: '2.00' }
/**
 * `struck` is left out when not given, so the card's own default applies.
 */
const card = (over: Record<string, unknown>, struck?: 'market_price' | 'member_price') =>
  mount(GoodsCard, { props: { row: { ...row, ...over }, ...(struck ? { struck } : {}) }, global: { stubs: { FuImage: true } } })

describe('goods card', () => {
  // A price of 0 is drawn, while null, undefined and an empty text remove the element. The last
  // row shows there is no fallback: `market_price` is still 3.00 there.
  it.each([
    ['market_price', '3.00', '￥3.00'],
    ['market_price', 0, '￥0'],
    ['market_price', null, undefined],
    ['market_price', undefined, undefined],
    ['market_price', '', undefined],
    ['member_price', '2.00', '￥2.00'],
    ['member_price', null, undefined],
  ] as const)('struck %s %j draws %j', (field, value, shown) => {
    const s = card({ [field]: value }, field).find('.goods-card__struck')
    expect(s.exists() ? s.text() : undefined).toBe(shown)
  })
})
