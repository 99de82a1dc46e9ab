// The dashboard's decisions: range tabs, what an answer puts on screen and in storage,
// and which answers are still wanted.

import type { OrderStatistics, ShopIndexInfo } from '@/common/wire/home'

export type RangeType = 'day' | 'yesterday' | 'fifteenday' | 'yday' | 'total'

export interface RangeTab {
  name: string
  type: RangeType
}

// The server's names, not ours: "7天" is "yesterday" and "30天" is "yday".
export const tabList: readonly RangeTab[] = [
  { name: '今日', type: 'day' },
  { name: '7天', type: 'yesterday' },
  { name: '15天', type: 'fifteenday' },
  { name: '30天', type: 'yday' },
  { name: '总计', type: 'total' },
]

export type { OrderStatistics, ShopIndexInfo }

export interface DashboardHeader {
  shopLogo: string
  shopName: string
  level_name: string
  certification_status: string
  store_code: string
  store_star: string
  main_industry: string
  store_status: string
  expiration_time: string
}

export const HEADER_FIELDS = [
  'shopLogo',
  'shopName',
  'level_name',
  'certification_status',
  'store_code',
  'store_star',
  'main_industry',
  'store_status',
  'expiration_time',
] as const satisfies readonly (keyof DashboardHeader)[]

export function emptyHeader(): DashboardHeader {
  return Object.fromEntries(HEADER_FIELDS.map((k) => [k, ''])) as unknown as DashboardHeader
}

/** Figures before the first answer: labels with empty values, the count at 0. */
export function emptyStatistics(): OrderStatistics {
  return { order_count: 0, order_sum: '', paymoney_sum: '' }
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export interface DashboardView {
  header: DashboardHeader
  orderStatistics: OrderStatistics
  /** The goods count behind the "商品管理" badge. */
  order: number | string
}

export function viewOf(data: ShopIndexInfo | null | undefined): DashboardView {
  const d = data ?? {}
  const header = emptyHeader()
  for (const k of HEADER_FIELDS) header[k] = text(d[k])
  const o = d.order ?? {}
  return {
    header,
    orderStatistics: {
      order_count: o.order_count ?? 0,
      order_sum: o.order_sum ?? '',
      paymoney_sum: o.paymoney_sum ?? '',
    },
    order: d.goods_count ?? '',
  }
}

/** The badge text on "商品管理": the count as it came (120 reads "120"), or '' for none (0, absent or not a count). */
export function goodsBadge(count: unknown): string {
  const n = Number(count)
  if (count === '' || count === null || count === undefined || typeof count === 'object' || !Number.isFinite(n) || n <= 0) return ''
  return String(count).trim()
}

/**
 * Storage writes an answer asks for, as [key, value] with the value in the form the
 * storage module keeps (it writes JSON text itself). `store_type` is kept as the JSON
 * text of what came, so 2 reads back as 2 and "2" with its quotes; when the answer has
 * no `store_type` the goods form keeps the one it had.
 */
export function storageWrites(data: ShopIndexInfo | null | undefined): Array<[string, unknown]> {
  const d = data ?? {}
  const out: Array<[string, unknown]> = []
  if ('apply_type' in d && d.apply_type !== undefined) out.push(['apply_type', d.apply_type])
  if ('store_type' in d && d.store_type !== undefined && d.store_type !== null) {
    out.push(['store_type', JSON.stringify(d.store_type)])
  }
  return out
}

/**
 * Keeps only the answer that matches what the merchant looks at now: an answer for a
 * range no longer selected, or one overtaken by a later request, is dropped.
 */
export function createLatestGate<K>() {
  let issued = 0
  let applied = 0
  return {
    begin(): number {
      return ++issued
    },
    accept(ticket: number, answeredFor: K, current: K): boolean {
      if (answeredFor !== current || ticket < applied) return false
      applied = ticket
      return true
    },
  }
}
