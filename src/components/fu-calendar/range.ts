import dayjs from 'dayjs'

// The range calendar's days: texts "YYYY-MM-DD" outside, dates inside.

export const DAY_FORMAT = 'YYYY-MM-DD'

export interface CalendarChange {
  /** The calendar's first report of its state, not a choice. */
  isInit: boolean
  start: string
  end: string
}

export function dayOf(date: Date | null | undefined): string {
  return date ? dayjs(date).format(DAY_FORMAT) : ''
}

/** A day text as a date; null for an empty or malformed text. */
export function parseDay(text: unknown): Date | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null
  const d = dayjs(text, DAY_FORMAT)
  return d.isValid() && d.format(DAY_FORMAT) === text ? d.toDate() : null
}

/** First and last day offered: a year back, and three months ahead when future days may be chosen. */
export function bounds(future: boolean, today = new Date()): { minDate: Date; maxDate: Date } {
  const t = dayjs(today).startOf('day')
  return { minDate: t.subtract(12, 'month').startOf('month').toDate(), maxDate: (future ? t.add(3, 'month').endOf('month') : t).toDate() }
}

/** The days chosen first: both ends when both are given and in order, else none. */
export function initialRange(start: unknown, end: unknown): Date[] | null {
  const a = parseDay(start)
  const b = parseDay(end)
  return a && b && a <= b ? [a, b] : null
}

/** What a select reports: a change once both ends are chosen, nothing for the first end alone. */
export function changeOf(dates: Array<Date | null | undefined>): CalendarChange | null {
  const [a, b] = dates
  return a && b ? { isInit: false, start: dayOf(a), end: dayOf(b) } : null
}

/** Where the calendar opens: the chosen start's week, else the first week of this month. */
export function openingDay(startTime: unknown, today = new Date()): Date {
  return parseDay(startTime) ?? dayjs(today).startOf('month').toDate()
}
