// The all-time totals as the analysis screen shows them: each value as it comes,
// empty until an answer brings one.

export interface Totals {
  order_count: number | string
  order_sum: number | string
  paymoney_sum: number | string
}

export function totalsOf(order: unknown): Totals {
  const o = (order && typeof order === 'object' ? order : {}) as Partial<Record<keyof Totals, unknown>>
  const shown = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')
  return { order_count: shown(o.order_count), order_sum: shown(o.order_sum), paymoney_sum: shown(o.paymoney_sum) }
}
