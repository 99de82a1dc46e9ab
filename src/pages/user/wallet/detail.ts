import { DETAIL_PERIOD, WALLET_DETAIL_FIELDS as F, type DetailPeriod } from '@/common/wire/wallet'

// The detail lists' filter: a chip (period 1, 2, 3) or a chosen range (period 0).

export const PERIOD_CHIPS = [
  { type: DETAIL_PERIOD.week, label: '近一周' },
  { type: DETAIL_PERIOD.month, label: '一个月' },
  { type: DETAIL_PERIOD.quarter, label: '三个月' },
] as const

export interface DetailFilter {
  type: DetailPeriod
  start_data: string
  end_data: string
}

export const firstFilter = (): DetailFilter => ({ type: DETAIL_PERIOD.week, start_data: '', end_data: '' })

/** A chip clears the range. */
export function chooseChip(type: DetailPeriod): DetailFilter {
  return { type, start_data: '', end_data: '' }
}

/** A range lights no chip. */
export function chooseRange(start: string, end: string): DetailFilter {
  return { type: DETAIL_PERIOD.range, start_data: start, end_data: end }
}

export function detailFields(merchantId: unknown, f: DetailFilter): Record<string, unknown> {
  return { [F.merchantId]: merchantId, [F.type]: f.type, [F.start]: f.start_data, [F.end]: f.end_data }
}

/** The date label: "选择日期" with no range, the range with both ends, nothing with one. */
export function rangeLabel(start: string, end: string): { kind: 'pick' } | { kind: 'range'; text: string } | { kind: 'none' } {
  if (start && end) return { kind: 'range', text: `${start} - ${end}` }
  if (!start && !end) return { kind: 'pick' }
  return { kind: 'none' }
}
