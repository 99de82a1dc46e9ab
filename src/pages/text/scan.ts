// What the scan tab does with a scanned text, apart from the page so tests can call it.
import type { Params } from '@/common/router'

export const DETAIL_URL = '/pages/order/order/order-detail/index'
export const EDITCODE_URL = '/pages/editcode/editcode'

export type ScanOutcome =
  | { kind: 'order'; params: Params }
  | { kind: 'empty'; notice: '请确认二维码'; params: Params }
  | { kind: 'foreign'; notice: '无效码'; params: Params }

type Scalar = string | number
const scalar = (v: unknown): v is Scalar => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

const EMPTY_DETAIL: Params = { backs: 1, back: 1 }

/**
 * A customer's code is the compact JSON text of an object whose first field is
 * `goods_id`. The text comes from outside, so the detail's parameter is built from
 * the fields it reads, never from the parsed object itself.
 */
export function classifyScan(text: string | null | undefined): ScanOutcome {
  if (!text) return { kind: 'empty', notice: '请确认二维码', params: EMPTY_DETAIL }
  if (text.slice(2, 10) !== 'goods_id') return { kind: 'foreign', notice: '无效码', params: EMPTY_DETAIL }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return { kind: 'foreign', notice: '无效码', params: EMPTY_DETAIL }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { kind: 'foreign', notice: '无效码', params: EMPTY_DETAIL }
  }
  const src = parsed as Record<string, unknown>
  const param: Record<string, Scalar> = {}
  for (const key of ['goods_id', 'order_sn', 'code_num'] as const) {
    if (scalar(src[key])) param[key] = src[key]
  }
  param.order_type = 3
  return { kind: 'order', params: { order_sn: JSON.stringify(param), back: 1 } }
}

/** Hand entry: the typed code goes as it is, blanks included. */
export function handEntryParams(value: string): Params | null {
  return value === '' ? null : { order_sn: JSON.stringify({ order_type: 3, code_num: value }) }
}

/** Torch switch picture for the torch state. */
export function torchPicture<T>(flash: boolean, on: T, off: T): T {
  return flash ? on : off
}
