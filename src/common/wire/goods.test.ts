/*
 * Pins which request each batch action becomes for each goods, and which fields survive into a
 * goods card.
 */
import { describe, expect, it } from 'vitest'
import { batchCalls, goodsCardOf } from './goods'

describe('the batch rule: one goods per call, in the order given', () => {
  // The ids are given as 3 then 1, so sorting them would fail.
  it.each([
    ['delete', [{ api: 'delGoods', body: { id: 3 } }, { api: 'delGoods', body: { id: 1 } }]],
    ['unSale', [{ api: 'goodsPutaway', body: { id: 3, is_sale: 0 } }, { api: 'goodsPutaway', body: { id: 1, is_sale: 0 } }]],
    ['sale', [{ api: 'goodsPutaway', body: { id: 3, is_sale: 1 } }, { api: 'goodsPutaway', body: { id: 1, is_sale: 1 } }]],
  ] as const)('%s', (action, calls) => {
    expect(batchCalls([3, 1], action)).toEqual(calls)
  })

  it('sends nothing for no goods', () => {
    expect(batchCalls([], 'delete')).toEqual([])
  })
})

it('a goods card holds the four fields and nothing else', () => {
  // market_price and body are extras here; toEqual fails if either is copied over.
  const row = { id: 1, thumb: 't', name: 'n', shop_price: '1.00', market_price: '2.00', body: '<p>x</p>' }
  expect(goodsCardOf(row)).toEqual({ id: 1, thumb: 't', name: 'n', shop_price: '1.00' })
})
