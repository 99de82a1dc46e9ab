import { isPlainAmount } from './money'

// What a merchant types into a money or a count field, judged once for every
// screen that sends one. Each parser answers the trimmed text it accepted (the
// text to send) or null; "0x10", "1e3", "1.234" and " 1.5 " as a count never pass.

const typed = (value: unknown): string | null =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : null

/** A plain non-negative decimal with at most `places` decimals (two for money). */
export function parseMoneyInput(value: unknown, places = 2): string | null {
  const s = typed(value)
  return s !== null && isPlainAmount(s, places) ? s : null
}

/** A whole non-negative number written in digits only. */
export function parseWholeNumberInput(value: unknown): string | null {
  const s = typed(value)
  return s !== null && /^\d+$/.test(s) ? s : null
}
