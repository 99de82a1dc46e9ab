// What the after-sale detail reads of its answer and shows of its record.
import type { AfterSaleGoodsLine, AfterSaleOrderInfo } from '@/common/wire/after-sale'
import { afterSaleButtons } from '@/pages/order/order/order-list/after-sale-rows'
import { num, type AfterSaleDecisionRow, type AfterSaleListRow, type Num, type RowButton } from '@/pages/order/order/order-list/rows'

export interface AfterSaleDetailRecord {
  id: AfterSaleListRow['id']
  order_sn: string
  status?: Num
  refund_type?: Num
  express_no?: string | null
  refund_money?: Num
  goods_money?: Num
  refund_reason?: string
  refund_remark?: string
  refund_images?: unknown
  reject_reason?: string
  express_name?: string
  create_time?: string
  update_time?: string
  order_info?: Partial<AfterSaleOrderInfo> | null
  goods_info?: Partial<AfterSaleGoodsLine>[] | null
  /** The record's `order_info`, as the screen keeps it. */
  addressInfo: Partial<AfterSaleOrderInfo>
  /** The record's `goods_info`, as the screen keeps it. */
  goods: Partial<AfterSaleGoodsLine>[]
  [k: string]: unknown
}

/** Before the first answer: empty sub-records and one empty goods item. */
export function emptyAfterSale(): AfterSaleDetailRecord {
  return { id: '', order_sn: '', addressInfo: {}, goods: [{}] }
}

export const NO_RECORD_NOTICE = '售后信息不存在'

export type LoadOutcome = { record: AfterSaleDetailRecord } | { notice: string }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The record of a successful answer: the first element of `data`, with its order
 * data as `addressInfo` and its goods as `goods`. An answer without a readable one
 * says the record is missing, whatever its `msg` ("获取成功" over nothing misleads).
 */
export function takeRecord(data: unknown): LoadOutcome {
  const first = Array.isArray(data) ? data[0] : undefined
  if (!isRecord(first)) return { notice: NO_RECORD_NOTICE }
  const rec = first as unknown as AfterSaleDetailRecord
  const goods = Array.isArray(rec.goods_info) ? rec.goods_info.filter(isRecord) : []
  return {
    record: {
      ...rec,
      addressInfo: isRecord(rec.order_info) ? { ...rec.order_info } : {},
      goods: goods.length ? goods : [{}],
    },
  }
}

export function refundTypeText(type: unknown): string {
  const n = num(type as never)
  return n === 1 ? '仅退款' : n === 2 ? '退货退款' : ''
}

/** Region and street of the order's address in one line. */
export function addressText(a: Partial<AfterSaleOrderInfo>): string {
  return [a.province, a.city, a.district, a.receiver_address].filter((p) => typeof p === 'string' && p).join('')
}

/** Picture addresses of the request; anything that is not a non-empty text is left out. */
export function picturesOf(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/** The decisions of the record's state, as the after-sale row offers them (deleting stays on the list). */
export function decisionButtons(rec: AfterSaleDecisionRow): RowButton[] {
  if (rec.id === '' || rec.id === undefined || rec.id === null) return []
  return afterSaleButtons(rec).filter((b) => b.action !== 'delRefund')
}
