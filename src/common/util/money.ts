// Money is counted in whole cents, so sums never drift ("1000.00" + 600 is 1600,
// 99.9 × 3 is 299.7) and texts from the server count like numbers.

const PLAIN = /^\d+(\.\d+)?$/

/** A plain non-negative decimal as typed: digits, at most one point, no sign, unit or exponent. */
export function isPlainAmount(text: unknown, maxDecimals = Infinity): boolean {
  if (typeof text !== 'string' && typeof text !== 'number') return false
  const s = String(text).trim()
  if (!PLAIN.test(s)) return false
  const dot = s.indexOf('.')
  return dot < 0 || s.length - dot - 1 <= maxDecimals
}

/** Integer cents of a number or a decimal text (rounded half up at the third decimal); null when it is neither. */
export function toCents(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    const s = String(Math.abs(value))
    const cents = PLAIN.test(s) ? textCents(s) : Math.round(Math.abs(value) * 100)
    return value < 0 ? -cents : cents
  }
  if (typeof value !== 'string') return null
  let s = value.trim()
  const negative = s.startsWith('-')
  if (negative) s = s.slice(1)
  if (!PLAIN.test(s)) return null
  const cents = textCents(s)
  return negative ? -cents : cents
}

function textCents(s: string): number {
  const [whole, fraction = ''] = s.split('.')
  const digits = (fraction + '000').slice(0, 3)
  const cents = Number(whole) * 100 + Number(digits.slice(0, 2))
  return Number(digits[2]) >= 5 ? cents + 1 : cents
}

/** Cents as a short text without trailing zeros: 60000 → "600", 29970 → "299.7", 5 → "0.05". */
export function centsText(cents: number): string {
  return centsFixed(cents).replace(/\.?0+$/, '')
}

/** Cents with two decimals: 0 → "0.00", 160000 → "1600.00". */
export function centsFixed(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The sum of amounts in cents; a value that is not money counts as 0. */
export function sumCents(...values: unknown[]): number {
  return values.reduce<number>((sum, v) => sum + (toCents(v) ?? 0), 0)
}
