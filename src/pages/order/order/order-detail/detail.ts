// Decisions of the order detail, kept apart from the page so tests can call them.
import type { Query } from '@/common/types'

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
export function detailRequest(p: Pick<DetailParams, 'order_sn' | 'code_num' | 'order_type'>): Record<string, unknown> {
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

/** `priceFilter`: two decimals; anything that is not a number shows 0.00. */
export function priceFilter(v: unknown): string {
  return num(v).toFixed(2)
}

/** "商品总额": the total without the freight. */
export function goodsTotal(goodsInfo: OrderDetailRecord['goodsInfo']): string {
  return priceFilter(num(goodsInfo.originalPrice) - num(goodsInfo.freightPrice))
}

const STATUS_TEXTS: Record<string, string> = {
  '-3': '订单已关闭',
  '-1': '订单已关闭',
  '0': '订单待付款',
  '1': '订单待发货',
  '2': '订单已发货',
  '3': '订单已完成',
  '4': '订单已评价',
}

export function transformStatus(status: unknown): string {
  return status === undefined || status === null || status === '' ? '' : (STATUS_TEXTS[String(num(status))] ?? '')
}

export function assembleStatus(isFull: unknown): string {
  if (is(isFull, 0)) return '订单进行中'
  if (is(isFull, 1)) return '订单已成团'
  return ''
}

export interface DownTime {
  hours: string | number
  minutes: string | number
  seconds: string | number
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Figures of a remaining time in ms; whole days are dropped. */
export function splitRemaining(ms: number): DownTime {
  const left = Math.max(0, ms)
  return {
    hours: two(Math.floor(left / 3_600_000) % 24),
    minutes: two(Math.floor(left / 60_000) % 60),
    seconds: two(Math.floor(left / 1000) % 60),
  }
}

/** Figures as they stand: "0:0:0" before any count-down ran, "00:00:00" once one ran out. */
export function downTimeText(d: DownTime): string {
  return `${d.hours}:${d.minutes}:${d.seconds}`
}

/**
 * The one running count-down. `start` stops the previous one; a deadline already
 * past runs nothing and leaves the figures as they are (0:0:0 when none ever ran),
 * unless it cuts a running one short, which ends at zeros as if it had run out;
 * reaching zero stops, shows zeros and calls `onEnd`.
 */
export function createCountdown(onChange: (d: DownTime) => void, onEnd: () => void, now: () => number = Date.now) {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  return {
    start(deadlineSec: unknown) {
      const wasRunning = timer !== undefined
      stop()
      const deadline = num(deadlineSec) * 1000
      const remaining = () => deadline - now()
      if (remaining() <= 0) {
        if (wasRunning) onChange(splitRemaining(0))
        return
      }
      onChange(splitRemaining(remaining()))
      timer = setInterval(() => {
        const left = remaining()
        if (left <= 0) {
          stop()
          onChange(splitRemaining(0))
          onEnd()
          return
        }
        onChange(splitRemaining(left))
      }, 1000)
    },
    stop,
    get running() {
      return timer !== undefined
    },
  }
}

/**
 * The verify guard `time`: 6 is armed. An armed tap asks; a cancelled question re-arms
 * at once, a confirmed one leaves the guard down until a later tap re-arms it over
 * about half a second. Nothing is asked while a verification is out.
 */
export function createVerifyGuard(ask: () => Promise<boolean>, submit: () => Promise<unknown>) {
  let time = 6
  let pending = false
  let rearm: ReturnType<typeof setInterval> | undefined
  const stopRearm = () => {
    if (rearm !== undefined) clearInterval(rearm)
    rearm = undefined
  }
  return {
    get time() {
      return time
    },
    async tap(): Promise<void> {
      if (pending) return
      if (time === 6) {
        time = 5
        if (!(await ask())) {
          time = 6
          return
        }
        pending = true
        try {
          await submit()
        } finally {
          pending = false
        }
        return
      }
      if (rearm !== undefined) return
      rearm = setInterval(() => {
        time -= 1
        if (time < 1) {
          time = 6
          stopRearm()
        }
      }, 100)
    },
    dispose: stopRearm,
  }
}

/** `GoodsCard` for the evaluations page. */
export function goodsCard(item: DetailGoods) {
  return { thumb: item.goods_thumb, name: item.goods_name, shop_price: item.shop_price, id: item.goods_id }
}

/** One address line: province, city, district and street joined without separators. */
export function addressLine(a: OrderDetailRecord['addressInfo']): string {
  return [a.province, a.city, a.district, a.receiver_address].map((p) => p ?? '').join('')
}

export function sexText(sex: unknown): string {
  if (is(sex, 1)) return '(先生)'
  if (is(sex, 2)) return '(女士)'
  return ''
}

export { num as toNumber, is as numIs }
