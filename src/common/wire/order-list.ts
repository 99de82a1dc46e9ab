// The order and after-sale list endpoints' own request fields. The app sends them
// and the double filters by them, so both import this one module.

/** Request field names beside the paging ones (page, page_size). */
export const ORDER_LIST_FIELDS = {
  /** The chosen tab's list state (a number of that list's tab table; 0 = all). */
  state: 'state',
  /** Which way of delivery the list shows (see SEND_TYPE). */
  sendType: 'send_type',
  /** Text of the header search: part of an order number. */
  keywords: 'keywords',
  /** Order number typed in the filter drawer: part of an order number. */
  orderSn: 'order_sn',
  /** First and last day, both inclusive, as "YYYY-MM-DD"; empty for no bound. */
  startTime: 'start_time',
  endTime: 'end_time',
  /** Activity kind of order lists: 0 all, 1 flash sale. */
  genre: 'genre',
  /** After-sale kind: 0 all, 1 refund only, 2 return and refund. */
  afterSale: 'after_sale',
} as const

export type OrderListField = (typeof ORDER_LIST_FIELDS)[keyof typeof ORDER_LIST_FIELDS]

/** Ways of delivery, as orders carry them in `send_type`. */
export const SEND_TYPE = { express: 0, inStore: 1, sameCity: 2 } as const
export type SendType = (typeof SEND_TYPE)[keyof typeof SEND_TYPE]

/** Day text of the date fields. */
export const LIST_DAY_FORMAT = 'YYYY-MM-DD'

/**
 * What each list state stands for. The numbers are those of the lists' tab tables;
 * the same number means different things in different lists, so it is read together
 * with the way of delivery (order lists) or on its own (group-buy, after-sale).
 */
export const ORDER_STATES = {
  [SEND_TYPE.sameCity]: {
    all: 0,
    awaitingAccept: 1,
    awaitingDelivery: 2,
    awaitingReceipt: 3,
    awaitingEvaluation: 4,
    finished: 5,
    cancelled: 6,
  },
  [SEND_TYPE.express]: { all: 0, awaitingShipment: 1, shipped: 2, awaitingEvaluation: 4, evaluated: 5 },
  [SEND_TYPE.inStore]: { all: 0, evaluated: 1, verified: 2 },
} as const

export const ASSEMBLE_STATES = { all: 0, ongoing: 4, complete: 5 } as const

export const AFTER_SALE_STATES = { all: 0, open: 6, awaitingReturn: 7, refunded: 8, refused: 9 } as const

export interface OrderListRequest {
  page?: number | string
  page_size?: number | string
  state?: number | string
  send_type?: number | string
  keywords?: string
  order_sn?: string
  start_time?: string
  end_time?: string
  genre?: number | string
  after_sale?: number | string
}

// ---------------------------------------------------------------- rows

/** A number as the lists send it: a number or a numeric text, at times blank or none. */
export type Num = number | string | null | undefined

export interface GoodsLine {
  goods_img?: string
  goods_thumb?: string
  goods_name?: string
  sku_name?: string
  calculate_price?: Num
  goods_money?: Num
  num?: Num
  order_refund_status?: Num
  modify_price?: Num
  [k: string]: unknown
}

export interface OrderListRow {
  order_sn: string
  style_name?: string
  status?: Num
  order_type?: Num
  group_info?: { is_full?: Num } | null
  final_status?: Num
  order_list?: GoodsLine[]
  goods?: GoodsLine[]
  payable_money?: Num
  is_integral_reduce?: Num
  dada_type?: Num
  aid?: Num
  [k: string]: unknown
}

export interface AfterSaleListRow {
  id: number | string
  order_sn: string
  status?: Num
  refund_type?: Num
  express_no?: string | null
  order_type?: Num
  group_info?: { is_full?: Num } | null
  final_status?: Num
  order_refund_status?: Num
  /** The order's own state, when the record carries it. */
  order_status?: Num
  goods_thumb?: string
  goods_name?: string
  sku_name?: string
  num?: Num
  goods?: { shop_price?: Num } | null
  order_list?: GoodsLine[]
  payable_money?: Num
  final_order?: { payable_money?: Num } | null
  refund_money?: Num
  goods_money?: Num
  is_integral_reduce?: Num
  integral_reduce?: Num
  reduce_money?: Num
  coupon_money?: Num
  [k: string]: unknown
}

/** `postordernum`: the badge counts of the order tab's tiles. */
export interface OrderCounts {
  dai_jiedan?: number | string
  dai_count?: number | string
  dai_pjia?: number | string
  dai_shouho?: number | string
  ka_count?: number | string
  ka_fahuo?: number | string
  ka_pjia?: number | string
  ka_shouho?: number | string
}

/** Field of the after-sale record's id in the decision and delete calls. */
export const REFUND_ID_FIELD = 'rfid'

export type RefundAmountProblem = 'missing' | 'format' | 'over'

/**
 * A refund amount is a positive number with at most two decimals, not above what
 * can be refunded. The app checks it before sending and the double again on arrival.
 */
export function refundAmountProblem(value: unknown, refundable: number | undefined): RefundAmountProblem | undefined {
  const text = value === undefined || value === null ? '' : String(value).trim()
  if (text === '' || Number(text) === 0) return 'missing'
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return 'format'
  // cents, so 0.1 + 0.2 style drift never refuses an exact amount
  if (refundable !== undefined && Math.round(Number(text) * 100) > Math.round(refundable * 100)) return 'over'
  return undefined
}

/** `postordernum`: the badge counts of the order tabs. */
export interface OrderCountsRequest {
  merchant_id: unknown
}

/** `getOrderInfo`: an order by number, or by a customer's redemption code. */
export interface OrderInfoRequest {
  order_sn?: unknown
  code_num?: unknown
  order_type?: unknown
}

/** `post64c8d6b314150`: redeems `num` uses of the customer's `code`. */
export interface VerifyRequest {
  order_sn: string
  goods_id: unknown
  num: number
  code: string
}

/** `cancelOrder`; `cancel_reason` is the chosen reason's text. */
export interface CancelOrderRequest {
  order_sn: string
  cancel_reason?: string
}

/** `post64c72d06cd35a`: packing done for a same-city order, by its `aid`. */
export interface PackedRequest {
  oid: unknown
}

/** `shop_delete_order`. */
export interface OrderSnRequest {
  order_sn: string
}

/** `cancelReason`: the reasons a store may cancel with (`type` 2). */
export interface CancelReasonsRequest {
  type: number
  partner_id: unknown
}

/** One reason of `cancelReason`. */
export interface OrderCancelReason {
  id: number | string
  reason: string
}

/** `getGoodsAfterSaleDetaile`. */
export interface AfterSaleDetailRequest {
  refund_id: unknown
}

/** `shop_refund_del`: an after-sale record by `rfid`. */
export interface RefundIdRequest {
  rfid: unknown
}

/** `receiveRefundGoodsRefundMoney`: the returned goods are in, the amount goes back. */
export interface RefundRequest extends RefundIdRequest {
  refund_money: string
}

/** `agreeRefundMoney`: a refund with its amount; agreeing to a return sends none. */
export interface AgreeRefundRequest extends RefundIdRequest {
  refund_money?: string
}

/** `refuseRefundMoney`. */
export interface RefuseRefundRequest extends RefundIdRequest {
  reject_reason: string
}
