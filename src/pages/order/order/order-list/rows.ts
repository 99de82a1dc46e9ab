// What the order rows show, as plain functions of the record: the records, state
// texts, the labels under a goods line and the buttons of the record's state.
import type { AfterSaleListRow, GoodsLine, Num, OrderListRow } from '@/common/wire/order-list'
import type { RowKind } from './tabs'

// The records' shapes are the list endpoints' own, kept with their wire.
export type { AfterSaleListRow, GoodsLine, Num, OrderListRow } from '@/common/wire/order-list'

/** What the after-sale decisions read of a record, in a list row or the detail. */
export type AfterSaleDecisionRow = Pick<AfterSaleListRow, 'id' | 'status' | 'refund_type' | 'express_no' | 'goods_money' | 'refund_money'> & Record<string, unknown>

/** Numbers arrive as numbers or numeric texts; an absent or blank value is no number. */
export function num(v: Num): number | undefined {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

export const is = (v: Num, expected: number): boolean => num(v) === expected

/** A price with exactly two decimals; nothing for a missing value. */
export function price(v: Num): string {
  const n = num(v)
  return n === undefined ? '' : n.toFixed(2)
}

const ORDER_STATUS_TEXT: Record<number, string> = {
  [-3]: '订单已关闭',
  [-1]: '订单已关闭',
  0: '订单待付款',
  1: '订单待发货',
  2: '订单已发货',
  3: '订单已完成',
  4: '订单已评价',
}

export function transformStatus(status: Num): string {
  const n = num(status)
  return n === undefined ? '' : (ORDER_STATUS_TEXT[n] ?? '')
}

export function assembleStatus(isFull: Num): string {
  const n = num(isFull)
  return n === 0 ? '订单进行中' : n === 1 ? '订单已成团' : ''
}

const REFUND_LABEL: Record<number, string> = {
  [-2]: '售后取消',
  [-1]: '申请驳回',
  0: '售后中',
  1: '同意申请',
  2: '商家确认收货',
  3: '退款成功',
  [-999]: '申请售后',
}

export function refundLabel(v: Num): string {
  const n = num(v)
  return n === undefined ? '' : (REFUND_LABEL[n] ?? '')
}

interface LabelSource {
  order_type?: Num
  status?: Num
  group_info?: { is_full?: Num } | null
  final_status?: Num
}

/** Labels under one goods line, in display order. */
export function goodsLabels(record: LabelSource, refundStatus: Num): string[] {
  const out: string[] = []
  if (is(record.order_type, 5) && is(record.status, 1) && record.group_info && !is(record.group_info.is_full, 1)) {
    out.push('未成团')
  }
  if (is(record.order_type, 7) && is(record.status, 1) && !is(record.final_status, 1)) out.push('尾款未支付')
  const refund = refundLabel(refundStatus)
  if (refund) out.push(refund)
  return out
}

export type AfterSaleAction = 'delRefund' | 'showAfterRefuse' | 'showAfterAgree' | 'agreeRefundGoods' | 'receiveGoods'

export type OrderAction = 'delOrder' | 'cancalOrderShow' | 'cancalOrder' | 'handleDetail' | 'checkLogistics' | 'orderdabao' | 'sureDeliver' | 'hanldeScode'

export interface RowButton {
  text: string
  action: OrderAction | AfterSaleAction
  highlight?: boolean
}

/** The buttons of an order row, left to right, for the record's state. */
export function orderButtons(kind: RowKind, row: OrderListRow): RowButton[] {
  const s = num(row.status)
  if (kind === 'inStore') return s === 2 ? [{ text: '核销订单', action: 'hanldeScode', highlight: true }] : []
  if (kind === 'assemble') {
    return row.group_info && is(row.group_info.is_full, 1) && s === 1
      ? [{ text: '确认发货', action: 'sureDeliver', highlight: true }]
      : []
  }
  if (kind !== 'sameCity' && kind !== 'express') return []
  if (s === -3 || s === -1) return [{ text: '删除订单', action: 'delOrder' }]
  if (s === 0) return [{ text: '取消订单', action: 'cancalOrderShow' }]
  if (s === 4) return [{ text: '查看评价', action: 'handleDetail' }]
  if (s === 2) return [{ text: '查看物流', action: 'checkLogistics' }]
  if (s === 1) {
    if (kind === 'express') return [{ text: '确认发货', action: 'sureDeliver' }]
    const out: RowButton[] = [{ text: '取消订单', action: 'cancalOrder' }]
    if (is(row.dada_type, 1)) out.push({ text: '打包完成', action: 'orderdabao', highlight: true })
    return out
  }
  return []
}

/** State text on the right of an order row's title line. */
export function orderStateText(kind: RowKind, row: OrderListRow): string {
  if (kind === 'express') return transformStatus(row.status)
  if (kind === 'assemble') return row.group_info ? assembleStatus(row.group_info.is_full) : ''
  return row.style_name ?? ''
}

export function orderGoods(kind: RowKind, row: OrderListRow): Array<GoodsLine & { picture: string }> {
  const lines = (kind === 'assemble' ? row.goods : row.order_list) ?? []
  return lines.map((g) => ({ ...g, picture: (kind === 'assemble' ? g.goods_thumb : g.goods_img) ?? '' }))
}

export function orderPriceLabel(kind: RowKind): string {
  if (kind === 'sameCity') return '实付款'
  if (kind === 'assemble') return '合计：'
  return '合计:'
}
