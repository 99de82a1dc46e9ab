import {
  ACTIVITY_KINDS,
  ACTIVITY_STATES,
  ACTIVITY_TABS,
  GOODS_TABS,
  SALE_STATE,
  goodsCardOf,
  type BatchAction,
  type GoodsRow,
  type SaleState,
} from '@/common/wire/goods'

// What the goods and activity screens show and send, decided from a tab and a row.

export const GOODS_FORM_ROUTE = '/pages/tab/management/addGoods/index'
export const BATCH_ROUTE = '/pages/tab/management/batchGoods/index'
export const EVALUE_ROUTE = '/pages/order/evalue/evalue/index'

export const SALE_CONFIRM_COLOR = '#0056DE'

/** A number as it may arrive (1 or "1"); anything else (null, "", "x") is none. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string' || v.trim() === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** Cards end in "查看评价" and the sale button, except under review. */
export const showsActionRow = (tab: unknown) => numberOf(tab) !== GOODS_TABS.review

/** Batch management acts on goods on sale or off sale only. */
export const showsBatchBar = (tab: unknown) => {
  const t = numberOf(tab)
  return t === GOODS_TABS.onSale || t === GOODS_TABS.offSale
}

export interface SaleChange {
  label: '上架' | '下架'
  content: string
  is_sale: SaleState
}

/** The sale button of a row: on sale offers "下架", off sale "上架"; any other state offers neither. */
export function saleChangeOf(isSale: unknown): SaleChange | undefined {
  const s = numberOf(isSale)
  if (s === SALE_STATE.on) return { label: '下架', content: '确定下架该商品吗？', is_sale: SALE_STATE.off }
  if (s === SALE_STATE.off) return { label: '上架', content: '确定上架该商品吗？', is_sale: SALE_STATE.on }
  return undefined
}

/** The evaluations page's parameter: only the four card fields, as JSON text. */
export function evalueParams(row: GoodsRow): { item: string } {
  return { item: JSON.stringify(goodsCardOf(row)) }
}

// ---------------------------------------------------------------- batch screen

export type BatchButton = BatchAction

/** The batch bar's buttons beside "全选": none outside the two sale tabs. */
export function batchButtonsOf(requestType: unknown): BatchButton[] {
  const t = numberOf(requestType)
  if (t === GOODS_TABS.onSale) return ['delete', 'unSale']
  if (t === GOODS_TABS.offSale) return ['delete', 'sale']
  return []
}

export const BATCH_CONFIRM: Record<BatchButton, string> = {
  delete: '确定删除选中的商品吗？',
  unSale: '确定下架选中的商品吗？',
  sale: '确定上架选中的商品吗？',
}

export const BATCH_DONE: Record<BatchButton, string> = {
  delete: '删除成功',
  unSale: '操作成功',
  sale: '操作成功',
}

// ---------------------------------------------------------------- activity screen

export type ActivityAction =
  | { kind: 'cancel'; label: '限时活动' | '特惠推荐' }
  | { kind: 'apply' }
  | { kind: 'review' }

const kindLabel = (kind: unknown) => (numberOf(kind) === ACTIVITY_KINDS.limited ? '限时活动' : '特惠推荐')

export interface ActivityRowFields {
  activity_status?: unknown
  activity_type?: unknown
  type?: unknown
}

/** The action area of an activity row, by tab and state; undefined draws none. */
export function activityActionOf(tab: unknown, row: ActivityRowFields): ActivityAction | undefined {
  const t = numberOf(tab)
  if (t === ACTIVITY_TABS.applied) return { kind: 'cancel', label: kindLabel(row.type) }
  if (t === ACTIVITY_TABS.free) return { kind: 'apply' }
  if (t !== ACTIVITY_TABS.all) return undefined
  const s = numberOf(row.activity_status)
  if (s === ACTIVITY_STATES.active) return { kind: 'cancel', label: kindLabel(row.activity_type) }
  if (s === ACTIVITY_STATES.none || s === ACTIVITY_STATES.ended) return { kind: 'apply' }
  if (s === ACTIVITY_STATES.review) return { kind: 'review' }
  return undefined
}

/** What a cancellation sends: the activity's id on the all-goods tab, the row's own id (an activity) elsewhere. */
export function cancelIdOf<I>(tab: unknown, row: { id: I; activity_id?: I }): I | undefined {
  return numberOf(tab) === ACTIVITY_TABS.all ? row.activity_id : row.id
}
