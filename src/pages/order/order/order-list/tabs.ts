// The six list pages as data: titles, tab tables and row kinds per list mode.
import { SEND_TYPE, type SendType } from '@/common/wire/order-list'

export interface TabEntry {
  /** Key by which the route's `type` selects the tab. */
  id: string
  name: string
  /** List state sent for this tab. */
  state: number
}

/** List modes held in `orderType`: own orders, group-buy orders, after-sale records. */
export type ListMode = 3 | 5 | -1

export type PageName = 'index' | 'orderlistkd' | 'orederhx' | 'shouhou' | 'shouhoutc' | 'shouhoudd'

export type RowKind = 'sameCity' | 'express' | 'inStore' | 'assemble' | 'afterSaleOne' | 'afterSaleMany'

export interface PageConfig {
  name: PageName
  sendType: SendType
  /** Mode the page opens in. */
  startMode: ListMode
  titles: Partial<Record<ListMode, string>>
  rows: Partial<Record<ListMode, RowKind>>
  normalTabs: TabEntry[]
  assembleTabs: TabEntry[]
  afterTabs: TabEntry[]
  /** Whether tapping the mode title switches to that mode. */
  titleSwitches: boolean
  /** The agree popup shows the amount without letting it be changed. */
  fixedRefundAmount: boolean
  /** Mode-3 tabs keep a fixed width and the bar scrolls sideways. */
  scrollTabs: boolean
}

const tabs = (rows: Array<[string, string, number]>): TabEntry[] => rows.map(([id, name, state]) => ({ id, name, state }))

const assembleTabs = tabs([
  ['all', '全部', 0],
  ['ongoing', '拼团中', 4],
  ['successfully', '已成团', 5],
])

const orderAfterTabs = tabs([
  ['all', '全部', 0],
  ['apply', '售后中', 6],
  ['have_refund', '已退款', 8],
  ['have_refused', '已驳回', 9],
])

const afterSaleNormalTabs = tabs([
  ['1', '全部', 0],
  ['2', '待配送', 1],
  ['3', '待接单', 2],
  ['4', '待收货', 3],
  ['5', '待评价', 4],
  ['6', '已完成', 5],
])

const numberedAfterTabs = tabs([
  ['1', '全部', 0],
  ['2', '售后中', 6],
  ['3', '已退款', 8],
  ['4', '已驳回', 9],
])

const orderListTitles = (own: string): PageConfig['titles'] => ({ 3: own, 5: '拼团订单', [-1]: '售后订单' })

export const PAGES: Record<PageName, PageConfig> = {
  index: {
    name: 'index',
    sendType: SEND_TYPE.sameCity,
    startMode: 3,
    titles: orderListTitles('同城订单'),
    rows: { 3: 'sameCity', 5: 'assemble', [-1]: 'afterSaleOne' },
    normalTabs: tabs([
      ['1', '全部', 0],
      ['2', '待接单', 1],
      ['3', '待配送', 2],
      ['4', '待收货', 3],
      ['5', '待评价', 4],
      ['6', '已完成', 5],
      ['-1', '已取消', 6],
    ]),
    assembleTabs,
    afterTabs: orderAfterTabs,
    titleSwitches: false,
    fixedRefundAmount: false,
    scrollTabs: true,
  },
  orderlistkd: {
    name: 'orderlistkd',
    sendType: SEND_TYPE.express,
    startMode: 3,
    titles: orderListTitles('快递订单'),
    rows: { 3: 'express', 5: 'assemble', [-1]: 'afterSaleOne' },
    normalTabs: tabs([
      ['1', '全部', 0],
      ['2', '待发货', 1],
      ['3', '已发货', 2],
      ['4', '待评价', 4],
      ['5', '已评价', 5],
    ]),
    assembleTabs,
    afterTabs: orderAfterTabs,
    titleSwitches: true,
    fixedRefundAmount: false,
    scrollTabs: false,
  },
  orederhx: {
    name: 'orederhx',
    sendType: SEND_TYPE.inStore,
    startMode: 3,
    titles: orderListTitles('到店订单'),
    rows: { 3: 'inStore', 5: 'assemble', [-1]: 'afterSaleOne' },
    normalTabs: tabs([
      ['1', '全部', 0],
      ['3', '已核销', 2],
      ['4', '已评价', 1],
    ]),
    assembleTabs,
    afterTabs: orderAfterTabs,
    titleSwitches: true,
    fixedRefundAmount: false,
    scrollTabs: false,
  },
  shouhou: {
    name: 'shouhou',
    sendType: SEND_TYPE.express,
    startMode: -1,
    titles: { [-1]: '快递订单售后' },
    rows: { [-1]: 'afterSaleOne' },
    normalTabs: afterSaleNormalTabs,
    assembleTabs,
    afterTabs: tabs([
      ['all', '全部', 0],
      ['apply', '售后中', 6],
      ['send_back', '待寄回', 7],
      ['have_refund', '已退款', 8],
      ['have_refused', '已驳回', 9],
    ]),
    titleSwitches: true,
    fixedRefundAmount: false,
    scrollTabs: false,
  },
  shouhoutc: {
    name: 'shouhoutc',
    sendType: SEND_TYPE.sameCity,
    startMode: -1,
    titles: { [-1]: '同城订单售后' },
    rows: { [-1]: 'afterSaleMany' },
    normalTabs: afterSaleNormalTabs,
    assembleTabs,
    afterTabs: numberedAfterTabs,
    titleSwitches: true,
    fixedRefundAmount: true,
    scrollTabs: false,
  },
  shouhoudd: {
    name: 'shouhoudd',
    sendType: SEND_TYPE.inStore,
    startMode: -1,
    titles: { [-1]: '到店订单售后' },
    rows: { [-1]: 'afterSaleMany' },
    normalTabs: afterSaleNormalTabs,
    assembleTabs,
    afterTabs: numberedAfterTabs,
    titleSwitches: true,
    fixedRefundAmount: false,
    scrollTabs: false,
  },
}

export function tabsOf(page: PageConfig, mode: ListMode): TabEntry[] {
  if (mode === 5) return page.assembleTabs
  if (mode === -1) return page.afterTabs
  return page.normalTabs
}

/** Tab ids are compared as values: the number 6 and the text "6" pick the same tab. */
export function findTab(list: TabEntry[], type: unknown): TabEntry | undefined {
  if (type === undefined || type === null || type === '') return undefined
  return list.find((t) => t.id === String(type))
}

/** State sent for the selected tab; a `type` that names no tab asks for all. */
export function stateOf(list: TabEntry[], type: unknown): number {
  return findTab(list, type)?.state ?? 0
}

/** Which list endpoint a mode reads. */
export function endpointKeyOf(mode: ListMode): 'getShopOrderList' | 'getAssembleOrderList' | 'getGoodsAfterSale' {
  if (mode === 5) return 'getAssembleOrderList'
  if (mode === -1) return 'getGoodsAfterSale'
  return 'getShopOrderList'
}
