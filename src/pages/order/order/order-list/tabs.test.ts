/*
 * Checks the page tables and tab lookups against expectations written out by hand, so a changed
 * id, name, state or order fails a case. The tab cases flatten tabsOf results into strings, while
 * the others read PAGES directly or call the lookup functions with a route type. All of it is pure
 * data without mocks or shared changes, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { endpointKeyOf, findTab, PAGES, stateOf, tabsOf, type ListMode, type PageName } from './tabs'

/**
 * Flattening each tab to one string lets toEqual check order and content together: id 2 with state
 * 1 on the index page becomes "2 待接单 1".
 */
const table = (page: PageName, mode: ListMode) => tabsOf(PAGES[page], mode).map((t) => `${t.id} ${t.name} ${t.state}`)

describe('tab tables', () => {
  it.each([
    ['index', ['1 全部 0', '2 待接单 1', '3 待配送 2', '4 待收货 3', '5 待评价 4', '6 已完成 5', '-1 已取消 6']],
    ['orderlistkd', ['1 全部 0', '2 待发货 1', '3 已发货 2', '4 待评价 4', '5 已评价 5']],
    ['orederhx', ['1 全部 0', '3 已核销 2', '4 已评价 1']],
    ['shouhou', ['1 全部 0', '2 待配送 1', '3 待接单 2', '4 待收货 3', '5 待评价 4', '6 已完成 5']],
    ['shouhoutc', ['1 全部 0', '2 待配送 1', '3 待接单 2', '4 待收货 3', '5 待评价 4', '6 已完成 5']],
    ['shouhoudd', ['1 全部 0', '2 待配送 1', '3 待接单 2', '4 待收货 3', '5 待评价 4', '6 已完成 5']],
  ] as const)('%s, own orders', (page, expected) => {
    expect(table(page, 3)).toEqual(expected)
  })

  // The pages come from the keys of PAGES, so a page added there is covered at once and must have
  // these same group-buy tabs.
  it.each(Object.keys(PAGES) as PageName[])('%s, group-buy', (page) => {
    expect(table(page, 5)).toEqual(['all 全部 0', 'ongoing 拼团中 4', 'successfully 已成团 5'])
  })

  // Ids differ between pages while states do not: "apply" and "2" both send 6. A route type is
  // therefore valid for one page's tabs and may match nothing on another.
  it.each([
    ['index', ['all 全部 0', 'apply 售后中 6', 'have_refund 已退款 8', 'have_refused 已驳回 9']],
    ['orderlistkd', ['all 全部 0', 'apply 售后中 6', 'have_refund 已退款 8', 'have_refused 已驳回 9']],
    ['orederhx', ['all 全部 0', 'apply 售后中 6', 'have_refund 已退款 8', 'have_refused 已驳回 9']],
    ['shouhou', ['all 全部 0', 'apply 售后中 6', 'send_back 待寄回 7', 'have_refund 已退款 8', 'have_refused 已驳回 9']],
    ['shouhoutc', ['1 全部 0', '2 售后中 6', '3 已退款 8', '4 已驳回 9']],
    ['shouhoudd', ['1 全部 0', '2 售后中 6', '3 已退款 8', '4 已驳回 9']],
  ] as const)('%s, after-sale', (page, expected) => {
    expect(table(page, -1)).toEqual(expected)
  })
})

describe('titles and rows by mode', () => {
  // Object keys are text at run time, so '-1' here matches the computed [-1] key in PAGES. A title
  // or row kind for a further mode would fail toEqual, which holds the after-sale pages to mode
  // -1.
  it.each([
    ['index', 3, { 3: '同城订单', 5: '拼团订单', '-1': '售后订单' }, { 3: 'sameCity', 5: 'assemble', '-1': 'afterSaleOne' }],
    ['orderlistkd', 3, { 3: '快递订单', 5: '拼团订单', '-1': '售后订单' }, { 3: 'express', 5: 'assemble', '-1': 'afterSaleOne' }],
    ['orederhx', 3, { 3: '到店订单', 5: '拼团订单', '-1': '售后订单' }, { 3: 'inStore', 5: 'assemble', '-1': 'afterSaleOne' }],
    ['shouhou', -1, { '-1': '快递订单售后' }, { '-1': 'afterSaleOne' }],
    ['shouhoutc', -1, { '-1': '同城订单售后' }, { '-1': 'afterSaleMany' }],
    ['shouhoudd', -1, { '-1': '到店订单售后' }, { '-1': 'afterSaleMany' }],
  ] as const)('%s opens in mode %i', (page, start, titles, rows) => {
    expect(PAGES[page].startMode).toBe(start)
    expect(PAGES[page].titles).toEqual(titles)
    expect(PAGES[page].rows).toEqual(rows)
  })

  it('only the same-city after-sale list fixes the refund amount', () => {
    expect((Object.keys(PAGES) as PageName[]).filter((p) => PAGES[p].fixedRefundAmount)).toEqual(['shouhoutc'])
  })
})

describe('selecting a tab by the route type', () => {
  const city = tabsOf(PAGES.index, 3)
  const inStore = tabsOf(PAGES.orederhx, 3)
  // In-store ids run 1, 3, 4, so type 2 finds no tab and the state falls back to 0. On the city
  // list, 6 becomes "6" and gives state 5.
  it.each([
    ['the number 6 and the text "6" alike', city, 6, '6', 5],
    ['the text "6"', city, '6', '6', 5],
    ['"-1"', city, '-1', '-1', 6],
    ['an id no tab has: none active, all asked for', inStore, 2, undefined, 0],
    ['no type', inStore, undefined, undefined, 0],
  ])('%s', (_, list, type, active, state) => {
    expect(findTab(list, type)?.id).toBe(active)
    expect(stateOf(list, type)).toBe(state)
  })

  it.each([
    [3, 'getShopOrderList'],
    [5, 'getAssembleOrderList'],
    [-1, 'getGoodsAfterSale'],
  ] as const)('mode %i reads %s', (mode, key) => {
    expect(endpointKeyOf(mode)).toBe(key)
  })
})
