// The filter drawer's choices and what confirming them applies to the list.
import dayjs from 'dayjs'
import { LIST_DAY_FORMAT } from '@/common/wire/order-list'
import type { TabEntry } from './tabs'

export type QuickDays = 7 | 30 | ''

/** What the drawer shows while it is open. */
export interface DrawerChoice {
  filterKeywords: string
  filterDays: QuickDays
  filterStartDate: string
  filterEndDate: string
  filterOrderType: string
  filterGenre: number
  filterAfterType: number
}

/** What the list is asked with. */
export interface AppliedFilter {
  orderSn: string
  startDate: string
  endDate: string
  /** Selected tab id. */
  type: string
  genre: number
  afterType: number
  days: QuickDays
}

export const NO_FILTER: Omit<AppliedFilter, 'type'> = { orderSn: '', startDate: '', endDate: '', genre: 0, afterType: 0, days: '' }

export function clearedChoice(): DrawerChoice {
  return {
    filterKeywords: '',
    filterDays: '',
    filterStartDate: '',
    filterEndDate: '',
    filterOrderType: '',
    filterGenre: 0,
    filterAfterType: 0,
  }
}

/** Opening the drawer shows what the list is filtered by now. */
export function choiceFrom(applied: AppliedFilter): DrawerChoice {
  return {
    filterKeywords: applied.orderSn,
    filterDays: applied.days,
    filterStartDate: applied.startDate,
    filterEndDate: applied.endDate,
    filterOrderType: applied.type,
    filterGenre: applied.genre,
    filterAfterType: applied.afterType,
  }
}

export const dayText = (d: dayjs.ConfigType): string => dayjs(d).format(LIST_DAY_FORMAT)

/** "7天" / "近30天": that many days before today up to today. */
export function quickRange(days: 7 | 30, today: dayjs.ConfigType = new Date()): { start: string; end: string } {
  return { start: dayText(dayjs(today).subtract(days, 'day')), end: dayText(today) }
}

/**
 * Confirming: the chosen state chip becomes the selected tab (no chip: the first
 * tab, "全部"); days chosen the wrong way round are put in order.
 */
export function applyChoice(choice: DrawerChoice, tabs: TabEntry[]): AppliedFilter {
  let startDate = choice.filterStartDate
  let endDate = choice.filterEndDate
  if (startDate && endDate && startDate > endDate) [startDate, endDate] = [endDate, startDate]
  const chip = tabs.find((t) => t.id === choice.filterOrderType)
  return {
    orderSn: choice.filterKeywords.trim(),
    startDate,
    endDate,
    type: chip ? chip.id : (tabs[0]?.id ?? ''),
    genre: choice.filterGenre,
    afterType: choice.filterAfterType,
    days: choice.filterDays,
  }
}

/** The day a date picker confirmed, whichever shape its result takes. */
export function pickedDay(result: unknown): string {
  if (result === null || result === undefined) return ''
  if (result instanceof Date) return dayText(result)
  if (typeof result === 'string') {
    const d = dayjs(result)
    return /^\d{4}-\d{1,2}-\d{1,2}/.test(result) && d.isValid() ? dayText(d) : ''
  }
  if (Array.isArray(result)) {
    const [y, m, d] = result.map(Number)
    return y && m && d ? dayText(new Date(y, m - 1, d)) : ''
  }
  if (typeof result === 'object') {
    const r = result as Record<string, unknown>
    return pickedDay(r.result) || pickedDay(r.value)
  }
  return ''
}
