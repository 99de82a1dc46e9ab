// What the order detail reads: its route parameters, its record and the rules of
// the verification, kept apart from the page so tests can call them.
import type { Query } from '@/common/types'
import type { OrderInfoRequest } from '@/common/wire/order-list'

export type Scalar = string | number

export interface DetailGoods {
  goods_id?: Scalar
  goods_thumb?: string
  goods_name?: string
  sku_name?: string
  calculate_price?: Scalar
  num?: Scalar
  shop_price?: Scalar
  [k: string]: unknown
}

export interface OrderDetailRecord {
  status?: Scalar
  send_type?: Scalar
  style_name?: string
  code_status?: Scalar
  unused_num?: Scalar
  cancel_time?: Scalar
  order_receive_time?: Scalar
  da_type?: Scalar
  dada_type?: Scalar
  dada_type_name?: string
  dada_jiedan_time?: string
  dada_xiadan_time?: string
  aid?: Scalar
  ps_km?: string
  create_time?: string
  service_time?: string
  user_info: { head_img?: string; user_nickname?: string; mobile?: string }
  addressInfo: {
    label_name?: string
    receiver_name?: string
    receiver_sex?: Scalar
    receiver_mobile?: string
    province?: string
    city?: string
    district?: string
    receiver_address?: string
  }
  goods: DetailGoods[]
  goodsInfo: { originalPrice?: Scalar; freightPrice?: Scalar }
  expressInfo: { name?: string; courierNum?: string }
  orderInfo: {
    order_sn?: string
    remarks?: string
    payable_money?: Scalar
    pay_type?: string
    pay_time?: string
    dabao_time?: string
  }
  group_info: { is_full?: Scalar }
  [k: string]: unknown
}

/** What the screen shows before the first answer: empty sub-records and one empty goods item. */
export function emptyInfo(): OrderDetailRecord {
  return {
    user_info: {},
    addressInfo: {},
    goods: [{}],
    goodsInfo: {},
    expressInfo: {},
    orderInfo: {},
    group_info: {},
  }
}

/** An answer's record with every sub-record present, so the view never reads through a missing one. */
export function normaliseInfo(data: unknown): OrderDetailRecord {
  const rec = isRecord(data) ? data : {}
  const sub = (k: string) => (isRecord(rec[k]) ? (rec[k] as Record<string, unknown>) : {})
  const goods = Array.isArray(rec.goods) ? (rec.goods.filter(isRecord) as DetailGoods[]) : []
  return {
    ...rec,
    code_status: rec.code_status ?? 0,
    user_info: sub('user_info'),
    addressInfo: sub('addressInfo'),
    goods: goods.length ? goods : [{}],
    goodsInfo: sub('goodsInfo'),
    expressInfo: sub('expressInfo'),
    orderInfo: sub('orderInfo'),
    group_info: sub('group_info'),
  } as OrderDetailRecord
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const isScalar = (v: unknown): v is Scalar => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
const present = (v: unknown): v is Scalar => isScalar(v) && String(v) !== ''

export interface DetailParams {
  /** The arrow switches to the home tab. */
  back: boolean
  /** Opened empty on purpose: nothing is loaded. */
  backs: boolean
  /** Set when the parameter cannot be used: the screen shows this notice and loads nothing. */
  error?: string
  order_sn: string
  goods_id: Scalar
  code_num: string
  order_type: Scalar
}

export const BAD_PARAM_NOTICE = '订单信息有误'

/** The fields of the detail's read (`getOrderInfo`): the opening's and every reload's. */
export function detailRequest(p: Pick<DetailParams, 'order_sn' | 'code_num' | 'order_type'>): OrderInfoRequest {
  return { order_sn: p.order_sn, code_num: p.code_num, order_type: p.order_type }
}

/** Reads the route's query: `back`, `backs` and the JSON text in `order_sn`. */
export function parseDetailParams(query: Query | undefined): DetailParams {
  const q = query ?? {}
  const result: DetailParams = {
    back: !!q.back,
    backs: !!q.backs,
    order_sn: '',
    goods_id: '',
    code_num: '',
    order_type: '',
  }
  if (result.backs) return result
  let parsed: unknown
  try {
    parsed = q.order_sn === undefined || q.order_sn === '' ? undefined : JSON.parse(q.order_sn)
  } catch {
    parsed = undefined
  }
  if (!isRecord(parsed)) return { ...result, error: BAD_PARAM_NOTICE }
  if (present(parsed.order_sn)) result.order_sn = String(parsed.order_sn)
  if (present(parsed.goods_id)) result.goods_id = parsed.goods_id
  if (present(parsed.code_num)) result.code_num = String(parsed.code_num)
  if (isScalar(parsed.order_type)) result.order_type = parsed.order_type
  return result
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const is = (v: unknown, n: number) => v !== undefined && v !== null && v !== '' && num(v) === n

/** The verify action and its stepper show for a paid in-store order whose code still has uses. */
export function canVerify(info: Pick<OrderDetailRecord, 'status' | 'send_type' | 'style_name' | 'code_status'>): boolean {
  return is(info.status, 2) && is(info.send_type, 1) && info.style_name !== '已退款' && !is(info.code_status, 1)
}

/** Highest verify quantity: the uses left, at least 1 so the stepper keeps a valid range. */
export function maxUses(unused: unknown): number {
  return Math.max(1, Math.floor(num(unused)))
}

/** The chosen quantity kept within 1 and the uses left. */
export function clampNums(nums: unknown, max: number): number {
  const n = Math.floor(num(nums))
  return Math.min(Math.max(1, n), Math.max(1, max))
}

/**
 * The goods item the verification names, after each load: the scanned one when the
 * order holds it (compared as text, so 202 and "202" are one item), else the first.
 * A scanned id the order does not hold would only make the verification fail.
 */
export function pickGoodsId(current: Scalar, goods: DetailGoods[]): Scalar {
  if (current !== '' && goods.some((g) => present(g?.goods_id) && String(g.goods_id) === String(current))) return current
  const first = goods[0]?.goods_id
  return present(first) ? first : ''
}

/**
 * How "核销订单" acts: with the customer's code it verifies here (with the quantity
 * stepper); without one (opened from a list, a push or a message) it opens the scan
 * tab, which finds the order from the code; none when the order cannot be verified.
 */
export function verifyMode(info: Parameters<typeof canVerify>[0], codeNum: string): 'verify' | 'scan' | 'none' {
  if (!canVerify(info)) return 'none'
  return codeNum !== '' ? 'verify' : 'scan'
}

export { num as toNumber, is as numIs }
