/*
 * Table tests for the pure rules that turn a tab and a row into what the goods and activity
 * screens show and send. Tabs and states appear both as numbers and as text, because the rules
 * pass them through `numberOf` before comparing. The evaluations case also goes through the real
 * URL builder and parser, to check the round trip.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/common/router'
import { parsePageUrl } from '@/platform/runtime/url'
import type { GoodsRow } from '@/common/wire/goods'
import {
  EVALUE_ROUTE,
  activityActionOf,
  batchButtonsOf,
  cancelIdOf,
  evalueParams,
  saleChangeOf,
  showsActionRow,
  showsBatchBar,
} from './goods-list'

describe('goods list show rules', () => {
  it.each([
    // tab, action row, batch bar
    [-1, true, false],
    [2, false, false],
    [1, true, true],
    [0, true, true],
    ['1', true, true],
    ['0', true, true],
    ['2', false, false],
  ])('tab %j: action row %s, batch bar %s', (tab, actionRow, batchBar) => {
    expect(showsActionRow(tab)).toBe(actionRow)
    expect(showsBatchBar(tab)).toBe(batchBar)
  })

  // The empty string must offer nothing: a bare Number('') would give 0, which is the off-sale tab
  // and would bring up 'delete' and 'sale'.
  it.each([
    ['1', ['delete', 'unSale']],
    ['0', ['delete', 'sale']],
    [1, ['delete', 'unSale']],
    ['2', []],
    ['-1', []],
    ['', []],
    [undefined, []],
  ])('batch screen of requestType %j offers %j', (requestType, buttons) => {
    expect(batchButtonsOf(requestType)).toEqual(buttons)
  })
})

describe('the sale button', () => {
  // null and '' need the same care, since both convert to 0 and would wrongly offer "上架".
  it.each([
    [1, { label: '下架', content: '确定下架该商品吗？', is_sale: 0 }],
    ['1', { label: '下架', content: '确定下架该商品吗？', is_sale: 0 }],
    [0, { label: '上架', content: '确定上架该商品吗？', is_sale: 1 }],
    ['0', { label: '上架', content: '确定上架该商品吗？', is_sale: 1 }],
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    [2, undefined],
    ['abc', undefined],
  ])('is_sale %j', (isSale, change) => {
    expect(saleChangeOf(isSale)).toEqual(change)
  })
})

describe('the evaluations hand-over', () => {
  // The name and thumb hold &, #, %, ? and =, characters that would cut or corrupt a query string
  // if they were not encoded.
  const row: GoodsRow = {
    id: 7,
    name: '测试A&B#1 %x',
    thumb: '/a.png?w=1&h=2',
    shop_price: '9.90',
    sales_num_new: 3,
    market_price: '12.00',
    member_price: '11.00',
    is_sale: 1,
    status: 1,
    is_tc: 1,
    is_kd: 2,
    is_ps: 1,
  }

  it('carries only the four card fields, and they arrive whole through the router', () => {
    const { query } = parsePageUrl(buildUrl(EVALUE_ROUTE, evalueParams(row)))
    expect(JSON.parse(query.item)).toEqual({ id: 7, thumb: '/a.png?w=1&h=2', name: '测试A&B#1 %x', shop_price: '9.90' })
  })
})

describe('activity action area', () => {
  // Only tab -1 looks at `activity_status`. Tab 2 always offers a cancellation and takes its label
  // from `type`, and tab 1 always offers an application, even for an empty row. An unknown kind
  // such as 9 falls back to "特惠推荐", while an unknown status such as 5 draws nothing.
  it.each([
    // tab, row, action
    [-1, { activity_status: 1, activity_type: 1 }, { kind: 'cancel', label: '限时活动' }],
    [-1, { activity_status: '1', activity_type: 2 }, { kind: 'cancel', label: '特惠推荐' }],
    [-1, { activity_status: 1, activity_type: 9 }, { kind: 'cancel', label: '特惠推荐' }],
    [-1, { activity_status: 0 }, { kind: 'review' }],
    [-1, { activity_status: '0' }, { kind: 'review' }],
    [-1, { activity_status: -1 }, { kind: 'apply' }],
    [-1, { activity_status: 2 }, { kind: 'apply' }],
    [-1, { activity_status: 5 }, undefined],
    [-1, { activity_status: null }, undefined],
    [-1, { activity_status: '' }, undefined],
    [2, { type: 1 }, { kind: 'cancel', label: '限时活动' }],
    [2, { type: '2' }, { kind: 'cancel', label: '特惠推荐' }],
    [1, { activity_status: 1 }, { kind: 'apply' }],
    [1, {}, { kind: 'apply' }],
  ])('tab %j, %j', (tab, row, action) => {
    expect(activityActionOf(tab, row)).toEqual(action)
  })

  it.each([
    [-1, 7003],
    ['-1', 7003],
    [2, 55],
  ])('a cancellation on tab %j sends %j', (tab, id) => {
    // The row carries both ids, so the result shows which one was picked: 7003 on the all-goods
    // tab, 55 elsewhere.
    expect(cancelIdOf(tab, { id: 55, activity_id: 7003 })).toBe(id)
  })
})
