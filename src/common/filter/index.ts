import type { App } from 'vue'
import { IMG_BASE_URL } from '../config'
import { isValidDate, readDate, writeDate } from './date'

// View filters. Vue 3 has no filters, so they sit on every component as
// global properties: `{{ formatNumber(total) }}`.

function numeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** 10000 and up in ten-thousands, cut (not rounded) to one decimal: 12345 → "1.2w". */
export function formatNumber<T>(value: T, unit = 'w'): T | string {
  const n = numeric(value)
  if (n === null || n < 10000) return value
  return (Math.floor(n / 1000) / 10).toFixed(1) + unit
}

export const DEFAULT_DATE_PATTERN = 'YYYY-MM-DD hh:mm:ss'

/**
 * A pattern without a meridiem (A/a) would make "hh" an ambiguous 12-hour
 * clock, so there the hours are 24-hour: "hh" reads like "HH".
 * Text in [brackets] is left alone.
 */
export function datePattern(pattern: string): string {
  const parts = pattern.split(/(\[[^\]]*\])/)
  const outside = parts.filter((_, i) => i % 2 === 0).join('')
  if (/[Aa]/.test(outside)) return pattern
  return parts.map((p, i) => (i % 2 === 0 ? p.replace(/h/g, 'H') : p)).join('')
}

/** Seconds since the epoch (as the server sends them) or milliseconds, a date text or a Date. */
function toDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null
  let input: unknown = value
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  if (typeof n === 'number') input = n < 1e11 ? n * 1000 : n
  const d = readDate(input)
  return isValidDate(d) ? d : null
}

/** The value in the pattern; empty text when it is no date. */
export function formatDate(value: unknown, pattern: string = DEFAULT_DATE_PATTERN): string {
  const d = toDate(value)
  return d ? writeDate(d, datePattern(pattern)) : ''
}

/** Badge counts: 100 and up read "99+". */
export function formatTagNumber<T>(value: T): T | string {
  const n = numeric(value)
  return n !== null && n >= 100 ? '99+' : value
}

/** "13812345678" → "138****5678"; empty text for no number. */
export function filterMobile(mobile: unknown): string {
  if (mobile === null || mobile === undefined || mobile === '') return ''
  const text = String(mobile)
  return text.slice(0, 3) + '****' + text.slice(-4)
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** A goods row's activity price, else its member price, else its shop price. */
export function filterGoodsPrice(goods: Record<string, unknown> | null | undefined): string {
  if (!goods) return ''
  for (const key of ['activity_price', 'member_price', 'shop_price']) {
    if (present(goods[key])) return String(goods[key])
  }
  return ''
}

const ABSOLUTE = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i

/** A stored picture path as a full address; full addresses stay as they are. */
export function assembleImgSrc(path: unknown, base: string = IMG_BASE_URL): string {
  if (!present(path)) return ''
  const text = String(path)
  if (ABSOLUTE.test(text)) return text
  return base.replace(/\/+$/, '') + '/' + text.replace(/^\/+/, '')
}

export const filters = {
  formatNumber,
  formatDate,
  formatTagNumber,
  filterMobile,
  filterGoodsPrice,
  assembleImgSrc,
}

export type Filters = typeof filters

export function installFilters(app: App): void {
  Object.assign(app.config.globalProperties, filters)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    formatNumber: Filters['formatNumber']
    formatDate: Filters['formatDate']
    formatTagNumber: Filters['formatTagNumber']
    filterMobile: Filters['filterMobile']
    filterGoodsPrice: Filters['filterGoodsPrice']
    assembleImgSrc: Filters['assembleImgSrc']
  }
}

export default filters
