// The date filter's own reading and writing of dates, in the pattern language of
// the date library the other screens use (dayjs, English names), small enough to
// come with the start-up.

// "2024-01-02", "2024/1/2 10:30", "20240102T103000.5": local time, as the library reads them.
const LOCAL_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

/** A date from a Date, a time value or a date text; an invalid Date when there is none. */
export function readDate(input: unknown): Date {
  if (input === null) return new Date(NaN)
  if (input instanceof Date) return new Date(input.getTime())
  if (typeof input === 'string' && !/Z$/i.test(input)) {
    const m = LOCAL_TEXT.exec(input)
    if (m) {
      const ms = Number((m[7] || '0').substring(0, 3))
      return new Date(Number(m[1]), Number(m[2]) - 1 || 0, Number(m[3] || 1), Number(m[4] || 0), Number(m[5] || 0), Number(m[6] || 0), ms)
    }
  }
  return new Date(input as number)
}

export const isValidDate = (d: Date) => !Number.isNaN(d.getTime())

const TOKENS = /\[([^\]]+)]|YYYY|YY|M{1,4}|D{1,2}|d{1,4}|H{1,2}|h{1,2}|a|A|m{1,2}|s{1,2}|Z{1,2}|SSS/g
const MONTHS = 'January_February_March_April_May_June_July_August_September_October_November_December'.split('_')
const WEEKDAYS = 'Sunday_Monday_Tuesday_Wednesday_Thursday_Friday_Saturday'.split('_')

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

// in whole quarter hours, as the library counts offsets
function zone(d: Date, separator: string): string {
  const behind = Math.round(d.getTimezoneOffset() / 15) * 15
  const whole = Math.abs(behind)
  return (behind <= 0 ? '+' : '-') + pad(Math.floor(whole / 60)) + separator + pad(whole % 60)
}

/** A valid date written in the pattern: [text] stays as it is. */
export function writeDate(d: Date, pattern: string): string {
  const year = d.getFullYear()
  const month = d.getMonth()
  const hours = d.getHours()
  const h12 = hours % 12 || 12
  const values: Record<string, string> = {
    YY: String(year).slice(-2),
    YYYY: pad(year, 4),
    M: String(month + 1),
    MM: pad(month + 1),
    MMM: MONTHS[month].slice(0, 3),
    MMMM: MONTHS[month],
    D: String(d.getDate()),
    DD: pad(d.getDate()),
    d: String(d.getDay()),
    dd: WEEKDAYS[d.getDay()].slice(0, 2),
    ddd: WEEKDAYS[d.getDay()].slice(0, 3),
    dddd: WEEKDAYS[d.getDay()],
    H: String(hours),
    HH: pad(hours),
    h: String(h12),
    hh: pad(h12),
    a: hours < 12 ? 'am' : 'pm',
    A: hours < 12 ? 'AM' : 'PM',
    m: String(d.getMinutes()),
    mm: pad(d.getMinutes()),
    s: String(d.getSeconds()),
    ss: pad(d.getSeconds()),
    SSS: pad(d.getMilliseconds(), 3),
    Z: zone(d, ':'),
  }
  // ZZ: the offset without its colon
  return pattern.replace(TOKENS, (match, text?: string) => text || values[match] || zone(d, ''))
}
