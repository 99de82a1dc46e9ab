// What the after-sale rows show and decide, as plain functions of the record:
// the state text, the labels, the amounts, the buttons and the refund checks.
import { refundAmountProblem, type RefundAmountProblem } from '@/common/wire/order-list'
import { goodsLabels, is, num, price, type AfterSaleDecisionRow, type AfterSaleListRow, type GoodsLine, type Num, type RowButton } from './rows'

const AFTER_STATUS_TEXT: Record<number, string> = {
  [-2]: '用户取消',
  [-1]: '已拒绝售后申请',
  0: '订单售后中',
  1: '同意售后申请',
  2: '确认收回',
  3: '订单已退款',
}

export function afterStatus(status: Num): string {
  const n = num(status)
  return n === undefined ? '' : (AFTER_STATUS_TEXT[n] ?? '')
}

/**
 * Labels under an after-sale goods line. "未成团" and "尾款未支付" speak of the
 * order, so they come only from the order's own state (`order_status`) when the
 * record carries it; the record's `status` is the after-sale state.
 */
export function afterSaleLabels(row: AfterSaleListRow): string[] {
  const orderStatus = row.order_status
  const order = num(orderStatus) === undefined ? { order_type: undefined } : { ...row, status: orderStatus }
  return goodsLabels(order, row.order_refund_status)
}

/** The endpoint of agreeing to a refund: after goods came back, else the plain agree. */
export function agreeEndpoint(row: Pick<AfterSaleListRow, 'status' | 'refund_type'>): 'receiveRefundGoodsRefundMoney' | 'agreeRefundMoney' {
  return is(row.status, 2) && is(row.refund_type, 2) ? 'receiveRefundGoodsRefundMoney' : 'agreeRefundMoney'
}

/**
 * The buttons of an after-sale row. A closed record deletes the after-sale record
 * itself, never the customer's order.
 */
export function afterSaleButtons(row: AfterSaleDecisionRow): RowButton[] {
  const s = num(row.status)
  const t = num(row.refund_type)
  if (s === -3 || s === -1) return [{ text: '删除订单', action: 'delRefund' }]
  if (s === 0 && t === 1) {
    return [
      { text: '拒绝退款', action: 'showAfterRefuse' },
      { text: '同意退款', action: 'showAfterAgree', highlight: true },
    ]
  }
  if (s === 2 && t === 2) return [{ text: '同意退款', action: 'showAfterAgree', highlight: true }]
  if (s === 0 && t === 2) {
    return [
      { text: '拒绝退货', action: 'showAfterRefuse' },
      { text: '同意退货', action: 'agreeRefundGoods', highlight: true },
    ]
  }
  if (s === 1 && t === 2 && hasText(row.express_no)) return [{ text: '确认收货', action: 'receiveGoods', highlight: true }]
  return []
}

function hasText(v: unknown): boolean {
  return v !== undefined && v !== null && String(v).trim() !== ''
}

/** Shown when set: not missing, not empty and not the number 0 (a text "0.00" counts as set). */
export function couponSet(v: Num): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0
}

export type AfterSaleAmount =
  | { kind: 'presale'; deposit: string; finalPay: string }
  | { kind: 'assemble'; totalLabel: string; total: string }
  | { kind: 'plain'; points?: { used: string; off: string }; coupon?: string; totalLabel: string; total: string }

export function afterSaleAmount(row: AfterSaleListRow, many: boolean): AfterSaleAmount {
  const totalLabel = many ? '实付款：' : '合计：'
  const total = price(many ? row.goods_money : row.refund_money)
  if (is(row.order_type, 7)) {
    return { kind: 'presale', deposit: price(row.payable_money), finalPay: price(row.final_order?.payable_money) }
  }
  if (is(row.order_type, 5)) return { kind: 'assemble', totalLabel, total }
  const out: AfterSaleAmount = { kind: 'plain', totalLabel, total }
  if (is(row.is_integral_reduce, 1)) {
    out.points = { used: String(row.integral_reduce ?? 0), off: price(row.reduce_money ?? 0) }
  }
  if (couponSet(row.coupon_money)) out.coupon = String(row.coupon_money)
  return out
}

export function afterSaleGoods(row: AfterSaleListRow, many: boolean): Array<GoodsLine & { picture: string; shown_price: string }> {
  if (many) {
    return (row.order_list ?? []).map((g) => ({ ...g, picture: g.goods_img ?? '', shown_price: price(g.goods_money) }))
  }
  return [
    {
      goods_name: row.goods_name,
      sku_name: row.sku_name,
      num: row.num,
      picture: row.goods_thumb ?? '',
      shown_price: price(row.goods?.shop_price),
    },
  ]
}

/**
 * The amount a refund may not exceed, also the one preset in the agree popup and
 * sent on a receipt: what was paid for the goods, else what was asked for.
 */
export function refundableText(row: AfterSaleDecisionRow): string {
  if (num(row.goods_money) !== undefined) return String(row.goods_money).trim()
  if (num(row.refund_money) !== undefined) return String(row.refund_money).trim()
  return ''
}

export function refundableOf(row: AfterSaleDecisionRow): number | undefined {
  return num(refundableText(row))
}

const AMOUNT_NOTICE: Record<RefundAmountProblem, string> = {
  missing: '请输入退款金额',
  format: '请输入正确的退款金额',
  over: '退款金额不能大于可退金额',
}

/** The notice for a typed refund amount, or nothing when it may be sent. */
export function refundAmountError(value: unknown, refundable: number | undefined): string | undefined {
  const problem = refundAmountProblem(value, refundable)
  return problem && AMOUNT_NOTICE[problem]
}
